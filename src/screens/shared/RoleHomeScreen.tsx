import { Placeholder } from '../Placeholder';

export function RoleHomeScreen() {
  return <Placeholder title="RoleHomeScreen" />;
}
