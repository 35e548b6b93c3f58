import type { Ref, RefObject } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { colors, font, radius, spacing } from '@/ui/theme';

import { Text } from './Text';

export type InputProps = {
  label?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  /** Masked entry, for passwords. */
  secureTextEntry?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  error?: string | null;
  editable?: boolean;
  multiline?: boolean;
  numberOfLines?: number;
  testID?: string;
  ref?: Ref<TextInput>;
  /** The field the return key moves to: the key reads "next" and the keyboard stays up. */
  next?: RefObject<TextInput | null>;
} & Pick<
  TextInputProps,
  | 'maxLength'
  | 'autoComplete'
  | 'textContentType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'onFocus'
  | 'onBlur'
  | 'autoFocus'
>;

export function Input({
  label,
  error,
  editable = true,
  multiline = false,
  autoCapitalize = 'none',
  autoCorrect = false,
  next,
  ...field
}: InputProps) {
  const toNext = next
    ? {
        returnKeyType: 'next' as const,
        submitBehavior: 'submit' as const,
        onSubmitEditing: () => next.current?.focus(),
      }
    : null;
  return (
    <View style={styles.container}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        {...field}
        {...toNext}
        accessibilityLabel={label ?? field.placeholder}
        editable={editable}
        multiline={multiline}
        autoCapitalize={autoCapitalize}
        autoCorrect={autoCorrect}
        placeholderTextColor={colors.textFaint}
        style={[
          styles.field,
          !editable && styles.readOnly,
          multiline && styles.multiline,
          error ? styles.fieldError : null,
        ]}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: spacing.md },
  label: { fontSize: 14, fontWeight: '600', color: colors.text, marginBottom: spacing.xs },
  field: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    color: colors.text,
    fontSize: 15,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  readOnly: { backgroundColor: colors.bgAlt },
  multiline: { minHeight: 100, textAlignVertical: 'top' },
  fieldError: { borderColor: colors.danger },
  error: { ...font.small, color: colors.danger, marginTop: spacing.xs },
});
