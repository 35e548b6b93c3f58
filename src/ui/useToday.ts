import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { AppState } from 'react-native';

import { todayISO } from './format';

export type NewDayHandler = (today: string, previous: string) => void;

export type UseTodayOptions = {
  /**
   * Also look when the screen regains focus (default true). A screen that reloads on every
   * focus anyway passes false: that reload already covers a new day.
   */
  onFocus?: boolean;
};

/**
 * Today's calendar date for a screen that a phone may keep in memory for days. The date is
 * looked at again whenever the app comes back to the foreground and whenever the screen regains
 * focus; when it has moved on since the last look, `onNewDay` runs with the new and the previous
 * date (so a screen on yesterday can move to today, and one on another day can stay there) and
 * the screen draws again. What it gives is the date at the moment of drawing.
 */
export function useToday(onNewDay?: NewDayHandler, { onFocus = true }: UseTodayOptions = {}) {
  const seen = useRef(todayISO());
  const handler = useRef(onNewDay);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    handler.current = onNewDay;
  });

  const look = useCallback(() => {
    const today = todayISO();
    const previous = seen.current;
    if (today === previous) return;
    seen.current = today;
    handler.current?.(today, previous);
    redraw();
  }, []);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') look();
    });
    return () => subscription.remove();
  }, [look]);

  useFocusEffect(
    useCallback(() => {
      if (onFocus) look();
    }, [look, onFocus]),
  );

  return todayISO();
}
