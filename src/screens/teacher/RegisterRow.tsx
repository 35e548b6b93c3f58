import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RegisterPupilRecord } from '@/core/teacher';
import type { EditStore } from '@/ui/editStore';
import { spacing } from '@/ui/theme';

import { STATUS_OPTIONS } from './attendanceStatus';
import { sheetRow, SheetRowHeading, sheetRowKey } from './SheetList';
import { StatusChip } from './StatusChip';

export type RegisterRowProps = {
  student: RegisterPupilRecord;
  /** the register's marks by student id; a mark may be a status none of the four */
  marks: EditStore<string>;
};

/**
 * One student of the register with the four status chips. Each chip follows the row's mark
 * itself, so marking one draws the two chips whose state changed and nothing else: not the
 * row, not the list, even in a class of hundreds.
 */
export const RegisterRow = memo(function RegisterRow({ student, marks }: RegisterRowProps) {
  const rowKey = sheetRowKey(student);
  const name = student.full_name;
  return (
    <View style={sheetRow.frame} accessibilityRole="radiogroup" accessibilityLabel={name}>
      <SheetRowHeading name={name} admission={student.admission_no} />
      <View style={styles.chips}>
        {STATUS_OPTIONS.map((option) => (
          <StatusChip
            key={option.value}
            option={option}
            name={name}
            marks={marks}
            rowKey={rowKey}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: spacing.xs, marginTop: spacing.sm },
});
