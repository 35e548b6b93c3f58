import { type RefObject, useMemo, useRef } from 'react';
import {
  type HostInstance,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  TextInput,
  type View,
} from 'react-native';

import type { KeyboardList, KeyboardListScroll } from './keyboardScroll';
import { spacing } from './theme';

/**
 * iOS: the keyboard frame ends the list at the keyboard's top, so the list takes no keyboard
 * inset of its own (`automaticallyAdjustKeyboardInsets` would leave a second keyboard's height
 * of blank space below the last row, measured before the frame shrank). A UIScrollView does not
 * keep the focused field on view as it shrinks, so the list does: when it gets shorter, it
 * scrolls just enough to bring the focused field back above its new bottom.
 */
export function useKeyboardListScroll(): KeyboardListScroll {
  const list = useRef<KeyboardList | null>(null);
  const content = useRef<View>(null) as RefObject<View>;
  const height = useRef(0);
  const offset = useRef(0);

  return useMemo<KeyboardListScroll>(() => {
    const bringFocusedFieldIntoView = () => {
      // Typed as always there; it is null while no field has the focus.
      const field: HostInstance | null = TextInput.State.currentlyFocusedInput();
      const inner = content.current;
      if (!field || !inner) return;
      // Measured in the list's content, so the scroll position in between does not matter. A
      // field outside this list (on another tab's screen, also under the keyboard) fails the
      // measure and is left alone.
      field.measureLayout(
        inner,
        (_left, top, _width, fieldHeight) => {
          const below = top + fieldHeight + spacing.md - (offset.current + height.current);
          if (below > 0) {
            list.current?.scrollToOffset({ offset: offset.current + below, animated: true });
          }
        },
        () => {},
      );
    };
    return {
      keyboardDismissMode: 'on-drag',
      ref: (instance) => {
        list.current = instance;
      },
      innerViewRef: content,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.current = event.nativeEvent.contentOffset.y;
      },
      onLayout: (event: LayoutChangeEvent) => {
        const before = height.current;
        height.current = event.nativeEvent.layout.height;
        if (height.current < before) bringFocusedFieldIntoView();
      },
    };
  }, []);
}
