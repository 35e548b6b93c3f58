import { StyleSheet, Text, View } from 'react-native';

import { colors, font } from '../ui/theme';

/** Stands in for a screen that is still being built. */
export function Placeholder({ title }: { title: string }) {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
  title: { ...font.h2 },
});
