import { StyleSheet, View } from 'react-native';

import { commsApi, type ThreadSummary } from '@/core/comms';
import type { SharedScreenProps } from '@/navigation/types';
import {
  Button,
  Card,
  EmptyState,
  Icon,
  LoadGate,
  PressableCard,
  Screen,
  Text,
} from '@/ui/components';
import { relativeTime } from '@/ui/format';
import { colors, font, radius, spacing } from '@/ui/theme';
import { useApi, useRefreshOnFocus } from '@/ui/useApi';

import { ListHeader } from './ListHeader';
import { namesOf, NO_SUBJECT } from './threadText';
import { UnreadBadge } from './UnreadBadge';

export function MessagesScreen({ navigation }: SharedScreenProps<'MessagesList' | 'Messages'>) {
  const loader = useApi(() => commsApi.listThreads());
  useRefreshOnFocus(loader.refresh);

  return (
    <LoadGate loader={loader} failureTitle="Couldn't load messages">
      {(data) => {
        const threads = data;
        return (
          <Screen onRefresh={loader.refresh} refreshing={loader.loading}>
            <ListHeader
              title="Messages"
              subtitle="Stay in touch with your school"
              action={
                <Button
                  title="New"
                  iconName="create-outline"
                  onPress={() => navigation.navigate('NewMessage')}
                  style={styles.newButton}
                />
              }
            />

            {threads.length === 0 ? (
              <Card>
                <EmptyState
                  iconName="chatbubble-ellipses-outline"
                  title="No conversations yet"
                  message="Start a new message to reach your teachers or school staff."
                />
              </Card>
            ) : (
              threads.map((thread, index) => {
                const threadId = thread.thread_id;
                return (
                  <ThreadCard
                    key={String(threadId ?? index)}
                    thread={thread}
                    onPress={() => navigation.navigate('Thread', { threadId: threadId ?? '' })}
                  />
                );
              })
            )}
          </Screen>
        );
      }}
    </LoadGate>
  );
}

function previewOf({ last_message: last }: ThreadSummary): string {
  if (!last) return '';
  return last.is_mine ? `You: ${last.body}` : last.body;
}

function ThreadCard({ thread, onPress }: { thread: ThreadSummary; onPress: () => void }) {
  const subject = thread.subject || NO_SUBJECT;
  const partners = namesOf(thread.partners) || '—';
  const unread = Math.max(thread.unread ?? 0, 0);
  const preview = previewOf(thread);
  return (
    <PressableCard
      label={`${subject}, ${partners}${unread > 0 ? `, ${unread} unread` : ''}`}
      onPress={onPress}
      style={styles.cardPress}
      pressedStyle={styles.pressed}
    >
      <Card style={styles.card}>
        <View style={styles.iconTile}>
          <Icon name="chatbubbles-outline" size={22} color={colors.brand} />
        </View>
        <View style={styles.column}>
          <View style={styles.subjectRow}>
            <Text style={styles.subject} numberOfLines={1}>
              {subject}
            </Text>
            {unread > 0 ? <UnreadBadge count={unread} /> : null}
          </View>
          <Text style={styles.partners} numberOfLines={1}>
            {partners}
          </Text>
          {preview ? (
            <Text style={styles.preview} numberOfLines={2}>
              {preview}
            </Text>
          ) : null}
          <View style={styles.timeRow}>
            <Icon name="time-outline" size={13} color={colors.textFaint} />
            <Text style={styles.time}>{relativeTime(thread.updated_at)}</Text>
          </View>
        </View>
        <Icon name="chevron-forward" size={18} color={colors.textFaint} />
      </Card>
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  newButton: { minHeight: 40, paddingHorizontal: spacing.md },
  cardPress: { marginBottom: spacing.md },
  pressed: { opacity: 0.85 },
  card: { flexDirection: 'row', alignItems: 'center' },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  column: { flex: 1, marginRight: spacing.sm },
  subjectRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  subject: { ...font.h3, flexShrink: 1, marginRight: spacing.sm },
  partners: { ...font.small, marginTop: 2 },
  preview: { ...font.body, color: colors.textMuted, marginTop: spacing.xs },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  time: { ...font.small, color: colors.textFaint, marginLeft: spacing.xs },
});
