import { apiClient } from './http/api';
import { createTeacherApi } from './teacher/endpoints';

export type {
  AttendanceDay,
  AttendanceMark,
  AttendanceQuery,
  AttendanceRegister,
  AttendanceSave,
  AttendanceStatus,
  ClassDetailRecord,
  ClassStudent,
  GradebookQuery,
  GradebookSheet,
  GradeEntry,
  GradeRow,
  GradesSave,
  GradesSaveResult,
  Id,
  LessonSlot,
  NamedRef,
  RegisterRow,
  SubjectRef,
  TeacherApi,
  TeacherClass,
  TeacherDashboardRecord,
} from './teacher/endpoints';

export const teacherApi = createTeacherApi(apiClient);
