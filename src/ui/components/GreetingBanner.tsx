import { StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing } from '../theme';
import { Icon, type IconName } from './Icon';

export type GreetingBannerProps = {
  /** The small capitals above the name ("WELCOME BACK"). */
  caption: string;
  name: string;
  line: string;
  /** The glyph in the rounded square at the right. */
  iconName: IconName;
};

/** The `brand` panel at the top of a home screen: caption, name as the heading, one line. */
export function GreetingBanner({ caption, name, line, iconName }: GreetingBannerProps) {
  return (
    <View style={styles.banner}>
      <View style={styles.text}>
        <Text style={styles.caption}>{caption}</Text>
        <Text style={styles.name} role="heading">
          {name}
        </Text>
        <Text style={styles.line}>{line}</Text>
      </View>
      <View style={styles.iconBox}>
        <Icon name={iconName} size={26} color={colors.white} />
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
  caption: { ...font.tiny, color: colors.brandMuted, fontWeight: '800', letterSpacing: 1 },
  name: { fontSize: 24, fontWeight: '800', color: colors.white, marginTop: spacing.xs },
  line: { ...font.small, color: colors.brandSoft, marginTop: spacing.xs },
  iconBox: {
    width: 52,
    height: 52,
    borderRadius: radius.lg,
    // White at alpha 0x26 over the brand fill.
    backgroundColor: `${colors.white}26`,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
