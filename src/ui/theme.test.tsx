import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Appearance, StyleSheet } from 'react-native';

import { Card } from './components';
import { colors, darkColors, font, getColors, lightColors } from './theme';
import { ThemeProvider, useTheme } from './ThemeProvider';

function renderTheme(defaultMode?: string) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ThemeProvider defaultMode={defaultMode}>{children}</ThemeProvider>
  );
  return renderHook(() => useTheme(), { wrapper }).result;
}

function deviceScheme(scheme: 'light' | 'dark' | null) {
  return jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('palettes', () => {
  it('draws screens with the light palette', () => {
    expect(colors).toBe(lightColors);
  });

  it('fills every token in both palettes with a six-digit hex colour', () => {
    expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
    for (const value of [...Object.values(lightColors), ...Object.values(darkColors)]) {
      expect(value).toMatch(/^#[0-9A-Fa-f]{6}$/);
    }
  });

  it.each([
    ['dark', darkColors],
    ['light', lightColors],
    ['Dark', lightColors],
    ['DARK', lightColors],
    ['', lightColors],
    [undefined, lightColors],
    [null, lightColors],
  ])('getColors(%p) gives the matching palette', (mode, palette) => {
    expect(getColors(mode)).toBe(palette);
  });
});

describe('ThemeProvider', () => {
  it.each([
    ['dark' as const, undefined, 'dark'],
    ['light' as const, undefined, 'light'],
    [null, undefined, 'light'],
    ['dark' as const, 'light', 'light'],
    ['light' as const, 'dark', 'dark'],
    ['dark' as const, '', 'dark'],
  ])('with the device on %p and defaultMode %p starts in %p', (scheme, defaultMode, expected) => {
    deviceScheme(scheme);
    const theme = renderTheme(defaultMode);
    expect(theme.current.mode).toBe(expected);
    expect(theme.current.colors).toBe(getColors(expected));
  });

  it('hands out the dark palette on a dark device, yet components still draw light', () => {
    deviceScheme('dark');
    expect(renderTheme().current.colors).toBe(darkColors);

    render(
      <ThemeProvider>
        <Card testID="card" />
      </ThemeProvider>,
    );
    const cardStyle = StyleSheet.flatten(screen.getByTestId('card').props.style);
    expect(cardStyle.backgroundColor).toBe(lightColors.surface);
    expect(font.body.color).toBe(lightColors.text);
    expect(font.small.color).toBe(lightColors.textMuted);
  });

  it('reads the device scheme only once', () => {
    const scheme = deviceScheme('light');
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ThemeProvider>{children}</ThemeProvider>
    );
    const { result, rerender } = renderHook(() => useTheme(), { wrapper });
    scheme.mockReturnValue('dark');
    rerender({});
    expect(result.current.mode).toBe('light');
  });

  it('keeps an unusual mode as given, draws it light, and toggles back to light then dark', () => {
    deviceScheme('light');
    const theme = renderTheme();

    act(() => theme.current.setTheme('sepia'));
    expect(theme.current.mode).toBe('sepia');
    expect(theme.current.colors).toBe(lightColors);

    act(() => theme.current.toggleTheme());
    expect(theme.current.mode).toBe('light');

    act(() => theme.current.toggleTheme());
    expect(theme.current.mode).toBe('dark');
    expect(theme.current.colors).toBe(darkColors);

    act(() => theme.current.setTheme('light'));
    expect(theme.current.colors).toBe(lightColors);
  });

  it('useTheme outside a provider reports light and its operations do nothing', () => {
    deviceScheme('dark');
    const { result } = renderHook(() => useTheme());
    expect(result.current.mode).toBe('light');
    expect(result.current.colors).toBe(lightColors);

    act(() => {
      result.current.toggleTheme();
      result.current.setTheme('dark');
    });
    expect(result.current.mode).toBe('light');
    expect(result.current.colors).toBe(lightColors);
  });
});
