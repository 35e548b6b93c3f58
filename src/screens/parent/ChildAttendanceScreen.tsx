import { Placeholder } from '../Placeholder';

export function ChildAttendanceScreen() {
  return <Placeholder title="ChildAttendanceScreen" />;
}
