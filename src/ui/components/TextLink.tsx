import {
  type Insets,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { hitArea } from '@/ui/hitArea';
import { colors } from '@/ui/theme';
import { MIN_TOUCH_TARGET, slopToTarget } from '@/ui/touch';

const TITLE_SIZE = 14;
// One line of the title is about 17 tall; the slop makes the thumb's target 48.
const LINK_SLOP = slopToTarget(TITLE_SIZE * 1.2);
const LINK_AREA = hitArea(LINK_SLOP);

export type TextLinkProps = {
  title: string;
  onPress: () => void;
  /** "link" for addresses that leave the app; in-app actions stay buttons. */
  role?: 'button' | 'link';
  disabled?: boolean;
  /**
   * Where the room around the link is not even (a link right under a screen's top edge), the
   * slop that makes its 48 dp target fit; by default as much above as below.
   */
  hitSlop?: Insets;
  style?: StyleProp<ViewStyle>;
};

/** A bare line of `brand` text that acts when pressed. */
export function TextLink({
  title,
  onPress,
  role = 'button',
  disabled = false,
  hitSlop,
  style,
}: TextLinkProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      hitSlop={hitSlop ?? LINK_SLOP}
      style={({ pressed }) => [
        styles.link,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      {hitSlop ? hitArea(hitSlop) : LINK_AREA}
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A short title ("‹ Back") is still a target 48 wide; the link draws nothing but its text.
  // Above the boxes drawn after it, so that its slop reaching into them still takes the press.
  link: { minWidth: MIN_TOUCH_TARGET, zIndex: 1 },
  title: { color: colors.brand, fontSize: TITLE_SIZE, fontWeight: '600' },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.6 },
});
