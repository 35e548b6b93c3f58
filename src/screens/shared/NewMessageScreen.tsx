import { Placeholder } from '../Placeholder';

export function NewMessageScreen() {
  return <Placeholder title="NewMessageScreen" />;
}
