import { StyleSheet, View } from 'react-native';

import { readAccount } from '@/core/auth/account';
import { useAuth } from '@/core/session/AuthProvider';
import type { StudentDashboardRecord } from '@/core/student';
import { homeLoads } from '@/navigation/homeLoads';
import type { StudentHomeScreenProps } from '@/navigation/types';
import {
  Card,
  GreetingBanner,
  LessonRow,
  LoadGate,
  RecentAnnouncements,
  Screen,
  SectionTitle,
  StatCard,
  Text,
} from '@/ui/components';
import { percent } from '@/ui/figures';
import { filled } from '@/ui/filled';
import { formatMoney } from '@/ui/format';
import { runDetached } from '@/ui/runDetached';
import { colors, font, spacing } from '@/ui/theme';
import { useApi, useRefreshOnFocus } from '@/ui/useApi';
import { useToday } from '@/ui/useToday';

/** "JHS 2A • A • First term 2025/2026": the class part, then the term part when there is a term. */
export function greetingLine({
  class: group,
  term,
  academic_year,
}: StudentDashboardRecord): string {
  const name = filled(group.name);
  const section = filled(group.section);
  const classPart = name ? (section ? `${name} • ${section}` : name) : 'Your learning space';
  const termText = filled(term);
  return termText ? `${classPart} • ${termText} term ${academic_year}` : classPart;
}

function lessonCount(n: number): string {
  return n === 1 ? '1 lesson' : `${n} lessons`;
}

export function StudentDashboard({ navigation }: StudentHomeScreenProps<'Home'>) {
  const { user } = useAuth();
  const loader = useApi(homeLoads.student.load, []);
  const { refresh } = loader;
  useRefreshOnFocus(refresh);
  // Today's lessons are yesterday's once the app comes back on another day.
  useToday(() => runDetached(refresh), { onFocus: false });

  return (
    <LoadGate
      loader={loader}
      failureTitle="Couldn't load dashboard"
      loadingText="Loading your dashboard..."
      onRetry={refresh}
    >
      {(data) => {
        const record = data;
        const name =
          filled(record.student.full_name) ?? filled(readAccount(user).name) ?? 'Student';
        const lessons = record.today_timetable;
        return (
          <Screen onRefresh={refresh} refreshing={loader.loading}>
            <GreetingBanner
              caption="WELCOME BACK"
              name={name}
              line={greetingLine(record)}
              iconName="school-outline"
            />

            <View style={styles.tiles}>
              <StatCard
                label="Average"
                value={percent(record.average)}
                accent={colors.brand}
                iconName="bar-chart-outline"
              />
              <StatCard
                label="Attendance"
                value={percent(record.attendance.attendance_percentage)}
                accent={colors.success}
                iconName="checkmark-circle-outline"
              />
            </View>
            <View style={styles.tiles}>
              {/* No symbol on purpose: the dashboard always reads "GH₵". */}
              <StatCard
                label="Fees balance"
                value={formatMoney(record.fees.balance)}
                accent={colors.warning}
                iconName="card-outline"
              />
              <StatCard
                label="Lessons today"
                value={lessons.length}
                accent={colors.info}
                iconName="calendar-outline"
              />
            </View>

            <Card style={styles.card}>
              <SectionTitle
                icon="time-outline"
                title="Today's timetable"
                right={<Text style={styles.count}>{lessonCount(lessons.length)}</Text>}
              />
              {lessons.length === 0 ? (
                <Text style={styles.empty}>No classes scheduled for today.</Text>
              ) : (
                lessons.map((slot, index) => {
                  const room = filled(slot.room);
                  return (
                    <LessonRow
                      key={String(slot.id ?? index)}
                      start={filled(slot.start) ?? '--:--'}
                      end={filled(slot.end) ?? '--:--'}
                      subject={filled(slot.subject_name) ?? 'Lesson'}
                      detail={room ? `Room ${room}` : 'Room not set'}
                      last={index === lessons.length - 1}
                    />
                  );
                })
              )}
            </Card>

            <RecentAnnouncements
              announcements={record.recent_announcements}
              emptyText="No announcements yet."
              onSeeAll={() => navigation.navigate('Announcements')}
              onOpen={(announcement) => navigation.navigate('AnnouncementDetail', { announcement })}
              style={styles.card}
            />
          </Screen>
        );
      }}
    </LoadGate>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.md },
  card: { marginTop: spacing.sm, marginBottom: spacing.md },
  count: { ...font.small, fontWeight: '600' },
  empty: { ...font.body, color: colors.textMuted, paddingVertical: spacing.sm },
});
