import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, font, spacing } from '@/ui/theme';

import { Text } from './Text';

export type LoaderProps = { message?: string };

/** The full-screen waiting state. */
export function Loader({ message }: LoaderProps) {
  return (
    <View style={styles.root} accessibilityRole="progressbar" accessibilityLabel={message}>
      <ActivityIndicator size="large" color={colors.brand} />
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
  message: { ...font.body, color: colors.textMuted, marginTop: spacing.md },
});
