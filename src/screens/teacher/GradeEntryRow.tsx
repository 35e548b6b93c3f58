import { memo, useCallback } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useEdit, type EditStore } from '../../ui/editStore';
import type { GradeRow } from '../../core/teacherApi';
import { RenderProbe } from '../../ui/RenderProbe';
import { colors, font, radius, spacing } from '../../ui/theme';
import { sheetRow, SheetRowHeading, sheetRowKey } from './SheetList';

/** What a row's two fields hold: digits only, at most two, or nothing. */
export type ScorePair = { ca: string; exam: string };

export const BLANK_SCORES: ScorePair = { ca: '', exam: '' };

export type GradeEntryRowProps = {
  row: GradeRow;
  /** the sheet's typed scores by student id */
  scores: EditStore<ScorePair>;
};

/** What a score field keeps of a change: its digits, the first two. */
export function scoreText(text: string): string {
  return text.replace(/\D/g, '').slice(0, 2);
}

/** Empty counts as 0; the total is compared with nothing. */
export function totalOf(ca: string, exam: string): number {
  return Number(ca || 0) + Number(exam || 0);
}

/** A field redraws only when its own value changes, not when the other field of its row does. */
const ScoreInput = memo(function ScoreInput({
  name,
  label,
  field,
  value,
  onScore,
}: {
  /** the pupil's, so a screen reader says whose score this is ("Ama Owusu, CA") */
  name: string;
  label: string;
  field: keyof ScorePair;
  value: string;
  onScore: (field: keyof ScorePair, text: string) => void;
}) {
  return (
    <View style={styles.cell}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={`${name}, ${label}`}
        value={value}
        onChangeText={(text) => onScore(field, text)}
        keyboardType="number-pad"
        maxLength={2}
        placeholder="—"
        placeholderTextColor={colors.textFaint}
        style={styles.field}
      />
    </View>
  );
});

/**
 * One student of the gradebook with the CA and exam fields and the total. It reads its own
 * scores, so typing a digit redraws this row and nothing else of the list.
 */
export const GradeEntryRow = memo(function GradeEntryRow({ row, scores }: GradeEntryRowProps) {
  const key = sheetRowKey(row);
  const { ca, exam } = useEdit(scores, key) ?? BLANK_SCORES;
  const onScore = useCallback(
    (field: keyof ScorePair, text: string) => {
      const pair = scores.get(key) ?? BLANK_SCORES;
      const kept = scoreText(text);
      if (pair[field] !== kept) scores.set(key, { ...pair, [field]: kept });
    },
    [scores, key],
  );
  const name = row.full_name;
  return (
    <RenderProbe id={`grade-row:${key}`}>
      <View style={sheetRow.frame} role="group" accessibilityLabel={name}>
        <SheetRowHeading name={name} admission={row.admission_no} />
        <View style={styles.cells}>
          <ScoreInput name={name} label="CA" field="ca" value={ca} onScore={onScore} />
          <ScoreInput name={name} label="EXAM" field="exam" value={exam} onScore={onScore} />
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
