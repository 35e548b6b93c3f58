import { apiClient } from './http/api';
import { createStudentApi } from './student/endpoints';

export {
  type AttendanceEntry,
  type AttendanceRecord,
  type AttendanceSummary,
  type FeesRecord,
  type FeeTotals,
  type GradeEntry,
  type GradesQuery,
  type GradesRecord,
  type Id,
  type Invoice,
  type StudentApi,
  type StudentDashboardRecord,
  type TimetableRecord,
  type TimetableSlot,
  type Weekday,
  WEEKDAYS,
} from './student/endpoints';

export const studentApi = createStudentApi(apiClient);
