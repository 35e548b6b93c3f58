import { Placeholder } from '../Placeholder';

export function ChildGradesScreen() {
  return <Placeholder title="ChildGradesScreen" />;
}
