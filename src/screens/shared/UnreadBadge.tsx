import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/components';
import { colors, font, radius, spacing } from '@/ui/theme';

/** A count of unread messages in a small `brand` pill. */
export function UnreadBadge({ count }: { count: number }) {
  return (
    <View style={styles.pill} accessibilityLabel={`${count} unread`}>
      <Text style={styles.count}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    minWidth: 22,
    paddingHorizontal: spacing.sm - 2,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { ...font.label, color: colors.white },
});
