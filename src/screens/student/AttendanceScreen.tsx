import { Placeholder } from '../Placeholder';

export function AttendanceScreen() {
  return <Placeholder title="AttendanceScreen" />;
}
