import { StyleSheet, View } from 'react-native';

import { studentApi } from '@/core/student';
import { AttendanceSummary, ListCard, LoadGate, Screen, ScreenTitle, Text } from '@/ui/components';
import { formatDate, titleCase } from '@/ui/format';
import { colors, font, spacing } from '@/ui/theme';
import { useApi } from '@/ui/useApi';

const RECORD_LIMIT = 60;

const STATUS_TONES: Record<string, string> = {
  present: colors.success,
  absent: colors.danger,
  late: colors.warning,
};

/** The tone of a status by its exact text; anything else ("excused", "Present", none) is info. */
function statusTone(status: string): string {
  return Object.prototype.hasOwnProperty.call(STATUS_TONES, status)
    ? STATUS_TONES[status]
    : colors.info;
}

export function AttendanceScreen() {
  const loader = useApi(() => studentApi.attendance(RECORD_LIMIT), []);

  return (
    <LoadGate loader={loader} failureTitle="Couldn't load attendance">
      {(data) => {
        const { recent } = data;
        return (
          <Screen onRefresh={loader.refresh} refreshing={loader.loading}>
            <ScreenTitle title="Attendance" subtitle={`Last ${recent.length} records`} />

            <AttendanceSummary summary={data.summary} style={styles.card} />

            <ListCard
              title="Recent records"
              items={recent}
              emptyText="No records."
              renderItem={(entry, index) => (
                <View key={index} style={[styles.row, index > 0 && styles.rule]}>
                  <Text style={styles.date} breaks="never">
                    {formatDate(entry.date)}
                  </Text>
                  <Text style={[styles.status, { color: statusTone(entry.status) }]}>
                    {titleCase(entry.status)}
                  </Text>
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
  card: { marginBottom: spacing.md },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.md,
  },
  rule: { borderTopWidth: 1, borderTopColor: colors.border },
  date: { ...font.body },
  status: { ...font.body, fontWeight: '700' },
});
