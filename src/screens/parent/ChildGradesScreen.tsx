import { StyleSheet } from 'react-native';

import { parentApi } from '@/core/parent';
import type { ChildScreenProps } from '@/navigation/types';
import { FigureCard, GradeRow, ListCard, LoadGate, Screen, ScreenTitle } from '@/ui/components';
import { percent } from '@/ui/figures';
import { colors, spacing } from '@/ui/theme';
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
                <GradeRow
                  key={String(entry.id ?? index)}
                  grade={entry}
                  first={index === 0}
                  outcome={entry.grade}
                  strongOutcome
                />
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
});
