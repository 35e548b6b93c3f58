import { Placeholder } from '../Placeholder';

export function ChildDetailScreen() {
  return <Placeholder title="ChildDetailScreen" />;
}
