import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Heading, Text } from '@/ui/components';
import { font, spacing } from '@/ui/theme';

/** A list screen's title with a line below it, and an action at the right. */
export function ListHeader({
  title,
  subtitle,
  action,
}: {
  title: string;
  subtitle: string;
  action?: ReactNode;
}) {
  return (
    <View style={styles.header}>
      <View style={styles.text}>
        <Heading level="h1">{title}</Heading>
        <Text style={styles.subtitle} breaks="words">
          {subtitle}
        </Text>
      </View>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.lg,
  },
  text: { flex: 1, marginRight: spacing.md },
  subtitle: { ...font.small, marginTop: spacing.xs },
});
