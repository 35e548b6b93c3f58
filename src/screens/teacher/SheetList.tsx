import { memo, type ReactElement, startTransition } from 'react';
import {
  type ListRenderItem,
  RefreshControl,
  StyleSheet,
  View,
  VirtualizedList,
} from 'react-native';

import type { Id } from '@/core/teacher';
import { Card, Screen, Text } from '@/ui/components';
import { useKeyboardListScroll } from '@/ui/keyboardScroll';
import { runDetached } from '@/ui/runDetached';
import { colors, font, radius, spacing } from '@/ui/theme';

/** A row's key, and the key of its edits: the server's id as text. */
export function sheetRowKey(row: { id?: Id }): string {
  return String(row.id);
}

export type SheetListProps<T> = {
  rows: readonly T[];
  rowKey: (row: T, index: number) => string;
  renderRow: ListRenderItem<T>;
  /** what the rows draw from besides themselves (marks, typed scores) */
  extraData: unknown;
  header: ReactElement;
  /** below the rows; shown only when there are rows */
  footer?: ReactElement | null;
  /** in a card instead of the rows when there are none */
  emptyText: string;
  /** heads the card, above the rows or the empty text */
  cardHeading?: ReactElement;
  refreshing: boolean;
  onRefresh: () => unknown;
  /** The rows hold text fields: the list ends at the keyboard's top and keeps the focused one. */
  avoidKeyboard?: boolean;
};

/**
 * The list's own updates (the rows it draws as the window moves after a scroll) render without
 * blocking: a press that lands while rows are being drawn is handled first, and the drawing
 * resumes after it. In a class of hundreds, that is what keeps a press from costing more than
 * in a class of twenty.
 */
class YieldingList<T> extends VirtualizedList<T> {
  override setState(...args: Parameters<VirtualizedList<T>['setState']>): void {
    startTransition(() => super.setState(...args));
  }
}

const itemAt = <T,>(rows: readonly T[], index: number) => rows[index];
const itemCount = (rows: readonly unknown[]) => rows.length;

/**
 * A whole screen of rows framed as one card, virtualised so that a class of hundreds scrolls
 * and redraws only what is on view; header above, footer below, pull-to-refresh.
 */
export function SheetList<T>({
  rows,
  rowKey,
  renderRow,
  extraData,
  header,
  footer,
  emptyText,
  cardHeading,
  refreshing,
  onRefresh,
  avoidKeyboard = false,
}: SheetListProps<T>) {
  const hasRows = rows.length > 0;
  const keyboardScroll = useKeyboardListScroll();
  return (
    <Screen scroll={false} padded={false} avoidKeyboard={avoidKeyboard}>
      <YieldingList<T>
        data={rows}
        getItem={itemAt}
        getItemCount={itemCount}
        keyExtractor={rowKey}
        renderItem={renderRow}
        extraData={extraData}
        ListHeaderComponent={
          <View>
            {header}
            {hasRows ? (
              <View style={[styles.capTop, cardHeading && styles.capHeaded]}>{cardHeading}</View>
            ) : null}
          </View>
        }
        ListFooterComponent={
          hasRows ? (
            <View>
              <View style={styles.capBottom} />
              {footer}
            </View>
          ) : null
        }
        ListEmptyComponent={
          <Card style={styles.emptyCard}>
            {cardHeading}
            <Text style={styles.emptyText}>{emptyText}</Text>
          </Card>
        }
        // A screen of rows either side of the visible ones, drawn a few at a time: with hundreds
        // of rows this keeps the page small and each batch short, so a press that lands while
        // the list is still drawing after a scroll does not wait long for it.
        windowSize={3}
        initialNumToRender={12}
        maxToRenderPerBatch={6}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        // A row scrolled out of view would otherwise be detached on Android, and the keyboard
        // of the field being typed in would drop with it.
        {...(avoidKeyboard ? { ...keyboardScroll, removeClippedSubviews: false } : null)}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => runDetached(onRefresh)}
            tintColor={colors.brand}
            colors={[colors.brand]}
          />
        }
      />
    </Screen>
  );
}

/** One row of a sheet: a slice of the card between the caps, with the student's name on top. */
export const sheetRow = StyleSheet.create({
  frame: {
    backgroundColor: colors.surface,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderTopWidth: 1,
    borderColor: colors.border,
    borderTopColor: colors.borderLight,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  name: { ...font.body, fontWeight: '700' },
  admission: { ...font.small },
});

/** A row's name and admission number; drawn once, not again when the row's edits change. */
export const SheetRowHeading = memo(function SheetRowHeading({
  name,
  admission,
}: {
  name: string;
  admission: string;
}) {
  return (
    <>
      <Text style={sheetRow.name}>{name}</Text>
      <Text style={sheetRow.admission} breaks="never">
        {admission}
      </Text>
    </>
  );
});

const cap = {
  height: spacing.sm,
  backgroundColor: colors.surface,
  borderWidth: 1,
  borderColor: colors.border,
} as const;

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.xxl },
  emptyCard: { marginTop: spacing.md },
  emptyText: { ...font.body, color: colors.textMuted },
  capTop: {
    ...cap,
    marginTop: spacing.md,
    borderBottomWidth: 0,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
  },
  capHeaded: {
    height: 'auto',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
  },
  capBottom: {
    ...cap,
    borderTopWidth: 0,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
  },
});
