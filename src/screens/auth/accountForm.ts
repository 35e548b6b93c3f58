// Pieces the account screens share: the sample address and the rules for a new password.
import { authApi, type PasswordChange } from '../../core/authApi';
import { storage } from '../../core/storage';

export const EMAIL_PLACEHOLDER = 'you@yourschool.edu.gh';

export const MIN_PASSWORD_LENGTH = 8;

/** The first thing wrong with a new password and its confirmation, or null when nothing is. */
export function newPasswordProblem(password: string, confirmation: string): string | null {
  // String length counts UTF-16 code units, which is what the server counts too.
  if (password.length < MIN_PASSWORD_LENGTH) {
    return `New password must be at least ${MIN_PASSWORD_LENGTH} characters.`;
  }
  if (password !== confirmation) return 'Passwords do not match.';
  return null;
}

/**
 * Changes the password and keeps the pair of tokens the server may hand back (the old pair
 * stops working once the password has changed). The stored user is left as it is.
 */
export async function changePasswordKeepingTokens(change: PasswordChange): Promise<void> {
  const answer = await authApi.changePassword(change);
  const tokens = answer?.tokens;
  if (tokens) {
    await storage.save({ access_token: tokens.access_token, refresh_token: tokens.refresh_token });
  }
}
