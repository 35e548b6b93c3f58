import { StyleSheet, View } from 'react-native';

import { type GradesRecord, studentApi, type SubjectGrade } from '@/core/student';
import { FigureCard, ListCard, LoadGate, Screen, ScreenTitle, Text } from '@/ui/components';
import { percent } from '@/ui/figures';
import { colors, font, spacing } from '@/ui/theme';
import { useApi } from '@/ui/useApi';

/** "{rank}/{class_size}", just the rank when the size is missing, "—" without a rank. */
function positionText({ rank, class_size }: GradesRecord): string {
  if (rank === undefined || rank === 0) return '—';
  return class_size === undefined ? String(rank) : `${rank}/${class_size}`;
}

export function GradesScreen() {
  const loader = useApi(() => studentApi.grades(), []);

  return (
    <LoadGate loader={loader} failureTitle="Couldn't load grades">
      {(data) => {
        const record = data;
        return (
          <Screen onRefresh={loader.refresh} refreshing={loader.loading}>
            <ScreenTitle
              title="Grades"
              subtitle={`${record.term} term · ${record.academic_year}`}
            />

            <View style={styles.figures}>
              <FigureCard
                label="AVERAGE"
                value={percent(record.average)}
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

            <ListCard
              items={record.grades}
              emptyText="No grades recorded yet."
              renderItem={(entry, index) => (
                <GradeRow key={String(entry.id ?? index)} entry={entry} first={index === 0} />
              )}
            />
          </Screen>
        );
      }}
    </LoadGate>
  );
}

/** One subject's marks as received; a missing one leaves its place empty. */
function GradeRow({ entry, first }: { entry: SubjectGrade; first: boolean }) {
  return (
    <View style={[styles.row, !first && styles.rule]}>
      <View style={styles.subject}>
        <Text style={styles.subjectName}>{entry.subject_name}</Text>
        <Text style={styles.marks}>
          {`CA ${entry.ca_score ?? ''} · Exam ${entry.exam_score ?? ''}`}
        </Text>
      </View>
      <View style={styles.result}>
        <Text style={styles.total}>{entry.total ?? ''}</Text>
        <Text style={styles.marks}>{`${entry.grade} · ${entry.remark}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  figures: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.md },
  figure: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  rule: { borderTopWidth: 1, borderTopColor: colors.border },
  subject: { flex: 1, marginRight: spacing.md },
  subjectName: { ...font.body, fontWeight: '700' },
  marks: { ...font.small, marginTop: 2 },
  result: { alignItems: 'flex-end' },
  total: { ...font.h2 },
});
