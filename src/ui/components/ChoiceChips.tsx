import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, radius, spacing } from '../theme';

export type Choice = { id: string | number; name?: string | null };

export type ChoiceChipsProps = {
  choices: readonly Choice[];
  /** The id of the filled chip; ids are compared as text. */
  selected?: string | number | null;
  onSelect: (id: string | number) => void;
};

/** A sideways-scrolling row of pill chips, one filled; each name is cut to one line. */
export function ChoiceChips({ choices, selected, onSelect }: ChoiceChipsProps) {
  const chosen = selected === null || selected === undefined ? null : String(selected);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.row}
    >
      {choices.map((choice) => {
        const on = String(choice.id) === chosen;
        const name = choice.name ?? '';
        return (
          <Pressable
            key={String(choice.id)}
            accessibilityRole="button"
            accessibilityLabel={name}
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(choice.id)}
            style={({ pressed }) => [styles.chip, on && styles.chipOn, pressed && styles.pressed]}
          >
            <Text numberOfLines={1} style={[styles.text, on && styles.textOn]}>
              {name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: spacing.sm, paddingVertical: spacing.xs },
  chip: {
    maxWidth: 220,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  chipOn: { backgroundColor: colors.brand, borderColor: colors.brand },
  pressed: { opacity: 0.85 },
  text: { fontSize: 13, fontWeight: '600', color: colors.text },
  textOn: { color: colors.white },
});
