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
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <Input
        label="Confirm new password"
        value={draft.confirm}
        onChangeText={edit('confirm')}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType={onSubmitEditing ? 'go' : undefined}
        onSubmitEditing={onSubmitEditing}
      />
    </>
  );
}
