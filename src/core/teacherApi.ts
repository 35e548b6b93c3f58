import { apiClient } from './api';
import { createTeacherApi } from './teacherEndpoints';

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
} from './teacherEndpoints';

export const teacherApi = createTeacherApi(apiClient);
