import { Placeholder } from '../Placeholder';

export function TeacherDashboard() {
  return <Placeholder title="TeacherDashboard" />;
}
