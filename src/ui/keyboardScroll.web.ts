import type { ScrollViewProps } from 'react-native';

// In a browser a scroll would drop the focus of the field being typed in (moving through the
// fields with Tab scrolls the list), and the page resizes for the keyboard itself.
export const KEYBOARD_LIST_SCROLL: ScrollViewProps = {};
