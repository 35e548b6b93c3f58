import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Announcement, commsApi } from '@/core/comms';
import type { SharedScreenProps } from '@/navigation/types';
import { Badge, Card, Heading, Screen, Text } from '@/ui/components';
import { formatDateTime } from '@/ui/format';
import { runDetached } from '@/ui/runDetached';
import { font, spacing } from '@/ui/theme';

/** Shows the record it was handed (it loads nothing) and marks it read when it is unread. */
export function AnnouncementDetailScreen({ route }: SharedScreenProps<'AnnouncementDetail'>) {
  const announcement = route.params?.announcement;
  useReadMark(announcement);

  if (!announcement) return <Screen />;

  const author = announcement.author.name;
  const by = author !== '' ? ` · ${author}` : '';
  const { priority } = announcement;

  return (
    <Screen>
      <Heading level="h2" style={styles.title}>
        {announcement.title}
      </Heading>
      <View style={styles.badges}>
        <Badge label={announcement.audience} variant="brand" />
        <Badge label={priority} variant={priority === 'urgent' ? 'danger' : 'neutral'} />
        {announcement.is_platform ? <Badge label="Platform" variant="info" /> : null}
      </View>
      <Text style={styles.meta}>{`${formatDateTime(announcement.published_at)}${by}`}</Text>
      <Card>
        <Text style={font.body}>{announcement.body}</Text>
      </Card>
    </Screen>
  );
}

/**
 * Sends one read mark in the background for an unread record, and again only for a different
 * record. Its outcome is ignored; the record on screen is not changed.
 */
function useReadMark(announcement: Announcement | undefined): void {
  const marked = useRef<Announcement | null>(null);
  useEffect(() => {
    if (!announcement || announcement.is_read || marked.current === announcement) return;
    const { id } = announcement;
    // Without an id there is nothing the server could mark.
    if (id === undefined) return;
    marked.current = announcement;
    runDetached(() => commsApi.markAnnouncementRead(id));
  }, [announcement]);
}

const styles = StyleSheet.create({
  title: { marginBottom: spacing.md },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
  meta: { ...font.small, marginBottom: spacing.lg },
});
