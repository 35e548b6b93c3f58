import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { colors } from '../theme';
import { Screen } from './Screen';

// iOS leaves the keyboard over the window; Android and the web resize it themselves.
const KEYBOARD_BEHAVIOR = Platform.OS === 'ios' ? 'padding' : undefined;

/** A vertically centred form that scrolls once the keyboard leaves it too little room. */
export function FormPage({ children }: { children?: ReactNode }) {
  return (
    <KeyboardAvoidingView style={styles.root} behavior={KEYBOARD_BEHAVIOR}>
      <Screen contentStyle={styles.centred}>{children}</Screen>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  centred: { justifyContent: 'center' },
});
