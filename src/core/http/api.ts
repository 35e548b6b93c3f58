import { storage } from '@/core/session/storage';

import { createApiClient, type UnauthorizedHandler } from './apiClient';
import { API_BASE_URL } from './config';

export {
  type Api,
  type ApiClient,
  type ApiClientOptions,
  ApiError,
  createApiClient,
  decodeJwtExp,
  parseBody,
  pathSegment,
  type QueryValue,
  type RequestOptions,
  type UnauthorizedHandler,
} from './apiClient';

/** The app's one client, over the device's token store and the configured server. */
export const apiClient = createApiClient({ storage, baseUrl: API_BASE_URL });

export const api = apiClient.api;

/** Installs the function called whenever the signed-in state can no longer be kept. */
export function setUnauthorizedHandler(handler: UnauthorizedHandler): void {
  apiClient.setUnauthorizedHandler(handler);
}
