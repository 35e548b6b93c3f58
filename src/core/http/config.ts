import Constants from 'expo-constants';

import { type BuildSettings, resolveApiBaseUrl, resolveWebOrigin } from './configValues';

export {
  ACCESS_TOKEN_SKEW_SECONDS,
  API_PREFIX,
  RENEWAL_TIMEOUT_MS,
  REQUEST_TIMEOUT_MS,
} from './configValues';

const settings = (Constants.expoConfig?.extra ?? undefined) as BuildSettings | undefined;

/** The product's public web origin (privacy and terms pages, default server origin). */
export const WEB_ORIGIN = resolveWebOrigin(settings);

/** Origin of the platform server, fixed at build time. */
export const API_BASE_URL = resolveApiBaseUrl(settings);
