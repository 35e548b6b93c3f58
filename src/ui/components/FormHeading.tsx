import { StyleSheet } from 'react-native';

import { colors, font, spacing } from '@/ui/theme';

import { Text } from './Text';

/** The centred title of a sign-in form, with its one-line explanation below. */
export function FormHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  title: { ...font.h1, textAlign: 'center' },
  subtitle: {
    ...font.body,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.xs,
    marginBottom: spacing.xl,
  },
});
