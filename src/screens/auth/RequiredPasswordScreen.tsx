import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAuth } from '../../core/AuthProvider';
import { Button } from '../../ui/components';
import { FormPage } from '../../ui/components/FormPage';
import { Notice } from '../../ui/components/Notice';
import { TextLink } from '../../ui/components/TextLink';
import { errorMessage } from '../../ui/errorMessage';
import { asText } from '../../ui/read';
import { runDetached } from '../../ui/runDetached';
import { colors, font, spacing } from '../../ui/theme';
import { changePasswordKeepingTokens, newPasswordProblem } from './accountForm';
import { EMPTY_PASSWORDS, PasswordFields } from './PasswordFields';

export function RequiredPasswordScreen() {
  const { user, signOut, refreshProfile } = useAuth();
  const [draft, setDraft] = useState(EMPTY_PASSWORDS);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function onSubmit() {
    if (busy) return;
    setError(null);
    if (draft.current === '') {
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
      // The server's fresh record decides: once its mark is gone the shell opens the area.
      await refreshProfile();
    } catch (failure) {
      setError(errorMessage(failure, 'Could not update your password.'));
    } finally {
      setBusy(false);
    }
  }

  return (
    <FormPage>
      <Text style={styles.caption}>FIRST SIGN-IN</Text>
      <Text style={styles.title} role="heading">
        Choose a new password
      </Text>
      <Text style={styles.intro}>
        {`Hi ${asText(user?.name) || 'there'} — your account was created with a temporary password. Set your own password to continue.`}
      </Text>

      {error ? <Notice tone="danger" text={error} /> : null}

      <PasswordFields
        currentLabel="Temporary / current password"
        draft={draft}
        onChange={setDraft}
        onSubmitEditing={onSubmit}
      />
      <Button
        title="Save password and continue"
        onPress={onSubmit}
        loading={busy}
        style={styles.submit}
      />
      <TextLink title="Sign out" onPress={() => runDetached(signOut)} style={styles.link} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  caption: { color: colors.brand, fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  title: { ...font.h1, marginTop: spacing.sm },
  intro: {
    ...font.body,
    color: colors.textMuted,
    marginTop: spacing.sm,
    marginBottom: spacing.xl,
  },
  submit: { marginTop: spacing.sm },
  link: { alignSelf: 'center', marginTop: spacing.lg },
});
