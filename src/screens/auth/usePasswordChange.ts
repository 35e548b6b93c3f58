import { useState } from 'react';

import { useAuth } from '@/core/session/AuthProvider';
import { useSubmit } from '@/ui/useSubmit';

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
  const { busy, error, refuse, submit: run } = useSubmit('Could not update your password.');

  const submit = () => {
    if (requireCurrent && draft.current === '') return refuse('Enter your current password.');
    const problem = newPasswordProblem(draft.next, draft.confirm);
    if (problem) return refuse(problem);
    return run(async () => {
      await changePasswordKeepingTokens(draft);
      if (clearWhenChanged) setDraft(EMPTY_PASSWORDS);
      await refreshProfile();
      onChanged?.();
    });
  };

  return { draft, setDraft, busy, error, submit };
}
