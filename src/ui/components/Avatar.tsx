import { StyleSheet, Text, View } from 'react-native';

import { initials } from '@/ui/format';
import { colors } from '@/ui/theme';

export type AvatarProps = {
  name?: string | null;
  size?: number;
  /** Background of the circle; default `brand`. */
  color?: string;
};

/** A person's initials in a circle. */
export function Avatar({ name, size = 40, color = colors.brand }: AvatarProps) {
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
      ]}
    >
      <Text style={[styles.initials, { fontSize: size * 0.4 }]}>{initials(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  initials: { color: colors.white, fontWeight: '700' },
});
