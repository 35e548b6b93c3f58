import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { commsApi, type ThreadMessage } from '@/core/comms';
import type { SharedScreenProps } from '@/navigation/types';
import { BackButton, Heading, Icon, LoadGate, Screen, Text } from '@/ui/components';
import { formatDateTime } from '@/ui/format';
import { colors, font, radius, spacing } from '@/ui/theme';
import { slopToTarget } from '@/ui/touch';
import { useApi } from '@/ui/useApi';
import { useSubmit } from '@/ui/useSubmit';

import { namesOf, NO_SUBJECT } from './threadText';

/** How long after a thread arrives the column scrolls to its newest message. */
const SCROLL_DELAY_MS = 50;

const REPLY_PLACEHOLDER = 'Write a reply...';

export function ThreadScreen({ navigation, route }: SharedScreenProps<'Thread'>) {
  const { threadId } = route.params;
  const loader = useApi(() => commsApi.getThread(threadId), [threadId]);
  const { data: thread, refresh } = loader;
  const [draft, setDraft] = useState('');
  // A refused reply shows nothing of its own: the draft stays in the composer to be sent again.
  const { busy: sending, submit } = useSubmit();
  const column = useRef<ScrollView>(null);

  useEffect(() => {
    if (!thread) return undefined;
    const timer = setTimeout(
      () => column.current?.scrollToEnd({ animated: true }),
      SCROLL_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [thread]);

  const onSend = () =>
    submit(async () => {
      const text = draft.trim();
      if (text === '') return;
      await commsApi.replyToThread(threadId, text);
      setDraft('');
      // A failed reload leaves the shown thread as it was.
      await refresh().catch(() => undefined);
    });

  const canSend = draft.trim() !== '' && !sending;

  return (
    <LoadGate loader={loader} failureTitle="Couldn't load thread">
      {(data) => {
        return (
          <Screen scroll={false} padded={false} avoidKeyboard>
            <View style={styles.header}>
              <BackButton onPress={() => navigation.goBack()} />
              <View style={styles.headerText}>
                <Heading level="h3" numberOfLines={1}>
                  {data.subject || NO_SUBJECT}
                </Heading>
                <Text style={styles.people} numberOfLines={1}>
                  {namesOf(data.participants) || 'Conversation'}
                </Text>
              </View>
            </View>

            <ScrollView
              ref={column}
              style={styles.column}
              contentContainerStyle={styles.columnContent}
              keyboardShouldPersistTaps="handled"
            >
              {data.messages.map((message, index) => (
                <Bubble key={String(message.id ?? index)} message={message} />
              ))}
            </ScrollView>

            <View style={styles.composer}>
              <TextInput
                value={draft}
                onChangeText={setDraft}
                placeholder={REPLY_PLACEHOLDER}
                placeholderTextColor={colors.textFaint}
                accessibilityLabel={REPLY_PLACEHOLDER}
                multiline
                autoCapitalize="sentences"
                style={styles.field}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Send"
                accessibilityState={{ disabled: !canSend, busy: sending }}
                disabled={!canSend}
                onPress={canSend ? () => void onSend() : undefined}
                hitSlop={SEND_SLOP}
                style={({ pressed }) => [
                  styles.send,
                  !canSend && styles.sendDimmed,
                  pressed && styles.sendPressed,
                ]}
              >
                <Icon name="send" size={18} color={colors.white} />
              </Pressable>
            </View>
          </Screen>
        );
      }}
    </LoadGate>
  );
}

function Bubble({ message }: { message: ThreadMessage }) {
  const mine = message.is_mine;
  return (
    <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
      {mine ? null : <Text style={styles.sender}>{message.sender.name || 'Unknown'}</Text>}
      <Text style={[styles.body, mine && styles.mineText]}>{message.body}</Text>
      <Text style={[styles.time, mine && styles.mineTime]}>
        {formatDateTime(message.created_at)}
      </Text>
    </View>
  );
}

const SEND_SIZE = 44;
const SEND_SLOP = slopToTarget(SEND_SIZE, SEND_SIZE);

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  headerText: { flex: 1 },
  people: { ...font.small, marginTop: 2 },
  column: { flex: 1 },
  columnContent: { padding: spacing.lg, gap: spacing.sm },
  bubble: {
    maxWidth: '84%',
    borderRadius: radius.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  mine: { alignSelf: 'flex-end', backgroundColor: colors.brand },
  theirs: {
    alignSelf: 'flex-start',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  sender: { ...font.small, fontWeight: '700', color: colors.brand, marginBottom: 2 },
  body: { ...font.body },
  mineText: { color: colors.white },
  time: { ...font.tiny, fontWeight: 'normal', letterSpacing: 0, marginTop: spacing.xs },
  mineTime: { color: colors.brandMuted },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  field: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.bg,
    color: colors.text,
    fontSize: font.body.fontSize,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginRight: spacing.sm,
  },
  send: {
    width: SEND_SIZE,
    height: SEND_SIZE,
    borderRadius: radius.pill,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDimmed: { opacity: 0.5 },
  sendPressed: { opacity: 0.8 },
});
