import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ThreadMessage } from '@/core/comms';
import { Text } from '@/ui/components';
import { formatDateTime } from '@/ui/format';
import { colors, font, radius, spacing } from '@/ui/theme';

/** One message of a thread: the user's own at the right in brand, the others' at the left. */
export const MessageBubble = memo(function MessageBubble({ message }: { message: ThreadMessage }) {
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
});

/** A message's key in the thread's column. */
export const messageKey = (message: ThreadMessage, index: number) =>
  String(message.id ?? `#${index}`);

/** The column's inner space, with the gap between bubbles. */
export const columnContent = StyleSheet.create({
  style: { padding: spacing.lg, gap: spacing.sm },
}).style;

const styles = StyleSheet.create({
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
});
