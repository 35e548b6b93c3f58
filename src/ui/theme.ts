import type { TextStyle, ViewStyle } from 'react-native';

/** Every colour token; both palettes fill the same names. */
export type ColorToken =
  | 'brand'
  | 'brandDark'
  | 'brandSoft'
  | 'brandMuted'
  | 'success'
  | 'successSoft'
  | 'warning'
  | 'warningSoft'
  | 'danger'
  | 'dangerSoft'
  | 'info'
  | 'infoSoft'
  | 'text'
  | 'textMuted'
  | 'textFaint'
  | 'border'
  | 'borderLight'
  | 'surface'
  | 'bg'
  | 'bgAlt'
  | 'white'
  | 'darkBg'
  | 'darkSurface'
  | 'darkBorder';

export type Palette = Readonly<Record<ColorToken, string>>;

export const lightColors: Palette = Object.freeze({
  brand: '#2F5BFF',
  brandDark: '#1F45D8',
  brandSoft: '#EEF3FF',
  brandMuted: '#DDE7FF',
  success: '#16A34A',
  successSoft: '#ECFDF3',
  warning: '#D97706',
  warningSoft: '#fffbeb',
  danger: '#DC2626',
  dangerSoft: '#FEF2F2',
  info: '#0284C7',
  infoSoft: '#F0F9FF',
  text: '#0F172A',
  textMuted: '#64748B',
  textFaint: '#94A3B8',
  border: '#E6EAF2',
  borderLight: '#EEF2F7',
  surface: '#FFFFFF',
  bg: '#F6F8FC',
  bgAlt: '#F1F5F9',
  white: '#FFFFFF',
  darkBg: '#0B1020',
  darkSurface: '#13192B',
  darkBorder: '#252E43',
});

export const darkColors: Palette = Object.freeze({
  brand: '#4F83FF',
  brandDark: '#2F5BFF',
  brandSoft: '#2A3357',
  brandMuted: '#3B466E',
  success: '#34D399',
  successSoft: '#064E3B',
  warning: '#FBBF24',
  warningSoft: '#451A03',
  danger: '#F87171',
  dangerSoft: '#450A0A',
  info: '#38BDF8',
  infoSoft: '#0C4A6E',
  text: '#F8FAFC',
  textMuted: '#94A3B8',
  textFaint: '#475569',
  border: '#252E43',
  borderLight: '#1E2538',
  surface: '#13192B',
  bg: '#0B1020',
  bgAlt: '#13192B',
  white: '#FFFFFF',
  darkBg: '#0B1020',
  darkSurface: '#13192B',
  darkBorder: '#252E43',
});

/** The palette every screen and component draws with: the light one, whatever the device says. */
export const colors: Palette = lightColors;

/** The dark palette for exactly "dark"; the light one for anything else. */
export function getColors(mode?: string | null): Palette {
  return mode === 'dark' ? darkColors : lightColors;
}

export const spacing = Object.freeze({ xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 });

export const radius = Object.freeze({ sm: 8, md: 12, lg: 16, xl: 22, pill: 999 });

export type FontStyle = 'h1' | 'h2' | 'h3' | 'body' | 'small' | 'label' | 'tiny';

// Text styles are built once from the light palette and keep those colours in every mode.
export const font: Readonly<Record<FontStyle, Readonly<TextStyle & { fontSize: number }>>> =
  Object.freeze({
    h1: { fontSize: 28, fontWeight: '800', color: lightColors.text, letterSpacing: -0.3 },
    h2: { fontSize: 22, fontWeight: '800', color: lightColors.text, letterSpacing: -0.2 },
    h3: { fontSize: 17, fontWeight: '700', color: lightColors.text },
    body: { fontSize: 15, fontWeight: 'normal', color: lightColors.text, lineHeight: 22 },
    small: { fontSize: 13, fontWeight: 'normal', color: lightColors.textMuted, lineHeight: 18 },
    /** badges, tile labels and captions */
    label: { fontSize: 12, fontWeight: '700', color: lightColors.text },
    tiny: { fontSize: 11, fontWeight: '700', color: lightColors.textFaint, letterSpacing: 0.6 },
  });

export type ShadowStyle = 'card' | 'soft';

export const shadow: Readonly<Record<ShadowStyle, Readonly<ViewStyle>>> = Object.freeze({
  card: {
    shadowColor: '#0F172A',
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  soft: {
    shadowColor: '#0F172A',
    shadowOpacity: 0.04,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
});

/** All token groups in one record. */
export const theme = Object.freeze({ colors, spacing, radius, font, shadow });
