import type { ReactNode } from 'react';
import { KeyboardAvoidingView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

/**
 * A full-height frame that pads its bottom by the part of it the keyboard covers, so that what
 * sits at its bottom (a composer, a form's button, the end of a list) stays above the keyboard.
 * Both phones need it: iOS lays the keyboard over the window, and Android draws edge to edge, so
 * its window no longer shrinks for the keyboard either. The frame measures itself against the
 * keyboard's top on the screen, so it belongs at the top of the screen, outside any inset
 * padding. Browsers resize the page for their keyboard themselves; there it is a plain view.
 * The frame is the one allowance for the keyboard: a scroll view inside it takes no keyboard
 * inset of its own (iOS's `automaticallyAdjustKeyboardInsets` would count the keyboard again).
 */
export function KeyboardFrame({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <KeyboardAvoidingView style={[styles.root, style]} behavior="padding">
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
