import { useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { useAuth } from '@/core/session/AuthProvider';
import type { AuthScreenProps } from '@/navigation/types';
import {
  Button,
  FormHeading,
  FormPage,
  Input,
  Logo,
  Notice,
  Text,
  TextLink,
} from '@/ui/components';
import { colors, font, spacing } from '@/ui/theme';
import { useSubmit } from '@/ui/useSubmit';

import { EmailField } from './EmailField';

export function LoginScreen({ navigation }: AuthScreenProps<'Login'>) {
  const { signIn } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { busy, error, refuse, submit } = useSubmit('Login failed.');
  const passwordField = useRef<TextInput>(null);

  const onSubmit = () => {
    // Only the address is trimmed: blanks around a password are part of it.
    if (email.trim() === '' || password === '') return refuse('Enter your email and password.');
    // On success the shell swaps this stack for the user's area; nothing to do here.
    return submit(() => signIn(email.trim().toLowerCase(), password));
  };

  return (
    <FormPage>
      <View style={styles.brand}>
        <Logo size={64} />
        <Text style={styles.wordMark}>Tallimore</Text>
      </View>
      <FormHeading title="Welcome back" subtitle="Sign in to your Tallimore account" />

      {error ? <Notice tone="danger" text={error} /> : null}

      <EmailField value={email} onChangeText={setEmail} next={passwordField} />
      <Input
        ref={passwordField}
        label="Password"
        value={password}
        onChangeText={setPassword}
        placeholder="••••••••"
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={onSubmit}
      />
      <Button title="Sign in" onPress={onSubmit} loading={busy} style={styles.submit} />
      <TextLink
        title="Forgot password?"
        onPress={() => navigation.navigate('ForgotPassword')}
        style={styles.link}
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  brand: { alignItems: 'center', marginBottom: spacing.xl },
  wordMark: {
    color: colors.brand,
    fontSize: font.h1.fontSize,
    fontWeight: '900',
    letterSpacing: -0.3,
    marginTop: spacing.sm,
  },
  submit: { marginTop: spacing.sm },
  link: { alignSelf: 'center', marginTop: spacing.lg },
});
