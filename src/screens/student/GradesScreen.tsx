import { Placeholder } from '../Placeholder';

export function GradesScreen() {
  return <Placeholder title="GradesScreen" />;
}
