import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { authApi } from '@/core/auth';
import type { AuthScreenProps } from '@/navigation/types';
import { Button, FormHeading, FormPage, Notice, TextLink } from '@/ui/components';
import { spacing } from '@/ui/theme';
import { useSubmit } from '@/ui/useSubmit';

import { EmailField } from './EmailField';

export function ForgotPasswordScreen({ navigation }: AuthScreenProps<'ForgotPassword'>) {
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);
  const { busy, error, refuse, submit } = useSubmit('Could not send reset email.');

  const onSubmit = () => {
    const address = email.trim();
    if (address === '') return refuse('Enter your email.');
    return submit(async () => {
      await authApi.forgotPassword(address.toLowerCase());
      // The same news for every address the server accepts, known to it or not.
      setSent(true);
    });
  };

  function backToSignIn() {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Login');
  }

  return (
    <FormPage>
      <FormHeading
        title="Reset your password"
        subtitle="We'll email you a link to choose a new password."
      />

      {sent ? (
        <Notice
          tone="success"
          text="If that email is registered, reset instructions are on the way."
        />
      ) : null}
      {error ? <Notice tone="danger" text={error} /> : null}

      <EmailField
        value={email}
        onChangeText={setEmail}
        returnKeyType="send"
        onSubmitEditing={onSubmit}
      />
      <Button title="Send reset link" onPress={onSubmit} loading={busy} style={styles.submit} />
      <TextLink title="Back to sign in" onPress={backToSignIn} style={styles.link} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: spacing.sm },
  link: { alignSelf: 'center', marginTop: spacing.lg },
});
