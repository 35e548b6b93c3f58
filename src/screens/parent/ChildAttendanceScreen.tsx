import { StyleSheet, View } from 'react-native';

import { parentApi } from '@/core/parent';
import type { ChildScreenProps } from '@/navigation/types';
import { AttendanceSummary, ListCard, LoadGate, Screen, ScreenTitle, Text } from '@/ui/components';
import { formatDate, titleCase } from '@/ui/format';
import { colors, font, spacing } from '@/ui/theme';
import { useApi } from '@/ui/useApi';

export function ChildAttendanceScreen({ route }: ChildScreenProps<'ChildAttendance'>) {
  const { studentId } = route.params;
  const loader = useApi(() => parentApi.childAttendance(studentId), [studentId]);

  return (
    <LoadGate loader={loader} failureTitle="Couldn't load attendance">
      {(data) => {
        const { recent } = data;
        return (
          <Screen onRefresh={loader.refresh} refreshing={loader.loading}>
            <ScreenTitle title="Attendance" subtitle={data.student.full_name} />
            <AttendanceSummary summary={data.summary} style={styles.section} />
            <ListCard
              title="Recent"
              items={recent}
              emptyText="No records."
              renderItem={(entry, index) => (
                <View key={`${entry.date ?? ''}-${index}`} style={styles.record}>
                  <Text style={styles.date} breaks="never">
                    {formatDate(entry.date)}
                  </Text>
                  <Text style={styles.status}>{titleCase(entry.status)}</Text>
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
  record: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  date: { ...font.body },
  status: { ...font.body, fontWeight: '700', color: colors.text },
});
