import { Placeholder } from '../Placeholder';

export function TeacherClassDetailScreen() {
  return <Placeholder title="TeacherClassDetailScreen" />;
}
