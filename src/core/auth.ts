import { createAuthApi } from './auth/endpoints';
import { apiClient } from './http/api';

export type {
  AuthApi,
  LoginRequest,
  LoginResult,
  LogoutRequest,
  PasswordChange,
  PasswordChangeAnswer,
  PasswordReset,
  Profile,
  ProfileUpdate,
} from './auth/endpoints';

export const authApi = createAuthApi(apiClient);
