import { apiClient } from './http/api';
import { createParentApi } from './parent/endpoints';

export type {
  ChildAttendanceRecord,
  ChildFeesRecord,
  ChildGradesRecord,
  ChildProfile,
  ChildRef,
  ChildSummary,
  ParentApi,
  ParentDashboardRecord,
  PaymentCheck,
  PaymentStart,
} from './parent/endpoints';

export const parentApi = createParentApi(apiClient);
