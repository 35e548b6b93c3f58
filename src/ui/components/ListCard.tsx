import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { colors, font, spacing } from '@/ui/theme';

import { Card } from './Card';
import { Text } from './Text';

export type ListCardProps<T> = {
  /** The card's heading; none for a card that is the whole list. */
  title?: string;
  items: readonly T[];
  /** Shown instead of the rows when there are none ("No records."). */
  emptyText: string;
  /** One row; it gives its own key. */
  renderItem: (item: T, index: number) => ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A card listing rows under an optional heading, or a muted line when there are none. */
export function ListCard<T>({ title, items, emptyText, renderItem, style }: ListCardProps<T>) {
  return (
    <Card style={style}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {items.length === 0 ? <Text style={styles.empty}>{emptyText}</Text> : items.map(renderItem)}
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { ...font.h3, marginBottom: spacing.sm },
  empty: { ...font.body, color: colors.textMuted },
});
