import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { colors } from '@/ui/theme';

export type TextLinkProps = {
  title: string;
  onPress: () => void;
  /** "link" for addresses that leave the app; in-app actions stay buttons. */
  role?: 'button' | 'link';
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A bare line of `brand` text that acts when pressed. */
export function TextLink({
  title,
  onPress,
  role = 'button',
  disabled = false,
  style,
}: TextLinkProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      hitSlop={8}
      style={({ pressed }) => [pressed && styles.pressed, disabled && styles.disabled, style]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.brand, fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.6 },
});
