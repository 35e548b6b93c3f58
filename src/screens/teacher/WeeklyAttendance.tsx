import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { asNumber } from '@/core/http/read';
import type { AttendanceDay } from '@/core/teacher';
import { Card, SectionTitle, Text } from '@/ui/components';
import { percent } from '@/ui/figures';
import { colors, font, radius, spacing } from '@/ui/theme';

export type WeeklyAttendanceProps = {
  week: readonly AttendanceDay[];
  style?: StyleProp<ViewStyle>;
};

/** The dashboard's "Weekly attendance" card: a bar per day, in the order received. */
export function WeeklyAttendance({ week, style }: WeeklyAttendanceProps) {
  return (
    <Card style={style}>
      <SectionTitle icon="stats-chart-outline" title="Weekly attendance" />
      {week.length === 0 ? (
        <Text style={styles.empty}>No attendance recorded yet.</Text>
      ) : (
        week.map((day, index) => (
          <AttendanceBar key={String(day.date ?? '') || String(index)} day={day} />
        ))
      )}
    </Card>
  );
}

/** A marked day at 0 % still shows a short fill; an unmarked day a shorter stub. */
function barFill({ marked, percentage }: AttendanceDay): number {
  return Math.max(asNumber(percentage, 0), marked ? 6 : 2);
}

function AttendanceBar({ day }: { day: AttendanceDay }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label} breaks="words">
        {day.label}
      </Text>
      <View style={styles.track}>
        <View testID="attendance-fill" style={[styles.fill, { width: `${barFill(day)}%` }]} />
      </View>
      <Text style={styles.value} breaks="never">
        {day.marked ? percent(day.percentage) : '—'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { ...font.small },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  label: { ...font.small, width: 44, color: colors.text },
  track: {
    flex: 1,
    height: 10,
    borderRadius: radius.pill,
    backgroundColor: colors.bgAlt,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radius.pill, backgroundColor: colors.brand },
  value: { ...font.small, width: 56, textAlign: 'right', color: colors.text },
});
