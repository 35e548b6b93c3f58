import { StyleSheet, View } from 'react-native';

import { colors, font, radius, spacing } from '@/ui/theme';

import { Icon, type IconName } from './Icon';
import { Text } from './Text';

/** `regular` for the area dashboards; `compact` for the plainer home of the other roles. */
export type GreetingBannerSize = 'regular' | 'compact';

export type GreetingBannerProps = {
  /** The small capitals above the name ("WELCOME BACK"). */
  caption: string;
  name: string;
  line: string;
  /** The glyph in the rounded square at the right. */
  iconName: IconName;
  size?: GreetingBannerSize;
};

const ICON_SIZES: Record<GreetingBannerSize, number> = { regular: 26, compact: 22 };

/** The `brand` panel at the top of a home screen: caption, name as the heading, one line. */
export function GreetingBanner({
  caption,
  name,
  line,
  iconName,
  size = 'regular',
}: GreetingBannerProps) {
  const sized = SIZED[size];
  return (
    <View style={styles.banner}>
      <View style={styles.text}>
        <Text style={sized.caption}>{caption}</Text>
        <Text style={sized.name} role="heading" breaks="words">
          {name}
        </Text>
        <Text style={styles.line}>{line}</Text>
      </View>
      <View style={[styles.iconBox, sized.iconBox]}>
        <Icon name={iconName} size={ICON_SIZES[size]} color={colors.white} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    borderRadius: radius.xl,
    padding: spacing.xl,
    marginBottom: spacing.lg,
  },
  text: { flex: 1, marginRight: spacing.md },
  line: { ...font.small, color: colors.brandSoft, marginTop: spacing.xs },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
});

const SIZED = {
  regular: StyleSheet.create({
    caption: { ...font.tiny, color: colors.brandMuted, fontWeight: '800', letterSpacing: 1 },
    name: { fontSize: 24, fontWeight: '800', color: colors.white, marginTop: spacing.xs },
    // White at alpha 0x26 over the brand fill.
    iconBox: {
      width: 52,
      height: 52,
      borderRadius: radius.lg,
      backgroundColor: `${colors.white}26`,
    },
  }),
  compact: StyleSheet.create({
    caption: { ...font.tiny, color: colors.brandMuted },
    name: { ...font.h2, color: colors.white, marginTop: spacing.xs },
    // White at a fifth, the translucent tile behind the glyph.
    iconBox: {
      width: 44,
      height: 44,
      borderRadius: radius.md,
      backgroundColor: `${colors.white}33`,
    },
  }),
} satisfies Record<GreetingBannerSize, object>;
