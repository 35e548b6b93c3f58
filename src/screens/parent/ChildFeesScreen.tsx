import { Placeholder } from '../Placeholder';

export function ChildFeesScreen() {
  return <Placeholder title="ChildFeesScreen" />;
}
