import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { Id } from '@/core/http/types';
import { colors, radius, spacing } from '@/ui/theme';

export type ChoiceChipsProps = {
  /** Classes or subjects: an id to choose by and a name to show. */
  choices: readonly { id?: Id; name: string }[];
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
      {choices.map((choice, index) => {
        const { id, name } = choice;
        const on = id !== undefined && String(id) === chosen;
        return (
          <Pressable
            key={String(id ?? index)}
            accessibilityRole="button"
            accessibilityLabel={name}
            accessibilityState={{ selected: on }}
            // A choice without an id names nothing that could be loaded.
            onPress={() => {
              if (id !== undefined) onSelect(id);
            }}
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
