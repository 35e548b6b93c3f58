import { type ApiClient, confirmedData, envelopeError, tokensIn } from '@/core/http/apiClient';
import { asText, type ModelOf, recordOf } from '@/core/http/read';
import { isRecord, type School, type TokenPair, type User } from '@/core/http/types';

export interface LoginRequest {
  email: string;
  password: string;
  device: string;
}

/** What a sign-in gives; every field may be missing from the server's answer. */
export interface LoginResult extends TokenPair {
  user?: User;
  school?: School;
  must_reset_password?: boolean;
}

export interface LogoutRequest {
  all_devices?: boolean;
  refresh_token: string | null;
}

export interface ProfileUpdate {
  name: string;
  phone: string;
}

export interface PasswordChange {
  current_password: string;
  new_password: string;
  confirm_password: string;
}

/** The signed-in user with the school, as "/auth/me" tells them. */
export interface Profile {
  /** the record as the server sent it, kept whole: it is what the device stores */
  user: User;
  school: School | null;
}

export interface PasswordReset {
  token: string;
  password: string;
  confirm_password: string;
}

export interface AuthApi {
  login: (request: LoginRequest) => Promise<LoginResult>;
  /** The profile, or null when the answer holds none. */
  me: () => Promise<Profile | null>;
  /** Tells the server to end the sign-in; never fails. */
  logout: (request: LogoutRequest) => Promise<void>;
  updateProfile: (update: ProfileUpdate) => Promise<void>;
  changePassword: (change: PasswordChange) => Promise<PasswordChangeAnswer>;
  forgotPassword: (email: string) => Promise<void>;
  resetPassword: (reset: PasswordReset) => Promise<void>;
}

/** The user and school of an answer of "/auth/me": wrapped, or the bare user record. */
function readProfile(answer: unknown): Profile | null {
  if (!isRecord(answer)) return null;
  const user = isRecord(answer.user) ? answer.user : answer;
  const school = isRecord(answer.school) ? (answer.school as School) : null;
  return { user: user as User, school };
}

/** Only texts are tokens: anything else in their place would be stored as a broken sign-in. */
const token = (value: unknown) => asText(value) || undefined;

/** The pair of tokens a password change hands back; either may be missing. */
const readPasswordChange = recordOf({
  tokens: recordOf({ access_token: token, refresh_token: token }),
});
export type PasswordChangeAnswer = ModelOf<typeof readPasswordChange>;

/** The account endpoints over one API client. */
export function createAuthApi(client: ApiClient): AuthApi {
  const { api } = client;

  return {
    // Sign-in is sent on its own: a 401 here is a wrong password, not an expired session.
    async login({ email, password, device }) {
      const answer = await client.postWithoutAuth('/auth/login', { email, password, device });
      const data = confirmedData(answer);
      if (!data) {
        throw envelopeError(answer.body, answer.status, {
          code: 'login_failed',
          message: 'Login failed.',
          keepDetails: true,
        });
      }
      return {
        ...tokensIn(data),
        user: isRecord(data.user) ? (data.user as User) : undefined,
        school: isRecord(data.school) ? (data.school as School) : undefined,
        must_reset_password:
          typeof data.must_reset_password === 'boolean' ? data.must_reset_password : undefined,
      };
    },

    // Also what confirms a stored sign-in at start, while the app's other requests are held.
    me: () => api.get('/auth/me', { passHold: true }).then(readProfile),

    async logout({ all_devices = false, refresh_token }) {
      try {
        await api.post('/auth/logout', { all_devices, all: all_devices, refresh_token });
      } catch {
        // Signing out goes ahead on the device whatever the server says.
      }
    },

    async updateProfile({ name, phone }) {
      await api.patch('/auth/me', { name, phone });
    },

    changePassword: ({ current_password, new_password, confirm_password }) =>
      api
        .post('/auth/change-password', { current_password, new_password, confirm_password })
        .then(readPasswordChange),

    async forgotPassword(email) {
      await api.post('/auth/forgot-password', { email }, { auth: false });
    },

    async resetPassword({ token, password, confirm_password }) {
      await api.post(
        '/auth/reset-password',
        { token, password, confirm_password },
        { auth: false },
      );
    },
  };
}
