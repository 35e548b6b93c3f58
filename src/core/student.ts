import { apiClient } from './http/api';
import { createStudentApi } from './student/endpoints';

export type { Id } from './http/types';
export { type GradesQuery, type StudentApi, type Weekday, WEEKDAYS } from './student/endpoints';
export type * from './student/models';

export const studentApi = createStudentApi(apiClient);
