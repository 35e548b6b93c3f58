import { StyleSheet, View } from 'react-native';

import type { SubjectGrade } from '@/core/student';
import { colors, font, spacing } from '@/ui/theme';

import { Text } from './Text';

export type GradeRowProps = {
  grade: SubjectGrade;
  /** the first row of its list draws no rule above it */
  first: boolean;
  /** the line under the total: what the screen says of the result */
  outcome: string;
  /** the outcome in bold, as the parent's screens write the grade alone */
  strongOutcome?: boolean;
};

/** One subject's marks as received; a missing one leaves its place empty. */
export function GradeRow({ grade, first, outcome, strongOutcome = false }: GradeRowProps) {
  return (
    <View style={[styles.row, !first && styles.rule]}>
      <View style={styles.subject}>
        <Text style={styles.subjectName} breaks="words">
          {grade.subject_name}
        </Text>
        <Text style={styles.marks}>
          {`CA ${grade.ca_score ?? ''} · Exam ${grade.exam_score ?? ''}`}
        </Text>
      </View>
      <View style={styles.result}>
        <Text style={styles.total} breaks="never">
          {grade.total ?? ''}
        </Text>
        <Text style={[styles.marks, strongOutcome && styles.strong]}>{outcome}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  subject: { flex: 1, marginRight: spacing.md },
  subjectName: { ...font.body, fontWeight: '700' },
  marks: { ...font.small, marginTop: 2 },
  strong: { fontWeight: '700' },
  result: { alignItems: 'flex-end' },
  total: { ...font.h2 },
});
