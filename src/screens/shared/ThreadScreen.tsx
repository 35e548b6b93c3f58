import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { commsApi } from '@/core/comms';
import type { SharedScreenProps } from '@/navigation/types';
import { BackButton, Heading, Icon, LoadGate, Screen, Text } from '@/ui/components';
import { colors, font, radius, spacing } from '@/ui/theme';
import { slopToTarget } from '@/ui/touch';
import { useApi } from '@/ui/useApi';
import { useSubmit } from '@/ui/useSubmit';

import { MessageColumn } from './MessageColumn';
import { namesOf, NO_SUBJECT } from './threadText';

const REPLY_PLACEHOLDER = 'Write a reply...';

export function ThreadScreen({ navigation, route }: SharedScreenProps<'Thread'>) {
  const { threadId } = route.params;
  const loader = useApi(() => commsApi.getThread(threadId), [threadId]);
  const { refresh } = loader;
  const [draft, setDraft] = useState('');
  // A refused reply shows nothing of its own: the draft stays in the composer to be sent again.
  const { busy: sending, submit } = useSubmit();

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

            <MessageColumn messages={data.messages} />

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
