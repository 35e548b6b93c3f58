import { StyleSheet, View } from 'react-native';

import { readAccount } from '@/core/auth/account';
import { useAuth } from '@/core/session/AuthProvider';
import { homeLoads } from '@/navigation/homeLoads';
import type { TeacherHomeScreenProps } from '@/navigation/types';
import { GreetingBanner, LoadGate, Screen, StatCard } from '@/ui/components';
import { runDetached } from '@/ui/runDetached';
import { colors, spacing } from '@/ui/theme';
import { useApi, useRefreshOnFocus } from '@/ui/useApi';
import { useToday } from '@/ui/useToday';

import { MyClasses } from './MyClasses';
import { QuickActions } from './QuickActions';
import { TodaysLessons } from './TodaysLessons';
import { WeeklyAttendance } from './WeeklyAttendance';

export function TeacherDashboard({ navigation }: TeacherHomeScreenProps<'TeacherHome'>) {
  const { user } = useAuth();
  const loader = useApi(homeLoads.teacher.load, []);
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

            <TodaysLessons lessons={lessons} style={styles.card} />
            <WeeklyAttendance week={week} style={styles.card} />
            <MyClasses
              classes={classes}
              onOpen={(item) => navigation.navigate('ClassDetail', { classId: item.id ?? '' })}
              style={styles.card}
            />
            <QuickActions
              subjects={subjects}
              onTakeAttendance={() => navigation.navigate('Attendance')}
              onEnterGrades={() => navigation.navigate('Gradebook')}
              onAnnouncements={() => navigation.navigate('Announcements')}
              style={styles.card}
            />
          </Screen>
        );
      }}
    </LoadGate>
  );
}

const styles = StyleSheet.create({
  stats: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.md },
  card: { marginBottom: spacing.md },
});
