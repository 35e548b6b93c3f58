import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readAccount } from '../../core/account';
import { useAuth } from '../../core/AuthProvider';
import type { Announcement } from '../../core/commsApi';
import { studentApi, type StudentDashboardRecord } from '../../core/studentApi';
import type { StudentHomeScreenProps } from '../../navigation/types';
import { Badge, Card, Icon, Screen, StatCard, type IconName } from '../../ui/components';
import { GreetingBanner } from '../../ui/components/GreetingBanner';
import { LessonRow } from '../../ui/components/LessonRow';
import { SeeAllLink } from '../../ui/components/SeeAllLink';
import { LoadGate } from '../../ui/components/LoadGate';
import { PressableCard } from '../../ui/components/PressableCard';
import { percent } from '../../ui/figures';
import { formatMoney, relativeTime } from '../../ui/format';
import { runDetached } from '../../ui/runDetached';
import { colors, font, radius, spacing } from '../../ui/theme';
import { useApi, useRefreshOnFocus } from '../../ui/useApi';
import { useToday } from '../../ui/useToday';
import { filled } from './text';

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
  const loader = useApi(() => studentApi.dashboard(), []);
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
        const announcements = record.recent_announcements;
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
              <CardHeading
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

            <Card style={styles.card}>
              <CardHeading
                icon="megaphone-outline"
                title="Recent announcements"
                right={<SeeAllLink onPress={() => navigation.navigate('Announcements')} />}
              />
              {announcements.length === 0 ? (
                <Text style={styles.empty}>No announcements yet.</Text>
              ) : (
                announcements.map((announcement, index) => (
                  <AnnouncementRow
                    key={String(announcement.id ?? index)}
                    announcement={announcement}
                    onPress={() => navigation.navigate('AnnouncementDetail', { announcement })}
                  />
                ))
              )}
            </Card>
          </Screen>
        );
      }}
    </LoadGate>
  );
}

function CardHeading({ icon, title, right }: { icon: IconName; title: string; right: ReactNode }) {
  return (
    <View style={styles.heading}>
      <View style={styles.headingIcon}>
        <Icon name={icon} size={16} color={colors.brand} />
      </View>
      <Text style={styles.headingTitle}>{title}</Text>
      {right}
    </View>
  );
}

function AnnouncementRow({
  announcement,
  onPress,
}: {
  announcement: Announcement;
  onPress: () => void;
}) {
  const { title, is_read: read } = announcement;
  return (
    <PressableCard
      label={read ? title : `${title}, new`}
      onPress={onPress}
      style={styles.announcement}
      contentStyle={styles.announcementRow}
      pressedStyle={styles.pressed}
    >
      <View style={styles.announcementText}>
        <Text style={styles.announcementTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.announcementBody} numberOfLines={2}>
          {announcement.body}
        </Text>
        <Text style={styles.when}>{relativeTime(announcement.published_at)}</Text>
      </View>
      {read ? (
        <Icon name="chevron-forward" size={18} color={colors.textFaint} />
      ) : (
        <Badge label="NEW" variant="brand" />
      )}
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.md },
  card: { marginTop: spacing.sm, marginBottom: spacing.md },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  headingIcon: {
    width: 28,
    height: 28,
    borderRadius: radius.sm,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm,
  },
  headingTitle: { ...font.h3, flex: 1 },
  count: { ...font.small, fontWeight: '600' },
  empty: { ...font.body, color: colors.textMuted, paddingVertical: spacing.sm },
  pressed: { opacity: 0.7 },
  announcement: {
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  announcementRow: { flexDirection: 'row', alignItems: 'center' },
  announcementText: { flex: 1, marginRight: spacing.md },
  announcementTitle: { ...font.body, fontWeight: '700' },
  announcementBody: { ...font.small, marginTop: 2 },
  when: { ...font.tiny, marginTop: spacing.xs },
});
