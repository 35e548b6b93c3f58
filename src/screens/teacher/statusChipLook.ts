import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { AttendanceStatus } from '../../core/teacherApi';
import { colors, radius, spacing } from '../../ui/theme';
import { STATUS_OPTIONS, type StatusOption } from './attendanceStatus';

export type StatusChipProps = {
  option: StatusOption;
  /** whether the row is marked with this chip's status */
  on: boolean;
  onChoose: (status: AttendanceStatus) => void;
};

export type ChipLook = { chip: StyleProp<ViewStyle>; text: StyleProp<TextStyle> };

const styles = StyleSheet.create({
  chip: {
    flex: 1,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    paddingVertical: spacing.sm,
  },
  chipText: { fontSize: 12, fontWeight: '700', color: colors.textMuted },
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

/** A chip changes colour only when chosen, never its size, so a press lays out nothing. */
export function chipLook(option: StatusOption, on: boolean): ChipLook {
  return on ? chosen[option.value] : unchosen;
}
