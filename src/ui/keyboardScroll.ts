import type { ScrollViewProps } from 'react-native';

/**
 * For a long list of text fields inside a `KeyboardFrame`: dragging the list puts the keyboard
 * away (the number pad has no return key on iOS), and on iOS the focused field is scrolled above
 * the keyboard as it rises.
 */
export const KEYBOARD_LIST_SCROLL: ScrollViewProps = {
  keyboardDismissMode: 'on-drag',
  automaticallyAdjustKeyboardInsets: true,
};
