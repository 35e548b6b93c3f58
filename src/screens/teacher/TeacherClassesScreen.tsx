import { Placeholder } from '../Placeholder';

export function TeacherClassesScreen() {
  return <Placeholder title="TeacherClassesScreen" />;
}
