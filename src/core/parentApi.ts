import { apiClient } from './api';
import { createParentApi } from './parentEndpoints';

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
} from './parentEndpoints';

export const parentApi = createParentApi(apiClient);
