import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AttendanceStatus, RegisterRow as Row } from '../../core/teacherApi';
import { useEdit, type EditStore } from '../../ui/editStore';
import { RenderProbe } from '../../ui/RenderProbe';
import { spacing } from '../../ui/theme';
import { STATUS_OPTIONS } from './attendanceStatus';
import { sheetRow, SheetRowHeading, sheetRowKey } from './SheetList';
import { StatusChip } from './StatusChip';

export type RegisterRowProps = {
  student: Row;
  /** the register's marks by student id; a mark may be a status none of the four */
  marks: EditStore<string>;
};

/**
 * One student of the register with the four status chips. It reads its own mark, so marking
 * a chip redraws this row and nothing else of the list, even in a class of hundreds; within
 * the row only the two chips whose state changed draw again.
 */
export const RegisterRow = memo(function RegisterRow({ student, marks }: RegisterRowProps) {
  const key = sheetRowKey(student);
  const mark = useEdit(marks, key) ?? 'present';
  const name = student.full_name;
  const choose = useCallback((status: AttendanceStatus) => marks.set(key, status), [marks, key]);
  return (
    <RenderProbe id={`register-row:${key}`}>
      <View style={sheetRow.frame} accessibilityRole="radiogroup" accessibilityLabel={name}>
        <SheetRowHeading name={name} admission={student.admission_no} />
        <View style={styles.chips}>
          {STATUS_OPTIONS.map((option) => (
            <StatusChip
              key={option.value}
              option={option}
              name={name}
              on={option.value === mark}
              onChoose={choose}
            />
          ))}
        </View>
      </View>
    </RenderProbe>
  );
});

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: spacing.xs, marginTop: spacing.sm },
});
