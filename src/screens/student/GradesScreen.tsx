import { StyleSheet, Text, View } from 'react-native';

import { studentApi } from '../../core/studentApi';
import { Screen } from '../../ui/components';
import { FigureCard } from '../../ui/components/FigureCard';
import { ListCard } from '../../ui/components/ListCard';
import { LoadGate } from '../../ui/components/LoadGate';
import { percent } from '../../ui/figures';
import { asFigure, asId, asRecord, asRecords, asText, type Fields } from '../../core/read';
import { colors, font, spacing } from '../../ui/theme';
import { useApi } from '../../ui/useApi';

/** "{rank}/{class_size}", just the rank when the size is missing, "—" without a rank. */
export function positionText(record: unknown): string {
  const { rank, class_size } = asRecord(record);
  const position = asFigure(rank);
  if (position === undefined || position === 0) return '—';
  const size = asFigure(class_size);
  return size === undefined ? String(position) : `${position}/${size}`;
}

export function GradesScreen() {
  const loader = useApi(() => studentApi.grades(), []);

  return (
    <LoadGate loader={loader} failureTitle="Couldn't load grades">
      {(data) => {
        const record = asRecord(data);
        const grades = asRecords(record.grades);
        return (
          <Screen onRefresh={loader.refresh} refreshing={loader.loading}>
            <Text style={styles.title} role="heading">
              Grades
            </Text>
            <Text style={styles.subtitle}>
              {`${asText(record.term)} term · ${asText(record.academic_year)}`}
            </Text>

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
              items={grades}
              emptyText="No grades recorded yet."
              renderItem={(entry, index) => (
                <GradeRow key={String(asId(entry.id) ?? index)} entry={entry} first={index === 0} />
              )}
            />
          </Screen>
        );
      }}
    </LoadGate>
  );
}

/** One subject's marks as received; a missing one leaves its place empty. */
function GradeRow({ entry, first }: { entry: Fields; first: boolean }) {
  return (
    <View style={[styles.row, !first && styles.rule]}>
      <View style={styles.subject}>
        <Text style={styles.subjectName}>{asText(entry.subject_name)}</Text>
        <Text style={styles.marks}>
          {`CA ${asText(entry.ca_score)} · Exam ${asText(entry.exam_score)}`}
        </Text>
      </View>
      <View style={styles.result}>
        <Text style={styles.total}>{asText(entry.total)}</Text>
        <Text style={styles.marks}>{`${asText(entry.grade)} · ${asText(entry.remark)}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { ...font.h1 },
  subtitle: { ...font.small, marginTop: spacing.xs, marginBottom: spacing.lg },
  figures: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.md },
  figure: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  rule: { borderTopWidth: 1, borderTopColor: colors.border },
  subject: { flex: 1, marginRight: spacing.md },
  subjectName: { ...font.body, fontWeight: '700' },
  marks: { ...font.small, marginTop: 2 },
  result: { alignItems: 'flex-end' },
  total: { fontSize: 22, fontWeight: '800', color: colors.text },
});
