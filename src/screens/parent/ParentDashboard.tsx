import { Pressable, StyleSheet, View } from 'react-native';

import { asNumber } from '@/core/http/read';
import type { Figure } from '@/core/http/types';
import type { ChildSummary } from '@/core/parent';
import { homeLoads } from '@/navigation/homeLoads';
import type { ParentHomeScreenProps } from '@/navigation/types';
import {
  Badge,
  Card,
  EmptyState,
  GreetingBanner,
  Icon,
  type IconName,
  LoadGate,
  PressableCard,
  RecentAnnouncements,
  Screen,
  Text,
} from '@/ui/components';
import { balanceColor, percent, percentOrZero } from '@/ui/figures';
import { formatMoney, initial } from '@/ui/format';
import { colors, font, radius, spacing } from '@/ui/theme';
import { useApi, useRefreshOnFocus } from '@/ui/useApi';
import { useToday } from '@/ui/useToday';

type Navigation = ParentHomeScreenProps<'Home'>['navigation'];
type ChildRoute = 'ChildGrades' | 'ChildAttendance' | 'ChildFees';

/** The average badge's tone: 70 and more is good, 50 and more partial, anything else low. */
function averageVariant(average: Figure | undefined): 'success' | 'warning' | 'danger' {
  const value = asNumber(average);
  if (value === undefined) return 'danger';
  if (value >= 70) return 'success';
  if (value >= 50) return 'warning';
  return 'danger';
}

export type MiniStatProps = { label: string; value: string; color: string; iconName: IconName };

/** A small figure: an icon and a label, the value below them, all in one tone. */
export function MiniStat({ label, value, color, iconName }: MiniStatProps) {
  return (
    <View style={styles.miniStat}>
      <View style={styles.miniStatTop}>
        <Icon name={iconName} size={14} color={color} />
        <Text style={styles.miniStatLabel} breaks="words">
          {label}
        </Text>
      </View>
      <Text style={[styles.miniStatValue, { color }]} breaks="never">
        {value}
      </Text>
    </View>
  );
}

export type ActionProps = { label: string; iconName: IconName; onPress: () => void };

/** A pill-shaped shortcut. */
export function Action({ label, iconName, onPress }: ActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Icon name={iconName} size={16} color={colors.brand} />
      <Text style={styles.actionLabel} breaks="words">
        {label}
      </Text>
    </Pressable>
  );
}

const SHORTCUTS: { label: string; iconName: IconName; route: ChildRoute }[] = [
  { label: 'Grades', iconName: 'bar-chart-outline', route: 'ChildGrades' },
  { label: 'Attendance', iconName: 'checkmark-circle-outline', route: 'ChildAttendance' },
  { label: 'Fees', iconName: 'card-outline', route: 'ChildFees' },
];

function ChildCard({ child, navigation }: { child: ChildSummary; navigation: Navigation }) {
  const studentId = child.student.id ?? '';
  const name = child.student.full_name;
  const { balance } = child.fees;
  const open = (route: ChildRoute) => navigation.navigate(route, { studentId });
  return (
    <PressableCard
      label={name || 'Child'}
      // Screen readers reach the shortcuts as actions of the card.
      accessibilityActions={SHORTCUTS.map((s) => ({ name: s.route, label: s.label }))}
      onAccessibilityAction={(event) => open(event.nativeEvent.actionName as ChildRoute)}
      onPress={() => navigation.navigate('ChildDetail', { studentId })}
      style={styles.childCard}
      pressedStyle={styles.pressed}
      controls={
        <View style={styles.actions}>
          {SHORTCUTS.map((shortcut) => (
            <Action
              key={shortcut.route}
              label={shortcut.label}
              iconName={shortcut.iconName}
              onPress={() => open(shortcut.route)}
            />
          ))}
        </View>
      }
    >
      <View style={styles.childTop}>
        <View style={styles.initial}>
          <Text style={styles.initialText}>{initial(name)}</Text>
        </View>
        <View style={styles.childText}>
          <Text style={styles.childName} breaks="words">
            {name}
          </Text>
          <Text style={styles.childLine} breaks="words">
            {`${child.class.name || 'No class'} • ${child.term || 'Current'} term`}
          </Text>
        </View>
        <Badge
          label={`${percentOrZero(child.average)} avg`}
          variant={averageVariant(child.average)}
        />
      </View>
      <View style={styles.miniStats}>
        <MiniStat
          label="Attendance"
          value={percent(child.attendance.attendance_percentage)}
          color={colors.success}
          iconName="checkmark-circle-outline"
        />
        <MiniStat
          label="Balance"
          value={formatMoney(balance)}
          color={balanceColor(balance)}
          iconName="card-outline"
        />
      </View>
    </PressableCard>
  );
}

export function ParentDashboard({ navigation }: ParentHomeScreenProps<'Home'>) {
  const loader = useApi(homeLoads.parent.load);
  useRefreshOnFocus(loader.refresh);
  // The date in the banner follows the calendar when the app comes back on another day.
  useToday(undefined, { onFocus: false });

  return (
    <LoadGate
      loader={loader}
      failureTitle="Couldn't load dashboard"
      loadingText="Loading your family dashboard..."
    >
      {(data) => {
        const { children, recent_announcements: announcements } = data;
        const noun = children.length === 1 ? 'child' : 'children';
        return (
          <Screen onRefresh={loader.refresh} refreshing={loader.loading}>
            <GreetingBanner
              caption="PARENT OVERVIEW"
              name="My children"
              line={`${children.length} enrolled ${noun} • ${new Date().toLocaleDateString()}`}
              iconName="people-outline"
            />

            {children.length === 0 ? (
              <Card style={styles.section}>
                <EmptyState
                  iconName="people-outline"
                  title="No children linked yet"
                  message="Ask your school administrator to link your parent account to your child."
                />
              </Card>
            ) : (
              children.map((child, index) => (
                <ChildCard
                  key={String(child.student.id ?? index)}
                  child={child}
                  navigation={navigation}
                />
              ))
            )}

            <RecentAnnouncements
              announcements={announcements}
              emptyText="No announcements."
              onSeeAll={() => navigation.navigate('Announcements')}
              onOpen={(announcement) => navigation.navigate('AnnouncementDetail', { announcement })}
              style={styles.section}
            />
          </Screen>
        );
      }}
    </LoadGate>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  section: { marginBottom: spacing.lg },
  childCard: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    marginBottom: spacing.lg,
  },
  childTop: { flexDirection: 'row', alignItems: 'center' },
  initial: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  initialText: { ...font.h3, fontWeight: '800', color: colors.brand },
  childText: { flex: 1, marginRight: spacing.sm },
  childName: { ...font.h3 },
  childLine: { ...font.small, marginTop: 2 },
  miniStats: { flexDirection: 'row', marginTop: spacing.lg },
  miniStat: { flex: 1 },
  miniStatTop: { flexDirection: 'row', alignItems: 'center' },
  miniStatLabel: { ...font.small, marginLeft: spacing.xs },
  miniStatValue: { ...font.h3, fontWeight: '800', marginTop: 2 },
  actions: { flexDirection: 'row', marginTop: spacing.lg, gap: spacing.sm },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brandSoft,
    borderRadius: radius.pill,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
  },
  actionLabel: { ...font.small, fontWeight: '700', color: colors.brand, marginLeft: spacing.xs },
});
