import { StyleSheet, View } from 'react-native';

import { type Announcement, commsApi } from '@/core/comms';
import type { SharedScreenProps } from '@/navigation/types';
import { Button, Card, LoadGate, PressableCard, Screen, Text } from '@/ui/components';
import { relativeTime } from '@/ui/format';
import { colors, font, radius, spacing } from '@/ui/theme';
import { useApi, useRefreshOnFocus } from '@/ui/useApi';
import { useSubmit } from '@/ui/useSubmit';

import { ListHeader } from './ListHeader';

/** Unread is judged per record as last received: false or absent. */
function isUnread(announcement: Announcement): boolean {
  return !announcement.is_read;
}

export function AnnouncementsScreen({
  navigation,
}: SharedScreenProps<'Announcements' | 'AnnouncementsList'>) {
  const loader = useApi(() => commsApi.listAnnouncements({ page: 1, per_page: 50 }));
  const { refresh } = loader;
  useRefreshOnFocus(refresh);
  // A failed mark or reload shows nothing; the list stays as it was.
  const { busy: marking, submit } = useSubmit();
  const markAllRead = () =>
    submit(async () => {
      await commsApi.markAnnouncementsRead();
      await refresh();
    });

  return (
    <LoadGate loader={loader} failureTitle="Couldn't load announcements">
      {(data) => {
        const list = data;
        const unread = list.filter(isUnread).length;
        return (
          <Screen onRefresh={refresh} refreshing={loader.loading}>
            <ListHeader
              title="Announcements"
              subtitle={`${list.length} total · ${unread} unread`}
              action={
                unread > 0 ? (
                  <Button
                    title="Mark all read"
                    variant="ghost"
                    loading={marking}
                    onPress={() => void markAllRead()}
                    style={styles.markAll}
                  />
                ) : null
              }
            />

            {list.length === 0 ? (
              <Card>
                <Text style={styles.body}>No announcements yet.</Text>
              </Card>
            ) : (
              list.map((announcement, index) => (
                <AnnouncementCard
                  key={String(announcement.id ?? index)}
                  announcement={announcement}
                  onPress={() => navigation.navigate('AnnouncementDetail', { announcement })}
                />
              ))
            )}
          </Screen>
        );
      }}
    </LoadGate>
  );
}

function AnnouncementCard({
  announcement,
  onPress,
}: {
  announcement: Announcement;
  onPress: () => void;
}) {
  const unread = isUnread(announcement);
  const { title } = announcement;
  return (
    <PressableCard
      label={unread ? `${title}, unread` : title}
      onPress={onPress}
      style={styles.cardPress}
      pressedStyle={styles.pressed}
    >
      <Card>
        <View style={styles.titleRow}>
          <Text style={styles.cardTitle} numberOfLines={1}>
            {title}
          </Text>
          {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
        </View>
        <Text style={styles.body} numberOfLines={3}>
          {announcement.body}
        </Text>
        <Text style={styles.meta}>
          {`${relativeTime(announcement.published_at)} · ${announcement.audience}`}
        </Text>
      </Card>
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  markAll: { minHeight: 40, paddingHorizontal: spacing.md },
  cardPress: { marginBottom: spacing.md },
  pressed: { opacity: 0.85 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xs },
  cardTitle: { ...font.h3, flexShrink: 1 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: radius.pill,
    backgroundColor: colors.brand,
    marginLeft: spacing.sm,
  },
  body: { ...font.body, color: colors.textMuted },
  meta: { ...font.small, color: colors.textFaint, marginTop: spacing.sm },
});
