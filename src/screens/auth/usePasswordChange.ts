import { useState } from 'react';

import { useAuth } from '../../core/AuthProvider';
import { errorMessage } from '../../ui/errorMessage';
import { changePasswordKeepingTokens, newPasswordProblem } from './accountForm';
import { EMPTY_PASSWORDS } from './PasswordFields';

export type PasswordChangeOptions = {
  /** Asks for the current password here instead of leaving an empty one to the server. */
  requireCurrent?: boolean;
  /** Empties the three fields once the change has gone through. */
  clearWhenChanged?: boolean;
  /** After the change and the fresh profile that follows it. */
  onChanged?: () => void;
};

/**
 * The three fields of a password change and its submission: the new password checked first,
 * then changed keeping the new tokens, then the profile read again (its reset mark may be gone).
 * Whatever is typed stays when the change fails.
 */
export function usePasswordChange({
  requireCurrent = false,
  clearWhenChanged = false,
  onChanged,
}: PasswordChangeOptions = {}) {
  const { refreshProfile } = useAuth();
  const [draft, setDraft] = useState(EMPTY_PASSWORDS);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function submit() {
    if (busy) return;
    setError(null);
    if (requireCurrent && draft.current === '') {
      setError('Enter your current password.');
      return;
    }
    const problem = newPasswordProblem(draft.next, draft.confirm);
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    try {
      await changePasswordKeepingTokens(draft);
      if (clearWhenChanged) setDraft(EMPTY_PASSWORDS);
      await refreshProfile();
      onChanged?.();
    } catch (failure) {
      setError(errorMessage(failure, 'Could not update your password.'));
    } finally {
      setBusy(false);
    }
  }

  return { draft, setDraft, busy, error, submit };
}
