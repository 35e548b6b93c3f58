import type { ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { runDetached } from '@/ui/runDetached';
import { colors, spacing } from '@/ui/theme';

import { KeyboardFrame } from './KeyboardFrame';

export type ScreenProps = {
  children?: ReactNode;
  /** Scrolling content (default); false gives a fixed container. */
  scroll?: boolean;
  /** Pull-to-refresh is offered only when this is given; its end is not awaited. */
  onRefresh?: () => unknown;
  refreshing?: boolean;
  padded?: boolean;
  /** For screens with text fields: the frame ends at the keyboard's top while it is up. */
  avoidKeyboard?: boolean;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The frame of every screen: background, top inset only, optional scroll and pull-to-refresh. */
export function Screen({ avoidKeyboard = false, ...page }: ScreenProps) {
  // Outside the top inset: the keyboard frame measures itself from the top of the screen.
  return avoidKeyboard ? (
    <KeyboardFrame style={styles.frame}>
      <ScreenPage {...page} />
    </KeyboardFrame>
  ) : (
    <ScreenPage {...page} />
  );
}

function ScreenPage({
  children,
  scroll = true,
  onRefresh,
  refreshing = false,
  padded = true,
  style,
  contentStyle,
  testID,
}: Omit<ScreenProps, 'avoidKeyboard'>) {
  const insets = useSafeAreaInsets();
  const frame = [styles.frame, { paddingTop: insets.top }, style];

  if (!scroll) {
    return (
      <View testID={testID} style={frame}>
        <View style={[styles.fixed, styles.column, padded && styles.padded, contentStyle]}>
          {children}
        </View>
      </View>
    );
  }

  return (
    <View testID={testID} style={frame}>
      <ScrollView
        // A page of plain text has nothing to tab to; the page itself takes focus, so arrow
        // keys and Page Down scroll it.
        focusable
        style={styles.fixed}
        contentContainerStyle={[
          styles.scrolled,
          styles.column,
          padded && styles.padded,
          contentStyle,
        ]}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          onRefresh ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => runDetached(onRefresh)}
              tintColor={colors.brand}
              colors={[colors.brand]}
            />
          ) : undefined
        }
      >
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * The widest a screen's content grows: on a tablet, or a phone's screen unfolded, rows keep a
 * readable length in the middle rather than stretching from edge to edge.
 */
export const CONTENT_MAX_WIDTH = 720;

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  fixed: { flex: 1 },
  scrolled: { flexGrow: 1, paddingBottom: spacing.xxl },
  padded: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
});
