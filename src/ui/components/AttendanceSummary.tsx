import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { AttendanceSummaryRecord } from '@/core/student';
import { percent } from '@/ui/figures';
import { colors, spacing } from '@/ui/theme';

import { FigureCard } from './FigureCard';
import { Stat } from './Stat';

export type AttendanceSummaryProps = {
  summary: AttendanceSummaryRecord;
  style?: StyleProp<ViewStyle>;
};

/** The overall attendance figure over the present, absent, late and excused counts. */
export function AttendanceSummary({ summary: counts, style }: AttendanceSummaryProps) {
  return (
    <FigureCard label="OVERALL" value={percent(counts.attendance_percentage)} style={style}>
      <View style={styles.stats}>
        <Stat label="Present" value={counts.present} color={colors.success} />
        <Stat label="Absent" value={counts.absent} color={colors.danger} />
        <Stat label="Late" value={counts.late} color={colors.warning} />
        <Stat label="Excused" value={counts.excused} color={colors.info} />
      </View>
    </FigureCard>
  );
}

const styles = StyleSheet.create({
  stats: { flexDirection: 'row', marginTop: spacing.md },
});
