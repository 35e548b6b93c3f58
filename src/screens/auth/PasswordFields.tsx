import { Input } from '../../ui/components';

/** What is typed in the three fields of a password change. */
export type PasswordDraft = { current: string; next: string; confirm: string };

export const EMPTY_PASSWORDS: PasswordDraft = { current: '', next: '', confirm: '' };

export type PasswordFieldsProps = {
  currentLabel: string;
  draft: PasswordDraft;
  onChange: (draft: PasswordDraft) => void;
  /** The return key of the last field. */
  onSubmitEditing?: () => void;
};

/** Masked, and offered to password managers as a new password. */
const NEW_PASSWORD = {
  secureTextEntry: true,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
} as const;

/** Current, new and confirmation password, masked, without placeholders. */
export function PasswordFields({
  currentLabel,
  draft,
  onChange,
  onSubmitEditing,
}: PasswordFieldsProps) {
  const edit = (key: keyof PasswordDraft) => (text: string) => onChange({ ...draft, [key]: text });
  return (
    <>
      <Input
        label={currentLabel}
        value={draft.current}
        onChangeText={edit('current')}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
      />
      <Input
        label="New password"
        value={draft.next}
        onChangeText={edit('next')}
        {...NEW_PASSWORD}
      />
      <Input
        label="Confirm new password"
        value={draft.confirm}
        onChangeText={edit('confirm')}
        {...NEW_PASSWORD}
        returnKeyType={onSubmitEditing ? 'go' : undefined}
        onSubmitEditing={onSubmitEditing}
      />
    </>
  );
}
