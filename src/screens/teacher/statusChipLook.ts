import { type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import type { AttendanceStatus } from '@/core/teacher';
import { type EditStore, useEdit } from '@/ui/editStore';
import { colors, radius, spacing } from '@/ui/theme';
import { slopToTarget } from '@/ui/touch';

import { DEFAULT_MARK, STATUS_OPTIONS, type StatusOption } from './attendanceStatus';

export type StatusChipProps = {
  option: StatusOption;
  /** the pupil's name, which the chip's accessible name starts with */
  name: string;
  /** the register's marks by student id, and this row's key in them */
  marks: EditStore<string>;
  rowKey: string;
};

export type ChipLook = { chip: StyleProp<ViewStyle>; text: StyleProp<TextStyle> };

const CHIP_BORDER = 1;
const CHIP_TEXT_SIZE = 12;

const styles = StyleSheet.create({
  chip: {
    flex: 1,
    alignItems: 'center',
    borderWidth: CHIP_BORDER,
    borderColor: colors.border,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    paddingVertical: spacing.sm,
  },
  chipText: { fontSize: CHIP_TEXT_SIZE, fontWeight: '700', color: colors.textMuted },
});

const unchosen: ChipLook = { chip: styles.chip, text: styles.chipText };

/** A chosen chip is drawn in its status's tones; each look is built once, not on every draw. */
const chosen = Object.fromEntries(
  STATUS_OPTIONS.map((option) => {
    const tones = StyleSheet.create({
      chip: { borderColor: colors[option.tone], backgroundColor: colors[option.soft] },
      text: { color: colors[option.tone] },
    });
    return [option.value, { chip: [styles.chip, tones.chip], text: [styles.chipText, tones.text] }];
  }),
) as Record<AttendanceStatus, ChipLook>;

/**
 * A chip is drawn about 33 dp tall (its border, its padding and one line of text); the slop
 * makes the finger's target 48 dp without changing that.
 */
export const CHIP_HIT_SLOP = slopToTarget(
  2 * CHIP_BORDER + 2 * spacing.sm + Math.ceil(CHIP_TEXT_SIZE * 1.2),
);

/** What a screen reader says for a chip: the pupil, then the status ("Ama Owusu, Present"). */
export function chipName(name: string, option: StatusOption): string {
  return `${name}, ${option.label}`;
}

/** A chip changes colour only when chosen, never its size, so a press lays out nothing. */
export function chipLook(option: StatusOption, on: boolean): ChipLook {
  return on ? chosen[option.value] : unchosen;
}

/**
 * Whether the chip's row is marked with its status, and the press that marks it. The chip
 * follows its row's mark alone: it redraws when it is chosen or unchosen, and for no other
 * mark of the register.
 */
export function useChipChoice({ option, marks, rowKey }: StatusChipProps): {
  on: boolean;
  choose: () => void;
} {
  const on = useEdit(marks, rowKey, (mark) => (mark ?? DEFAULT_MARK) === option.value);
  return { on, choose: () => marks.set(rowKey, option.value) };
}
