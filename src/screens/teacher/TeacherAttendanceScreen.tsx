import { Placeholder } from '../Placeholder';

export function TeacherAttendanceScreen() {
  return <Placeholder title="TeacherAttendanceScreen" />;
}
