import { Placeholder } from '../Placeholder';

export function StudentDashboard() {
  return <Placeholder title="StudentDashboard" />;
}
