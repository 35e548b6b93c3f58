import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  type Insets,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { hitArea } from '@/ui/hitArea';
import { colors, radius, spacing } from '@/ui/theme';

import { Icon, type IconName } from './Icon';
import { Text } from './Text';

export type ButtonVariant = 'primary' | 'ghost' | 'soft' | 'danger';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  variant?: ButtonVariant;
  /** Glyph shown before the title. */
  iconName?: IconName;
  /** A ready element shown before the title when no glyph name is given. */
  icon?: ReactElement;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** For a button drawn smaller than a thumb: how far its touch area reaches past it. */
  hitSlop?: Insets;
  testID?: string;
};

const frame: Record<ButtonVariant, ViewStyle> = {
  primary: { backgroundColor: colors.brand },
  ghost: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.border },
  soft: { backgroundColor: colors.brandSoft, borderWidth: 1, borderColor: colors.brandMuted },
  danger: { backgroundColor: colors.danger },
};

const ink: Record<ButtonVariant, string> = {
  primary: colors.white,
  ghost: colors.brand,
  soft: colors.brand,
  danger: colors.white,
};

export function Button({
  title,
  onPress,
  loading = false,
  disabled = false,
  variant = 'primary',
  iconName,
  icon,
  style,
  textStyle,
  hitSlop,
  testID,
}: ButtonProps) {
  const kind: ButtonVariant = Object.prototype.hasOwnProperty.call(frame, variant)
    ? variant
    : 'primary';
  const color = ink[kind];
  const inactive = disabled || loading;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      hitSlop={hitSlop}
      style={({ pressed }) => [
        styles.base,
        frame[kind],
        inactive ? styles.inactive : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {hitSlop ? hitArea(hitSlop, frame[kind].borderWidth) : null}
      {loading ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <View style={styles.row}>
          {iconName ? (
            <Icon name={iconName} size={18} color={color} style={styles.icon} />
          ) : icon ? (
            <View style={styles.icon}>{icon}</View>
          ) : null}
          <Text style={[styles.title, { color }, textStyle]} breaks="words">
            {title}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 50,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: spacing.sm },
  title: { fontSize: 15, fontWeight: '700' },
  inactive: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
});
