import { apiClient } from './api';
import { createAuthApi } from './authEndpoints';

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
} from './authEndpoints';

export const authApi = createAuthApi(apiClient);
