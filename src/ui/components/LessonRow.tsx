import { StyleSheet, View } from 'react-native';

import { colors, font, radius, spacing } from '@/ui/theme';

import { Text } from './Text';

export type LessonRowProps = {
  start: string;
  end: string;
  subject: string;
  /** The line under the subject; none when not given. */
  detail?: string;
  /** The row draws a rule below it unless it is the last. */
  last?: boolean;
};

/** One lesson: a time box with its start above its end, the subject and a line below it. */
export function LessonRow({ start, end, subject, detail, last = false }: LessonRowProps) {
  return (
    <View style={[styles.row, !last && styles.rule]}>
      <View style={styles.timeBox}>
        <Text style={styles.start}>{start}</Text>
        <Text style={styles.end}>{end}</Text>
      </View>
      <View style={styles.text}>
        <Text style={styles.subject} numberOfLines={1}>
          {subject}
        </Text>
        {detail !== undefined ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  rule: { borderBottomWidth: 1, borderBottomColor: colors.border },
  timeBox: {
    minWidth: 64,
    backgroundColor: colors.brandSoft,
    borderRadius: radius.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
    marginRight: spacing.md,
  },
  start: { fontSize: 13, fontWeight: '700', color: colors.brand },
  end: { ...font.small, color: colors.brand },
  text: { flex: 1 },
  subject: { ...font.body, fontWeight: '700' },
  detail: { ...font.small, marginTop: 2 },
});
