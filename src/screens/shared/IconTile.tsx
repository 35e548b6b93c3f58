import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/ui/components';
import { colors, radius, spacing } from '@/ui/theme';

/** A glyph in `brand` on a small `brandSoft` tile, ahead of a row's or a card's title. */
export function IconTile({ icon }: { icon: IconName }) {
  return (
    <View style={styles.tile}>
      <Icon name={icon} size={18} color={colors.brand} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 34,
    height: 34,
    borderRadius: radius.sm,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
});
