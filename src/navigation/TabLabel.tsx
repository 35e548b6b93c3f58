import { StyleSheet, Text } from 'react-native';

import { spacing } from '@/ui/theme';

type Props = { children: string; color: string; position: 'beside-icon' | 'below-icon' };

/**
 * A tab's name under (or beside) its icon. Never cut and never shrunk: when the tab is too
 * narrow, or the system font is large, the name wraps onto further lines and the bar grows.
 */
export function TabLabel({ children, color, position }: Props) {
  return (
    <Text style={[styles.label, position === 'beside-icon' && styles.beside, { color }]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 11, fontWeight: '600', lineHeight: 14, textAlign: 'center' },
  beside: { marginStart: spacing.xs },
});
