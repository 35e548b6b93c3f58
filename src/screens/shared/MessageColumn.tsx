import { useEffect, useMemo, useRef } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import type { ThreadMessage } from '@/core/comms';

import { columnContent, MessageBubble, messageKey } from './MessageBubble';
import { SCROLL_DELAY_MS } from './threadText';

const renderMessage: ListRenderItem<ThreadMessage> = ({ item }) => <MessageBubble message={item} />;

/**
 * A thread's messages as a virtualised list, so a long thread opens with only the messages on
 * view. The list is inverted, newest first: it starts at its bottom, where the newest message
 * is, and stays there when the keyboard rises and the frame above it shrinks (on iOS the
 * keyboard covers the window, and Android draws edge to edge, so neither resizes the window).
 * VoiceOver follows the bubbles' places on the screen, oldest first; TalkBack follows the list's
 * own order, newest first.
 */
export function MessageColumn({ messages }: { messages: readonly ThreadMessage[] }) {
  const list = useRef<FlatList<ThreadMessage>>(null);
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);

  // After a load (a reply sent and the thread loaded again) the newest message comes into view,
  // wherever the reader had scrolled to.
  useEffect(() => {
    const timer = setTimeout(
      () => list.current?.scrollToOffset({ offset: 0, animated: true }),
      SCROLL_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [messages]);

  return (
    <FlatList
      ref={list}
      inverted
      data={newestFirst}
      keyExtractor={messageKey}
      renderItem={renderMessage}
      style={styles.column}
      contentContainerStyle={columnContent}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
