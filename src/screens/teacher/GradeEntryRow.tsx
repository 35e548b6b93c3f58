import { memo, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { GradeRow } from '@/core/teacher';
import { Text } from '@/ui/components';
import { type EditStore, useEdit } from '@/ui/editStore';
import { colors, font, radius, spacing } from '@/ui/theme';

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

type RowEdits = {
  scores: EditStore<ScorePair>;
  /** the row's key in `scores` */
  rowKey: string;
};

/**
 * A score field; it follows its own text alone, so a digit typed redraws this field and the
 * row's total, not the row, nor the other field.
 */
const ScoreField = memo(function ScoreField({
  name,
  label,
  field,
  scores,
  rowKey,
}: RowEdits & {
  /** the pupil's, so a screen reader says whose score this is ("Ama Owusu, CA") */
  name: string;
  label: string;
  field: keyof ScorePair;
}) {
  const value = useEdit(scores, rowKey, (pair) => (pair ?? BLANK_SCORES)[field]);
  return (
    <TextInput
      accessibilityLabel={`${name}, ${label}`}
      value={value}
      onChangeText={(text) => {
        const pair = scores.get(rowKey) ?? BLANK_SCORES;
        const kept = scoreText(text);
        if (pair[field] !== kept) scores.set(rowKey, { ...pair, [field]: kept });
      }}
      keyboardType="number-pad"
      maxLength={2}
      placeholder="—"
      placeholderTextColor={colors.textFaint}
      style={styles.field}
    />
  );
});

/** The row's total as text inside the total box; it follows the row's two scores itself. */
function RowTotal({ scores, rowKey }: RowEdits) {
  return useEdit(scores, rowKey, (pair) => totalOf(pair?.ca ?? '', pair?.exam ?? ''));
}

/** A field's or the total's small label above it. */
function Cell({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * One student of the gradebook with the CA and exam fields and the total. The fields and the
 * total follow the row's scores themselves, so the row draws once, when it is first shown.
 */
export const GradeEntryRow = memo(function GradeEntryRow({ row, scores }: GradeEntryRowProps) {
  const rowKey = sheetRowKey(row);
  const name = row.full_name;
  return (
    <View style={sheetRow.frame} role="group" accessibilityLabel={name}>
      <SheetRowHeading name={name} admission={row.admission_no} />
      <View style={styles.cells}>
        <Cell label="CA">
          <ScoreField name={name} label="CA" field="ca" scores={scores} rowKey={rowKey} />
        </Cell>
        <Cell label="EXAM">
          <ScoreField name={name} label="EXAM" field="exam" scores={scores} rowKey={rowKey} />
        </Cell>
        <Cell label="TOTAL">
          <View style={styles.total}>
            <Text style={styles.totalText}>
              <RowTotal scores={scores} rowKey={rowKey} />
            </Text>
          </View>
        </Cell>
      </View>
    </View>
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
    fontSize: font.body.fontSize,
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
  totalText: { ...font.h3, fontWeight: '800', color: colors.brand },
});
