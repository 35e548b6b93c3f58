import { Pressable, StyleSheet, View } from 'react-native';

import { readAccount, readSchool } from '@/core/auth/account';
import { WEB_ORIGIN } from '@/core/http/config';
import { useAuth } from '@/core/session/AuthProvider';
import { homeLoads } from '@/navigation/homeLoads';
import type { StaffHomeScreenProps } from '@/navigation/types';
import { Card, GreetingBanner, Icon, Screen, SectionTitle, StatCard, Text } from '@/ui/components';
import { hostOf } from '@/ui/format';
import { runDetached } from '@/ui/runDetached';
import { colors, font, spacing } from '@/ui/theme';
import { useApi } from '@/ui/useApi';

import { Link } from './Link';

/** The label shown for each role the platform knows. */
export const ROLE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  super_admin: 'Super administrator',
  school_admin: 'School administrator',
  accountant: 'Accountant',
  teacher: 'Teacher',
  student: 'Student',
  parent: 'Parent',
});

const PRODUCT_NAME = 'Tallimore';

function roleLabel(role: string): string {
  // Own keys only: a role named "constructor" must not reach the prototype.
  return Object.prototype.hasOwnProperty.call(ROLE_LABELS, role) ? ROLE_LABELS[role] : PRODUCT_NAME;
}

function eyebrowOf(role: string): string {
  return (role === '' ? 'account' : role).replace(/_/g, ' ').toUpperCase();
}

const PORTAL_HOST = hostOf(WEB_ORIGIN);

export function RoleHomeScreen({ navigation }: StaffHomeScreenProps<'RoleHome'>) {
  const { user, school, signOut } = useAuth();
  // Loaded once; the counts stay 0 until they arrive and when the load fails.
  const { data } = useApi(homeLoads.staff.load);

  const { role, name } = readAccount(user);
  const schoolName = readSchool(school)?.name ?? '';

  return (
    <Screen>
      <GreetingBanner
        caption={eyebrowOf(role)}
        name={name === '' ? 'Welcome' : name}
        line={`${roleLabel(role)}${schoolName === '' ? '' : ` • ${schoolName}`}`}
        iconName="sparkles-outline"
        size="compact"
      />

      <View style={styles.stats}>
        <StatCard
          label="Unread messages"
          value={data?.unread_messages ?? 0}
          accent={colors.brand}
          iconName="chatbubble-ellipses-outline"
        />
        <StatCard
          label="Announcements"
          value={data?.unread_announcements ?? 0}
          accent={colors.info}
          iconName="megaphone-outline"
        />
      </View>

      <Card style={styles.card}>
        <SectionTitle icon="grid-outline" title="Quick links" />
        <Link
          icon="megaphone-outline"
          label="Announcements"
          onPress={() => navigation.navigate('Announcements')}
        />
        <Link
          icon="chatbubble-ellipses-outline"
          label="Messages"
          onPress={() => navigation.navigate('Messages')}
        />
        <Link
          icon="person-circle-outline"
          label="Profile & password"
          onPress={() => navigation.navigate('Profile')}
        />
      </Card>

      <Card style={styles.card}>
        <SectionTitle icon="desktop-outline" title="Admin tools" />
        <Text style={styles.body}>
          {`School administration, billing, staff, and academic setup are available in the Tallimore web portal at ${PORTAL_HOST}. This app keeps you connected to announcements and messages on the go.`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign out"
          onPress={() => runDetached(() => signOut(false))}
          style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
        >
          <Icon name="log-out-outline" size={18} color={colors.danger} />
          <Text style={styles.signOutText}>Sign out</Text>
        </Pressable>
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  stats: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.lg },
  card: { marginBottom: spacing.lg },
  body: { ...font.body, color: colors.textMuted },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.lg,
    paddingVertical: spacing.sm,
  },
  pressed: { opacity: 0.7 },
  signOutText: { ...font.body, fontWeight: '700', color: colors.danger },
});
