// The rules for a new password and the change itself, shared by the two password screens.
import { authApi } from '../../core/authApi';
import { storage } from '../../core/storage';
import { asRecord, asText } from '../../core/read';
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
  // Only texts are tokens: anything else in their place would be stored as a broken sign-in.
  const tokens = asRecord(asRecord(answer).tokens);
  const access = asText(tokens.access_token);
  const refresh = asText(tokens.refresh_token);
  if (access || refresh) {
    await storage.save({ access_token: access || undefined, refresh_token: refresh || undefined });
  }
}
