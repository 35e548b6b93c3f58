import { Pressable, StyleSheet, Text } from 'react-native';

import { hitArea } from '@/ui/hitArea';
import { colors } from '@/ui/theme';
import { MIN_TOUCH_TARGET, slopToTarget } from '@/ui/touch';

import { Icon } from './Icon';

const TEXT_SIZE = 14;
// The words are the taller of the two (the chevron is 14): about 17, grown to 48 by the slop.
const SEE_ALL_SLOP = slopToTarget(TEXT_SIZE * 1.2);
const SEE_ALL_AREA = hitArea(SEE_ALL_SLOP);

/** "See all ›" at the right of a card's heading, opening the whole list. */
export function SeeAllLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="See all"
      hitSlop={SEE_ALL_SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      {SEE_ALL_AREA}
      <Text style={styles.text}>See all</Text>
      <Icon name="chevron-forward" size={14} color={colors.brand} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', minWidth: MIN_TOUCH_TARGET },
  text: { fontSize: TEXT_SIZE, fontWeight: '600', color: colors.brand, marginRight: 2 },
  pressed: { opacity: 0.7 },
});
