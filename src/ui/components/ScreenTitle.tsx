import { StyleSheet, View } from 'react-native';

import { colors, font, spacing } from '@/ui/theme';

import { Heading } from './Heading';
import { Text } from './Text';

export type ScreenTitleProps = {
  title: string;
  /** The muted line below the title (whose records these are); none when not given. */
  subtitle?: string | null;
};

/** A screen's own title, as the heading of the page, with an optional line below it. */
export function ScreenTitle({ title, subtitle }: ScreenTitleProps) {
  return (
    <View style={styles.frame}>
      <Heading>{title}</Heading>
      {subtitle !== undefined && subtitle !== null ? (
        <Text style={styles.subtitle} breaks="words">
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginBottom: spacing.lg },
  subtitle: { ...font.body, color: colors.textMuted, marginTop: spacing.xs },
});
