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
  // At its own width, not held to the tab's: the tabs are sized by their names, and a name held
  // narrower would be squeezed as they share out the bar. A name wider than its tab still shrinks.
  label: {
    fontSize: 11,
    fontWeight: '600',
    lineHeight: 14,
    textAlign: 'center',
    maxWidth: 'none' as never,
    minWidth: 'auto',
  },
  beside: { marginStart: spacing.xs },
});
