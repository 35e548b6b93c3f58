import { apiClient } from './http/api';
import { createTeacherApi } from './teacher/endpoints';

export type { Id } from './http/types';
export {
  type AttendanceMark,
  type AttendanceQuery,
  type AttendanceSave,
  type GradebookQuery,
  type GradeEntry,
  type GradesSave,
  type TeacherApi,
} from './teacher/endpoints';
export type * from './teacher/models';

export const teacherApi = createTeacherApi(apiClient);
