import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/ui/theme';

import { Icon } from './Icon';

/** "See all ›" at the right of a card's heading, opening the whole list. */
export function SeeAllLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="See all"
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text style={styles.text}>See all</Text>
      <Icon name="chevron-forward" size={14} color={colors.brand} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 14, fontWeight: '600', color: colors.brand, marginRight: 2 },
  pressed: { opacity: 0.7 },
});
