import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

// The mark of assets/logo.png on its 512-unit square (scripts/generate-app-images.ts): the
// rounded brand square and the white T.
const MARK = 512;
const CORNER = 115;
const T = 'M123 123H390V185H292V400H221V185H123Z';

/**
 * The product's logo mark, square, named "Tallimore" for screen readers. On the web it is
 * drawn in the page: the sign-in screen shows it first thing, and an image file would be one
 * more download before that screen.
 */
export function Logo({ size }: { size: number }) {
  return (
    <View
      accessible
      role="img"
      aria-label="Tallimore"
      style={[styles.logo, { width: size, height: size }]}
    >
      <svg viewBox={`0 0 ${MARK} ${MARK}`} width="100%" height="100%" focusable="false">
        <rect width={MARK} height={MARK} rx={CORNER} fill={colors.brand} />
        <path d={T} fill={colors.white} />
      </svg>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center' },
});
