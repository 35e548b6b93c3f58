import { StyleSheet, View } from 'react-native';

import { parentApi } from '@/core/parent';
import type { ChildScreenProps } from '@/navigation/types';
import { FigureCard, ListCard, LoadGate, Screen, ScreenTitle, Text } from '@/ui/components';
import { percent } from '@/ui/figures';
import { colors, font, spacing } from '@/ui/theme';
import { useApi } from '@/ui/useApi';

export function ChildGradesScreen({ route }: ChildScreenProps<'ChildGrades'>) {
  const { studentId } = route.params;
  const loader = useApi(() => parentApi.childGrades(studentId), [studentId]);

  return (
    <LoadGate loader={loader} failureTitle="Couldn't load grades">
      {(data) => {
        const record = data;
        return (
          <Screen onRefresh={loader.refresh} refreshing={loader.loading}>
            <ScreenTitle
              title="Grades"
              subtitle={`${record.student.full_name} · ${record.term} term · ${record.academic_year}`}
            />
            <FigureCard
              label="AVERAGE"
              value={percent(record.average)}
              color={colors.brand}
              style={styles.section}
            />
            <ListCard
              items={record.grades}
              emptyText="No grades recorded."
              renderItem={(entry, index) => (
                <View
                  key={String(entry.id ?? index)}
                  style={[styles.entry, index > 0 && styles.rule]}
                >
                  <View style={styles.subject}>
                    <Text style={styles.subjectName}>{entry.subject_name}</Text>
                    <Text style={styles.scores}>
                      {`CA ${entry.ca_score ?? ''} · Exam ${entry.exam_score ?? ''}`}
                    </Text>
                  </View>
                  <View style={styles.result}>
                    <Text style={styles.total}>{entry.total ?? ''}</Text>
                    <Text style={styles.grade}>{entry.grade}</Text>
                  </View>
                </View>
              )}
            />
          </Screen>
        );
      }}
    </LoadGate>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: spacing.lg },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  subject: { flex: 1, marginRight: spacing.md },
  subjectName: { ...font.body, fontWeight: '700' },
  scores: { ...font.small, marginTop: 2 },
  result: { alignItems: 'flex-end' },
  total: { ...font.h2 },
  grade: { ...font.small, fontWeight: '700' },
});
