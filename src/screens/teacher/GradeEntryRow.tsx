import { memo } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { GradeRow, Id } from '../../core/teacherApi';
import { RenderProbe } from '../../ui/RenderProbe';
import { colors, font, radius, spacing } from '../../ui/theme';

export type ScoreField = 'ca' | 'exam';

export type GradeEntryRowProps = {
  row: GradeRow;
  ca: string;
  exam: string;
  onScore: (studentId: Id, field: ScoreField, text: string) => void;
};

/** Empty counts as 0; the total is compared with nothing. */
export function totalOf(ca: string, exam: string): number {
  return Number(ca || 0) + Number(exam || 0);
}

function ScoreInput({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <View style={styles.cell}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        keyboardType="number-pad"
        maxLength={2}
        placeholder="—"
        placeholderTextColor={colors.textFaint}
        style={styles.field}
      />
    </View>
  );
}

/**
 * One student of the gradebook with the CA and exam fields and the total. Memoised: with a
 * stable `onScore`, typing a digit redraws only the row typed in.
 */
export const GradeEntryRow = memo(function GradeEntryRow({
  row,
  ca,
  exam,
  onScore,
}: GradeEntryRowProps) {
  const name = row.full_name ?? '';
  return (
    <RenderProbe id={`grade-row:${row.id}`}>
      <View style={styles.row} role="group" accessibilityLabel={name}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.admission}>{row.admission_no}</Text>
        <View style={styles.cells}>
          <ScoreInput label="CA" value={ca} onChange={(text) => onScore(row.id, 'ca', text)} />
          <ScoreInput
            label="EXAM"
            value={exam}
            onChange={(text) => onScore(row.id, 'exam', text)}
          />
          <View style={styles.cell}>
            <Text style={styles.label}>TOTAL</Text>
            <View style={styles.total}>
              <Text style={styles.totalText}>{totalOf(ca, exam)}</Text>
            </View>
          </View>
        </View>
      </View>
    </RenderProbe>
  );
});

const styles = StyleSheet.create({
  row: {
    backgroundColor: colors.surface,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderTopWidth: 1,
    borderColor: colors.border,
    borderTopColor: colors.borderLight,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  name: { ...font.body, fontWeight: '700' },
  admission: { ...font.small },
  cells: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  cell: { flex: 1 },
  label: { ...font.tiny, marginBottom: spacing.xs },
  field: {
    minHeight: 42,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    color: colors.text,
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
  },
  total: {
    minHeight: 42,
    borderRadius: radius.sm,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  totalText: { fontSize: 16, fontWeight: '800', color: colors.brand },
});
