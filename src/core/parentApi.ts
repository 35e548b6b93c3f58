import { apiClient } from './api';
import { createParentApi } from './parentEndpoints';

export type {
  ChildAttendanceRecord,
  ChildFeesRecord,
  ChildGradesRecord,
  ChildProfile,
  ChildSummary,
  ParentApi,
  ParentDashboardRecord,
  PaymentCheck,
  PaymentStart,
} from './parentEndpoints';

export const parentApi = createParentApi(apiClient);
