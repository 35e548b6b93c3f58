import { Input, type InputProps } from '@/ui/components';

export const EMAIL_PLACEHOLDER = 'you@yourschool.edu.gh';

type EmailFieldProps = Pick<InputProps, 'returnKeyType' | 'onSubmitEditing' | 'next'> & {
  value: string;
  onChangeText: (text: string) => void;
};

/**
 * The sign-in address: e-mail keyboard, no capitals, no corrections; offered to password
 * managers as the account's user name, so they pair it with the password.
 */
export function EmailField(props: EmailFieldProps) {
  return (
    <Input
      label="Email"
      placeholder={EMAIL_PLACEHOLDER}
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="username"
      textContentType="username"
      {...props}
    />
  );
}
