import type { KeyboardListScroll } from './keyboardScroll';

// In a browser a scroll would drop the focus of the field being typed in (moving through the
// fields with Tab scrolls the list), and the page resizes for the keyboard itself.
const NONE: KeyboardListScroll = {};

export function useKeyboardListScroll(): KeyboardListScroll {
  return NONE;
}
