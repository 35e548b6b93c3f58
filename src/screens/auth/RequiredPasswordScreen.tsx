import { Placeholder } from '../Placeholder';

export function RequiredPasswordScreen() {
  return <Placeholder title="RequiredPasswordScreen" />;
}
