import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readAccount } from '../../core/account';
import { useAuth } from '../../core/AuthProvider';
import {
  teacherApi,
  type AttendanceDay,
  type LessonSlot,
  type TeacherClass,
} from '../../core/teacherApi';
import type { TeacherHomeScreenProps } from '../../navigation/types';
import { Card, Icon, Screen, StatCard, type IconName } from '../../ui/components';
import { GreetingBanner } from '../../ui/components/GreetingBanner';
import { LessonRow } from '../../ui/components/LessonRow';
import { LoadGate } from '../../ui/components/LoadGate';
import { SectionTitle } from '../../ui/components/SectionTitle';
import { figureValue, percent } from '../../ui/figures';
import { colors, font, radius, spacing } from '../../ui/theme';
import { runDetached } from '../../ui/runDetached';
import { useApi, useRefreshOnFocus } from '../../ui/useApi';
import { useToday } from '../../ui/useToday';
import { classQualifier } from './classText';

/** A tile with a glyph above its label; about three share a row. */
export function QuickAction({
  label,
  iconName,
  onPress,
}: {
  label: string;
  iconName: IconName;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <View style={styles.actionIcon}>
        <Icon name={iconName} size={20} color={colors.brand} />
      </View>
      <Text style={styles.actionLabel} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

function lessonLine({ class_name, room }: LessonSlot): string {
  return `${class_name || 'Class'}${room ? ` • Room ${room}` : ''}`;
}

/** A marked day at 0 % still shows a short fill; an unmarked day a shorter stub. */
function barFill({ marked, percentage }: AttendanceDay): number {
  return Math.max(figureValue(percentage) ?? 0, marked ? 6 : 2);
}

function AttendanceBar({ day }: { day: AttendanceDay }) {
  return (
    <View style={styles.barRow}>
      <Text style={styles.barLabel}>{day.label}</Text>
      <View style={styles.track}>
        <View testID="attendance-fill" style={[styles.fill, { width: `${barFill(day)}%` }]} />
      </View>
      <Text style={styles.barValue}>{day.marked ? percent(day.percentage) : '—'}</Text>
    </View>
  );
}

function ClassRow({ item, onPress }: { item: TeacherClass; onPress: () => void }) {
  const count = item.student_count;
  const countPart = count === undefined ? '' : ` • ${count} students`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.name || 'Class'}
      onPress={onPress}
      style={({ pressed }) => [styles.listRow, pressed && styles.pressed]}
    >
      <View style={styles.classIcon}>
        <Icon name="book-outline" size={18} color={colors.brand} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.rowTitle}>{item.name}</Text>
        <Text style={styles.rowLine}>
          {classQualifier(item, ' • ')}
          {countPart}
        </Text>
      </View>
      <Icon name="chevron-forward" size={18} color={colors.textFaint} />
    </Pressable>
  );
}

export function TeacherDashboard({ navigation }: TeacherHomeScreenProps<'TeacherHome'>) {
  const { user } = useAuth();
  const loader = useApi(() => teacherApi.dashboard(), []);
  useRefreshOnFocus(loader.refresh);
  // Today's lessons are yesterday's once the app comes back on another day.
  useToday(() => runDetached(loader.refresh), { onFocus: false });

  return (
    <LoadGate
      loader={loader}
      failureTitle="Couldn't load dashboard"
      loadingText="Loading your teaching day..."
      onRetry={loader.refresh}
      retryLook="soft"
    >
      {(data) => {
        const { classes, subjects, today_timetable: lessons, weekly_attendance: week } = data;
        const weekday = new Date().toLocaleDateString(undefined, { weekday: 'long' });
        return (
          <Screen onRefresh={loader.refresh} refreshing={loader.loading}>
            <GreetingBanner
              caption="TEACHER WORKSPACE"
              name={readAccount(user).name || 'Welcome'}
              line="Manage classes, attendance, and grades in one place."
              iconName="school-outline"
            />

            <View style={styles.stats}>
              <StatCard
                label="Classes"
                value={classes.length}
                accent={colors.brand}
                iconName="school-outline"
              />
              <StatCard
                label="Students"
                value={data.total_students ?? 0}
                accent={colors.info}
                iconName="people-outline"
              />
            </View>
            <View style={styles.stats}>
              <StatCard
                label="Today's lessons"
                value={lessons.length}
                accent={colors.success}
                iconName="calendar-outline"
              />
              <StatCard
                label="Attendance days"
                value={week.filter((day) => day.marked).length}
                accent={colors.warning}
                iconName="checkmark-circle-outline"
                hint="Last 7 days"
              />
            </View>

            <Card style={styles.card}>
              <SectionTitle
                icon="time-outline"
                title="Today's timetable"
                right={<Text style={styles.weekday}>{weekday}</Text>}
              />
              {lessons.length === 0 ? (
                <Text style={styles.empty}>No lessons scheduled today.</Text>
              ) : (
                lessons.map((lesson, index) => (
                  <LessonRow
                    key={String(lesson.id ?? index)}
                    start={lesson.start}
                    end={lesson.end}
                    subject={lesson.subject_name || 'Lesson'}
                    detail={lessonLine(lesson)}
                    last={index === lessons.length - 1}
                  />
                ))
              )}
            </Card>

            <Card style={styles.card}>
              <SectionTitle icon="stats-chart-outline" title="Weekly attendance" />
              {week.length === 0 ? (
                <Text style={styles.empty}>No attendance recorded yet.</Text>
              ) : (
                week.map((day, index) => (
                  <AttendanceBar key={String(day.date ?? '') || String(index)} day={day} />
                ))
              )}
            </Card>

            <Card style={styles.card}>
              <SectionTitle icon="people-outline" title="My classes" />
              {classes.length === 0 ? (
                <Text style={styles.empty}>No classes are assigned to your account yet.</Text>
              ) : (
                classes.map((item, index) => {
                  const classId = item.id;
                  return (
                    <ClassRow
                      key={String(classId ?? index)}
                      item={item}
                      onPress={() => navigation.navigate('ClassDetail', { classId: classId ?? '' })}
                    />
                  );
                })
              )}
            </Card>

            <Card style={styles.card}>
              <SectionTitle icon="flash-outline" title="Quick actions" />
              <View style={styles.actions}>
                <QuickAction
                  label="Take attendance"
                  iconName="checkmark-circle-outline"
                  onPress={() => navigation.navigate('Attendance')}
                />
                <QuickAction
                  label="Enter grades"
                  iconName="clipboard-outline"
                  onPress={() => navigation.navigate('Gradebook')}
                />
                <QuickAction
                  label="Announcements"
                  iconName="megaphone-outline"
                  onPress={() => navigation.navigate('Announcements')}
                />
              </View>
              {subjects.length > 0 ? (
                <Text style={styles.subjects}>
                  Subjects: {subjects.map((subject) => subject.name).join(', ')}
                </Text>
              ) : null}
            </Card>
          </Screen>
        );
      }}
    </LoadGate>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  pressed: { opacity: 0.8 },
  stats: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.md },
  card: { marginBottom: spacing.md },
  weekday: { ...font.small },
  empty: { ...font.small },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.borderLight,
  },
  rowTitle: { ...font.body, fontWeight: '700' },
  rowLine: { ...font.small },
  barRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  barLabel: { ...font.small, width: 44, color: colors.text },
  track: {
    flex: 1,
    height: 10,
    borderRadius: radius.pill,
    backgroundColor: colors.bgAlt,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radius.pill, backgroundColor: colors.brand },
  barValue: { ...font.small, width: 56, textAlign: 'right', color: colors.text },
  classIcon: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  action: {
    flexBasis: '30%',
    flexGrow: 1,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bg,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
  },
  actionIcon: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  actionLabel: { fontSize: 12, fontWeight: '700', color: colors.text, textAlign: 'center' },
  subjects: { ...font.small, marginTop: spacing.md },
});
