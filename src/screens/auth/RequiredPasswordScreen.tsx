import { StyleSheet } from 'react-native';

import { readAccount } from '@/core/auth/account';
import { useAuth } from '@/core/session/AuthProvider';
import { Button, FormPage, Heading, Notice, Text, TextLink } from '@/ui/components';
import { runDetached } from '@/ui/runDetached';
import { colors, font, spacing } from '@/ui/theme';

import { PasswordFields } from './PasswordFields';
import { usePasswordChange } from './usePasswordChange';

export function RequiredPasswordScreen() {
  const { user, signOut } = useAuth();
  // Once the fresh profile has lost its reset mark, the shell opens the user's area.
  const { draft, setDraft, busy, error, submit } = usePasswordChange({ requireCurrent: true });

  return (
    <FormPage>
      <Text style={styles.caption}>FIRST SIGN-IN</Text>
      <Heading level="h1" style={styles.title}>
        Choose a new password
      </Heading>
      <Text style={styles.intro}>
        {`Hi ${readAccount(user).name || 'there'} — your account was created with a temporary password. Set your own password to continue.`}
      </Text>

      {error ? <Notice tone="danger" text={error} /> : null}

      <PasswordFields
        currentLabel="Temporary / current password"
        draft={draft}
        onChange={setDraft}
        onSubmitEditing={submit}
      />
      <Button
        title="Save password and continue"
        onPress={submit}
        loading={busy}
        style={styles.submit}
      />
      <TextLink title="Sign out" onPress={() => runDetached(signOut)} style={styles.link} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  caption: { ...font.label, color: colors.brand, fontWeight: '800', letterSpacing: 1.2 },
  title: { marginTop: spacing.sm },
  intro: {
    ...font.body,
    color: colors.textMuted,
    marginTop: spacing.sm,
    marginBottom: spacing.xl,
  },
  submit: { marginTop: spacing.sm },
  link: { alignSelf: 'center', marginTop: spacing.lg },
});
