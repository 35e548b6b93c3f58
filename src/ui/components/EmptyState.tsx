import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, font, radius, spacing } from '@/ui/theme';

import { Icon, type IconName } from './Icon';
import { Text } from './Text';

export type EmptyStateProps = {
  title: string;
  message?: string;
  iconName?: IconName;
  /** A text glyph shown large below the circle. */
  icon?: string;
  /** A ready element below the message, such as a retry button. */
  action?: ReactElement;
};

/** A centred panel for empty lists and failed loads. */
export function EmptyState({
  title,
  message,
  iconName = 'alert-circle-outline',
  icon,
  action,
}: EmptyStateProps) {
  return (
    <View style={styles.panel}>
      <View style={styles.circle}>
        <Icon name={iconName} size={32} color={colors.brand} />
      </View>
      {icon ? <Text style={styles.iconText}>{icon}</Text> : null}
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.xxl,
    paddingHorizontal: spacing.xl,
  },
  circle: {
    width: 72,
    height: 72,
    borderRadius: radius.pill,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  iconText: { fontSize: 40, marginBottom: spacing.sm },
  title: { ...font.h3, color: colors.text, textAlign: 'center' },
  message: {
    ...font.body,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  action: { marginTop: spacing.lg, alignSelf: 'stretch', alignItems: 'center' },
});
