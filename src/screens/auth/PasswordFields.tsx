import { useRef } from 'react';
import type { TextInput } from 'react-native';

import { Input } from '@/ui/components';

/** What is typed in the three fields of a password change. */
export type PasswordDraft = { current: string; next: string; confirm: string };

export const EMPTY_PASSWORDS: PasswordDraft = { current: '', next: '', confirm: '' };

export type PasswordFieldsProps = {
  currentLabel: string;
  draft: PasswordDraft;
  onChange: (draft: PasswordDraft) => void;
  /** The return key of the last field. */
  onSubmitEditing: () => void;
};

/** Masked, and offered to password managers as a new password. */
const NEW_PASSWORD = {
  secureTextEntry: true,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
} as const;

/**
 * Current, new and confirmation password, masked, without placeholders; the return key moves
 * from one to the next and, on the last, submits.
 */
export function PasswordFields({
  currentLabel,
  draft,
  onChange,
  onSubmitEditing,
}: PasswordFieldsProps) {
  const edit = (key: keyof PasswordDraft) => (text: string) => onChange({ ...draft, [key]: text });
  const nextField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);
  return (
    <>
      <Input
        next={nextField}
        label={currentLabel}
        value={draft.current}
        onChangeText={edit('current')}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
      />
      <Input
        ref={nextField}
        next={confirmField}
        label="New password"
        value={draft.next}
        onChangeText={edit('next')}
        {...NEW_PASSWORD}
      />
      <Input
        ref={confirmField}
        label="Confirm new password"
        value={draft.confirm}
        onChangeText={edit('confirm')}
        {...NEW_PASSWORD}
        returnKeyType="go"
        onSubmitEditing={onSubmitEditing}
      />
    </>
  );
}
