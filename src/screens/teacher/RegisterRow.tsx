import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import type { AttendanceStatus } from '../../core/teacherApi';
import { useEdit, type EditStore } from '../../ui/editStore';
import { asText, type Fields } from '../../ui/read';
import { RenderProbe } from '../../ui/RenderProbe';
import { colors, radius, spacing } from '../../ui/theme';
import { STATUS_OPTIONS } from './attendanceStatus';
import { sheetRow, sheetRowKey } from './SheetList';

export type RegisterRowProps = {
  student: Fields;
  /** the register's marks by student id; a mark may be a status none of the four */
  marks: EditStore<string>;
};

/**
 * One student of the register with the four status chips. It reads its own mark, so marking
 * a chip redraws this row and nothing else of the list, even in a class of hundreds.
 */
export const RegisterRow = memo(function RegisterRow({ student, marks }: RegisterRowProps) {
  const key = sheetRowKey(student);
  const mark = useEdit(marks, key) ?? 'present';
  const name = asText(student.full_name);
  return (
    <RenderProbe id={`register-row:${key}`}>
      <View style={sheetRow.frame} accessibilityRole="radiogroup" accessibilityLabel={name}>
        <Text style={sheetRow.name}>{name}</Text>
        <Text style={sheetRow.admission}>{asText(student.admission_no)}</Text>
        <View style={styles.chips}>
          {STATUS_OPTIONS.map((option) => {
            const on = option.value === mark;
            return (
              <Pressable
                key={option.value}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                aria-checked={on}
                onPress={() => marks.set(key, option.value)}
                style={[styles.chip, on && chosen[option.value].chip]}
              >
                <Text style={[styles.chipText, on && chosen[option.value].text]}>
                  {option.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </RenderProbe>
  );
});

/** A chosen chip is drawn in its status's tones. */
const chosen = Object.fromEntries(
  STATUS_OPTIONS.map((option) => [
    option.value,
    StyleSheet.create({
      chip: { borderColor: colors[option.tone], backgroundColor: colors[option.soft] },
      text: { color: colors[option.tone] },
    }),
  ]),
) as Record<AttendanceStatus, { chip: ViewStyle; text: TextStyle }>;

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: spacing.xs, marginTop: spacing.sm },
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
