import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { Id } from '@/core/http/types';
import { hitArea } from '@/ui/hitArea';
import { colors, radius, spacing } from '@/ui/theme';
import { MIN_TOUCH_TARGET, slopToTarget } from '@/ui/touch';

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
      style={styles.scroller}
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
            hitSlop={CHIP_SLOP}
            style={({ pressed }) => [styles.chip, on && styles.chipOn, pressed && styles.pressed]}
          >
            {CHIP_AREA}
            <Text numberOfLines={1} style={[styles.text, on && styles.textOn]}>
              {name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const CHIP_BORDER = 1;
const CHIP_TEXT_SIZE = 13;
const ROW_PADDING = spacing.xs;
const CHIP_GAP = spacing.sm;
/** A chip is drawn about 34 tall: its border, its padding and one line of its name. */
const CHIP_HEIGHT = 2 * CHIP_BORDER + 2 * spacing.sm + CHIP_TEXT_SIZE * 1.2;
// Up and down the slop makes 48. Sideways each chip reaches half the gap, so neighbours'
// targets meet and never overlap; a chip is drawn at least 48 less that reach wide, so even the
// first or last, whose outer reach the row's end cuts off, stays 48.
const SIDE_SLOP = CHIP_GAP / 2;
const CHIP_SLOP = { ...slopToTarget(CHIP_HEIGHT), left: SIDE_SLOP, right: SIDE_SLOP };
const CHIP_AREA = hitArea(CHIP_SLOP, CHIP_BORDER);
// A scroller clips what its content reaches past, touches too: its content leaves room for the
// chips' slop, and the scroller gives that room back to the page, so nothing moves.
const ROOM = Math.max(0, CHIP_SLOP.top - ROW_PADDING);

const styles = StyleSheet.create({
  scroller: { marginVertical: -ROOM },
  row: { gap: CHIP_GAP, paddingVertical: ROW_PADDING + ROOM },
  chip: {
    minWidth: MIN_TOUCH_TARGET - SIDE_SLOP,
    maxWidth: 220,
    alignItems: 'center',
    borderRadius: radius.pill,
    borderWidth: CHIP_BORDER,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  chipOn: { backgroundColor: colors.brand, borderColor: colors.brand },
  pressed: { opacity: 0.85 },
  text: { fontSize: CHIP_TEXT_SIZE, fontWeight: '600', color: colors.text },
  textOn: { color: colors.white },
});
