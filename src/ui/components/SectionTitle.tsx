import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, font, radius, spacing } from '@/ui/theme';

import { Icon, type IconName } from './Icon';
import { Text } from './Text';

export type SectionTitleProps = {
  icon: IconName;
  title: string;
  /** Shown at the right end of the heading: a count, a day, a "See all" link. */
  right?: ReactNode;
};

/**
 * A card's heading on the dashboards: the glyph on a small tile, then the title. The title is
 * a heading for screen readers, so a dashboard's cards can be skimmed heading by heading.
 */
export function SectionTitle({ icon, title, right }: SectionTitleProps) {
  return (
    <View style={styles.row}>
      <View style={styles.tile}>
        <Icon name={icon} size={16} color={colors.brand} />
      </View>
      <Text style={styles.title} role="heading" breaks="words">
        {title}
      </Text>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  tile: {
    width: 28,
    height: 28,
    borderRadius: radius.sm,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm,
  },
  title: { ...font.h3, flex: 1 },
});
