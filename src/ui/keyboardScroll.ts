import type { ScrollViewProps } from 'react-native';

/** What is asked of the list to keep a field in view. */
export type KeyboardList = {
  scrollToOffset: (params: { offset: number; animated?: boolean }) => void;
};

/** Props for the list, and on some platforms a ref to it. */
export type KeyboardListScroll = ScrollViewProps & { ref?: (list: KeyboardList | null) => void };

// Android: its scroll view keeps the focused field in view itself when the keyboard frame
// shrinks it.
const ANDROID: KeyboardListScroll = { keyboardDismissMode: 'on-drag' };

/**
 * For a long list of text fields inside a `KeyboardFrame`, which already ends the list at the
 * keyboard's top: dragging the list puts the keyboard away (the number pad has no return key),
 * and the focused field stays in view as the list shrinks.
 */
export function useKeyboardListScroll(): KeyboardListScroll {
  return ANDROID;
}
