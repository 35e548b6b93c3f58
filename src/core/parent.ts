import { apiClient } from './http/api';
import { createParentApi } from './parent/endpoints';

export type { Id } from './http/types';
export { type ParentApi } from './parent/endpoints';
export type * from './parent/models';

export const parentApi = createParentApi(apiClient);
