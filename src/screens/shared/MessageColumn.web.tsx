import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ThreadMessage } from '@/core/comms';

import { columnContent, MessageBubble, messageKey } from './MessageBubble';
import { SCROLL_DELAY_MS } from './threadText';

/**
 * In a browser the thread stays a column of the page in reading order: screen readers, the Tab
 * key and a selection to copy follow the page's order, which an inverted list turns upside
 * down. The column scrolls to its newest message after each load.
 */
export function MessageColumn({ messages }: { messages: readonly ThreadMessage[] }) {
  const column = useRef<ScrollView>(null);

  useEffect(() => {
    const timer = setTimeout(
      () => column.current?.scrollToEnd({ animated: true }),
      SCROLL_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [messages]);

  return (
    <ScrollView
      ref={column}
      style={styles.column}
      contentContainerStyle={columnContent}
      keyboardShouldPersistTaps="handled"
    >
      {messages.map((message, index) => (
        <MessageBubble key={messageKey(message, index)} message={message} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
