import { type ReactNode, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

export type PressableCardProps = {
  /** What a screen reader calls the card's button: its title and state, not every line. */
  label: string;
  onPress: () => void;
  /** What the card shows; read as plain text, pressed through to the card. */
  children?: ReactNode;
  /** Controls of their own inside the card (shortcuts), pressed apart from it. */
  controls?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Lays out `children` (a row of text and badge, for example). */
  contentStyle?: StyleProp<ViewStyle>;
  /** Added to `style` while the card is held down. */
  pressedStyle?: StyleProp<ViewStyle>;
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  testID?: string;
};

/**
 * A card that opens something when pressed anywhere on it. The button is a layer under the
 * content rather than a wrapper around it, so its name stays short ("Mid-term break, unread")
 * while every line of the card is still read, and the card's own controls are not buttons
 * inside a button.
 */
export function PressableCard({
  label,
  onPress,
  children,
  controls,
  style,
  contentStyle,
  pressedStyle,
  accessibilityActions,
  onAccessibilityAction,
  testID,
}: PressableCardProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <View testID={testID} style={[style, pressed && pressedStyle]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityActions={accessibilityActions}
        onAccessibilityAction={onAccessibilityAction}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="none" style={contentStyle}>
        {children}
      </View>
      {controls}
    </View>
  );
}
