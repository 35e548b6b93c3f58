// The rules for a new password and the change itself, shared by the two password screens.
import { authApi } from '@/core/auth';
import { storage } from '@/core/session/storage';

import type { PasswordDraft } from './PasswordFields';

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
export async function changePasswordKeepingTokens(draft: PasswordDraft): Promise<void> {
  // Sent exactly as typed: blanks in a password are part of it.
  const answer = await authApi.changePassword({
    current_password: draft.current,
    new_password: draft.next,
    confirm_password: draft.confirm,
  });
  const { access_token, refresh_token } = answer.tokens;
  if (access_token || refresh_token) await storage.save({ access_token, refresh_token });
}
