import { StyleSheet, Text, View } from 'react-native';

import { studentApi, type GradeEntry, type GradesRecord } from '../../core/studentApi';
import { Card, Screen } from '../../ui/components';
import { FigureCard } from '../../ui/components/FigureCard';
import { LoadGate } from '../../ui/components/LoadGate';
import { colors, font, spacing } from '../../ui/theme';
import { useApi } from '../../ui/useApi';
import { listOf } from './text';

/** "{rank}/{class_size}", just the rank when the size is missing, "—" without a rank. */
export function positionText(record: GradesRecord): string {
  const { rank, class_size } = record;
  if (rank === undefined || rank === null || rank === 0) return '—';
  return class_size === undefined || class_size === null ? String(rank) : `${rank}/${class_size}`;
}

/** A mark as received; a missing one leaves its place empty. */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function GradesScreen() {
  const loader = useApi(() => studentApi.grades(), []);

  return (
    <LoadGate loader={loader} failureTitle="Couldn't load grades">
      {(data) => {
        const record: GradesRecord = data ?? {};
        const grades = listOf(record.grades);
        return (
          <Screen onRefresh={loader.refresh} refreshing={loader.loading}>
            <Text style={styles.title} role="heading">
              Grades
            </Text>
            <Text style={styles.subtitle}>
              {`${shown(record.term)} term · ${shown(record.academic_year)}`}
            </Text>

            <View style={styles.figures}>
              <FigureCard
                label="AVERAGE"
                value={`${record.average ?? 0}%`}
                color={colors.brand}
                style={styles.figure}
              />
              <FigureCard
                label="POSITION"
                value={positionText(record)}
                color={colors.brand}
                style={styles.figure}
              />
            </View>

            <Card>
              {grades.length === 0 ? (
                <Text style={styles.empty}>No grades recorded yet.</Text>
              ) : (
                grades.map((entry, index) => (
                  <GradeRow key={String(entry.id ?? index)} entry={entry} first={index === 0} />
                ))
              )}
            </Card>
          </Screen>
        );
      }}
    </LoadGate>
  );
}

function GradeRow({ entry, first }: { entry: GradeEntry; first: boolean }) {
  return (
    <View style={[styles.row, !first && styles.rule]}>
      <View style={styles.subject}>
        <Text style={styles.subjectName}>{shown(entry.subject_name)}</Text>
        <Text style={styles.marks}>
          {`CA ${shown(entry.ca_score)} · Exam ${shown(entry.exam_score)}`}
        </Text>
      </View>
      <View style={styles.result}>
        <Text style={styles.total}>{shown(entry.total)}</Text>
        <Text style={styles.marks}>{`${shown(entry.grade)} · ${shown(entry.remark)}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { ...font.h1 },
  subtitle: { ...font.small, marginTop: spacing.xs, marginBottom: spacing.lg },
  figures: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.md },
  figure: { flex: 1 },
  empty: { ...font.body, color: colors.textMuted },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  rule: { borderTopWidth: 1, borderTopColor: colors.border },
  subject: { flex: 1, marginRight: spacing.md },
  subjectName: { ...font.body, fontWeight: '700' },
  marks: { ...font.small, marginTop: 2 },
  result: { alignItems: 'flex-end' },
  total: { fontSize: 22, fontWeight: '800', color: colors.text },
});
