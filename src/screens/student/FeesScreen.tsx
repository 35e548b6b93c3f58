import { Placeholder } from '../Placeholder';

export function FeesScreen() {
  return <Placeholder title="FeesScreen" />;
}
