import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { Appearance } from 'react-native';

import { getColors, lightColors, type Palette } from './theme';

export type ThemeState = {
  /** "light" or "dark"; any other text given to setTheme is kept as it is. */
  mode: string;
  colors: Palette;
  toggleTheme: () => void;
  setTheme: (mode: string) => void;
};

const noop = () => {};

const outsideProvider: ThemeState = Object.freeze({
  mode: 'light',
  colors: lightColors,
  toggleTheme: noop,
  setTheme: noop,
});

const ThemeContext = createContext<ThemeState>(outsideProvider);

function startingMode(defaultMode: string | undefined): string {
  if (typeof defaultMode === 'string' && defaultMode !== '') return defaultMode;
  // The device's scheme is read once, for the first value only.
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

export function ThemeProvider({
  children,
  defaultMode,
}: {
  children?: ReactNode;
  defaultMode?: string;
}) {
  const [mode, setMode] = useState(() => startingMode(defaultMode));

  const toggleTheme = useCallback(() => {
    setMode((current) => (current === 'light' ? 'dark' : 'light'));
  }, []);

  const setTheme = useCallback((next: string) => setMode(next), []);

  const value = useMemo<ThemeState>(
    () => ({ mode, colors: getColors(mode), toggleTheme, setTheme }),
    [mode, toggleTheme, setTheme],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The nearest provider's theme; outside any provider a fixed light theme whose setters do nothing. */
export function useTheme(): ThemeState {
  return useContext(ThemeContext);
}
