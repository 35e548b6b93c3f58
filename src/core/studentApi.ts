import { apiClient } from './api';
import { createStudentApi } from './studentEndpoints';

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
} from './studentEndpoints';

export const studentApi = createStudentApi(apiClient);
