import { StyleSheet, View } from 'react-native';

import { type GradesRecord, studentApi } from '@/core/student';
import { FigureCard, GradeRow, ListCard, LoadGate, Screen, ScreenTitle } from '@/ui/components';
import { percent } from '@/ui/figures';
import { colors, spacing } from '@/ui/theme';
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
                <GradeRow
                  key={String(entry.id ?? index)}
                  grade={entry}
                  first={index === 0}
                  outcome={`${entry.grade} · ${entry.remark}`}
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
  figures: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.md },
  figure: { flex: 1 },
});
