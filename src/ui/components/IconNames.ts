import type { StyleProp, TextStyle } from 'react-native';

/**
 * Every glyph the app draws. Native builds draw them from the Ionicons font; the web build
 * ships only these, as SVG paths in IconGlyphs.ts. To use another glyph, add its Ionicons name
 * here and run `npx tsx scripts/generate-icon-glyphs.ts`.
 */
export const ICON_NAMES = [
  'alert-circle',
  'alert-circle-outline',
  'arrow-back',
  'bar-chart',
  'bar-chart-outline',
  'book-outline',
  'calendar',
  'calendar-outline',
  'card',
  'card-outline',
  'chatbubble-ellipses',
  'chatbubble-ellipses-outline',
  'chatbubbles-outline',
  'checkmark',
  'checkmark-circle',
  'checkmark-circle-outline',
  'chevron-forward',
  'clipboard',
  'clipboard-outline',
  'create-outline',
  'desktop-outline',
  'flash-outline',
  'grid-outline',
  'home',
  'home-outline',
  'log-out-outline',
  'megaphone',
  'megaphone-outline',
  'people',
  'people-outline',
  'person',
  'person-circle-outline',
  'person-outline',
  'ribbon',
  'save',
  'school',
  'school-outline',
  'send',
  'sparkles-outline',
  'stats-chart-outline',
  'time-outline',
  'warning',
] as const;

/** A glyph name the app may draw. */
export type IconName = (typeof ICON_NAMES)[number];

/** What `Icon` takes, on every platform. */
export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};
