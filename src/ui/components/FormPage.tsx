import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Screen } from './Screen';

/** A vertically centred form that scrolls once the keyboard leaves it too little room. */
export function FormPage({ children }: { children?: ReactNode }) {
  return (
    <Screen avoidKeyboard contentStyle={styles.centred}>
      {children}
    </Screen>
  );
}

const styles = StyleSheet.create({ centred: { justifyContent: 'center' } });
