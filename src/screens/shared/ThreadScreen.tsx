import { Placeholder } from '../Placeholder';

export function ThreadScreen() {
  return <Placeholder title="ThreadScreen" />;
}
