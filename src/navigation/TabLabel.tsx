import { StyleSheet } from 'react-native';

import { Text } from '@/ui/components';
import { spacing } from '@/ui/theme';

type Props = { children: string; color: string; position: 'beside-icon' | 'below-icon' };

/**
 * A tab's name under (or beside) its icon. Never cut: when the tab is too narrow, or the system
 * font is large, the name wraps between words onto further lines and the bar grows; only a
 * single word wider than its tab ("Attendance" among seven tabs on a small phone) shrinks to fit.
 */
export function TabLabel({ children, color, position }: Props) {
  return (
    <Text
      style={[styles.label, position === 'beside-icon' && styles.beside, { color }]}
      breaks="words"
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 11, fontWeight: '600', lineHeight: 14, textAlign: 'center' },
  beside: { marginStart: spacing.xs },
});
