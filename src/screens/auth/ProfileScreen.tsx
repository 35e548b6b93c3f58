import { useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { authApi } from '@/core/auth';
import { type Account, readAccount, readSchool, type SchoolView } from '@/core/auth/account';
import { WEB_ORIGIN } from '@/core/http/config';
import { useAuth } from '@/core/session/AuthProvider';
import {
  Avatar,
  Button,
  Card,
  Heading,
  Input,
  Logo,
  Notice,
  Screen,
  Text,
  TextLink,
} from '@/ui/components';
import { showDialog } from '@/ui/dialog';
import { formatDateTime, hostOf } from '@/ui/format';
import { openUrl } from '@/ui/openUrl';
import { runDetached } from '@/ui/runDetached';
import { colors, font, radius, spacing } from '@/ui/theme';
import { useSubmit } from '@/ui/useSubmit';

import { PasswordFields } from './PasswordFields';
import { usePasswordChange } from './usePasswordChange';

const WEB_HOST = hostOf(WEB_ORIGIN);

export function ProfileScreen() {
  const { user, school: schoolRecord, signOut } = useAuth();
  const account = readAccount(user);
  const school = readSchool(schoolRecord);
  const { name, last_login: lastLogin } = account;

  function onSignOut() {
    showDialog('Sign out?', 'You will need to sign in again.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign out', style: 'destructive', onPress: () => runDetached(signOut) },
    ]);
  }

  return (
    <Screen avoidKeyboard>
      <View style={styles.header}>
        <Avatar name={name} size={72} />
        <Heading level="h2" style={styles.name}>
          {name}
        </Heading>
        <Text style={styles.small}>{account.email}</Text>
        <Text style={styles.small}>{account.role.replace(/_/g, ' ')}</Text>
      </View>

      {school ? <SchoolCard school={school} /> : null}
      <ProfileDetailsCard account={account} />
      <ChangePasswordCard />

      {lastLogin ? (
        <Text style={[styles.small, styles.centred]}>
          {`Last login: ${formatDateTime(lastLogin)}`}
        </Text>
      ) : null}

      <View style={styles.footer}>
        <Logo size={34} />
        <Text style={styles.footerLine}>{`TALLIMORE · ${WEB_HOST}`}</Text>
        <View style={styles.links}>
          <TextLink
            role="link"
            title="Privacy Policy"
            onPress={() => runDetached(() => openUrl(`${WEB_ORIGIN}/privacy`))}
          />
          <Text style={styles.dot}>·</Text>
          <TextLink
            role="link"
            title="Terms & Conditions"
            onPress={() => runDetached(() => openUrl(`${WEB_ORIGIN}/terms`))}
          />
        </View>
      </View>

      <Button title="Sign out" variant="danger" onPress={onSignOut} />
    </Screen>
  );
}

function SchoolCard({ school }: { school: SchoolView }) {
  return (
    <Card style={styles.card}>
      <Text style={font.tiny}>SCHOOL</Text>
      <Text style={styles.schoolName}>{school.name}</Text>
      <Text style={styles.small}>{`${school.type} · ${school.subscription_status}`}</Text>
    </Card>
  );
}

function ProfileDetailsCard({ account }: { account: Account }) {
  const { refreshProfile } = useAuth();
  const { name: userName, phone: userPhone, email } = account;
  const [name, setName] = useState(userName);
  const [phone, setPhone] = useState(userPhone);
  const [saved, setSaved] = useState(false);
  const { busy, error, clearError, refuse, submit } = useSubmit('Could not save your profile.');
  const phoneField = useRef<TextInput>(null);

  // A fresh record from the server wins over whatever is typed (set during render, the way
  // React asks state derived from props to be kept in step).
  const [shown, setShown] = useState({ name: userName, phone: userPhone });
  if (shown.name !== userName || shown.phone !== userPhone) {
    setShown({ name: userName, phone: userPhone });
    setName(userName);
    setPhone(userPhone);
  }

  function edit(setter: (text: string) => void) {
    return (text: string) => {
      setter(text);
      setSaved(false);
      clearError();
    };
  }

  const onSaveProfile = () => {
    setSaved(false);
    const trimmedName = name.trim();
    if (trimmedName === '') return refuse('Enter your full name.');
    return submit(async () => {
      await authApi.updateProfile({ name: trimmedName, phone: phone.trim() });
      await refreshProfile();
      setSaved(true);
      showDialog('Profile updated', 'Your details have been saved.');
    });
  };

  return (
    <Card style={styles.card}>
      <Text style={font.h3}>Profile details</Text>
      <Text style={[styles.small, styles.intro]}>Keep your contact information up to date.</Text>
      <Input
        next={phoneField}
        label="Full name"
        value={name}
        onChangeText={edit(setName)}
        placeholder="Your full name"
        autoCapitalize="words"
        autoComplete="name"
      />
      <Input
        ref={phoneField}
        label="Phone"
        value={phone}
        onChangeText={edit(setPhone)}
        placeholder="+233 20 000 0000"
        keyboardType="phone-pad"
        autoComplete="tel"
        returnKeyType="done"
        onSubmitEditing={() => void onSaveProfile()}
      />
      <View style={styles.readOnly}>
        <Text style={styles.readOnlyLabel}>Email</Text>
        <Text style={font.body}>{email || '—'}</Text>
        <Text style={font.tiny}>Contact your school admin to change your email.</Text>
      </View>
      {error ? <Notice tone="danger" text={error} /> : null}
      {saved ? <Text style={styles.saved}>Profile saved.</Text> : null}
      <Button title="Save profile" onPress={onSaveProfile} loading={busy} />
    </Card>
  );
}

function ChangePasswordCard() {
  // The current password is left to the server to judge, even when empty.
  const { draft, setDraft, busy, error, submit } = usePasswordChange({
    clearWhenChanged: true,
    onChanged: () => showDialog('Password changed', 'Your password has been updated.'),
  });

  return (
    <Card style={styles.card}>
      <Text style={[font.h3, styles.intro]}>Change password</Text>
      <PasswordFields
        currentLabel="Current password"
        draft={draft}
        onChange={setDraft}
        onSubmitEditing={() => void submit()}
      />
      {error ? <Notice tone="danger" text={error} /> : null}
      <Button title="Update password" onPress={submit} loading={busy} />
    </Card>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', marginTop: spacing.md, marginBottom: spacing.lg },
  name: { marginTop: spacing.md },
  small: { ...font.small, marginTop: spacing.xs },
  centred: { textAlign: 'center', marginBottom: spacing.lg },
  card: { marginBottom: spacing.lg },
  schoolName: { ...font.h3, marginTop: spacing.xs },
  intro: { marginBottom: spacing.md },
  readOnly: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.bgAlt,
    padding: spacing.md,
    marginBottom: spacing.md,
    gap: spacing.xs,
  },
  readOnlyLabel: { ...font.small, color: colors.textMuted },
  saved: { ...font.small, color: colors.success, marginBottom: spacing.md },
  footer: { alignItems: 'center', marginVertical: spacing.lg, gap: spacing.sm },
  footerLine: { ...font.tiny },
  links: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { ...font.small, color: colors.textMuted },
});
