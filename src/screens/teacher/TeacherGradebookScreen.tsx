import { Placeholder } from '../Placeholder';

export function TeacherGradebookScreen() {
  return <Placeholder title="TeacherGradebookScreen" />;
}
