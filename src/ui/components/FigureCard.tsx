import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { colors, font, spacing } from '@/ui/theme';

import { Card } from './Card';
import { Text } from './Text';
import { TextLink } from './TextLink';

export type FigureCardProps = {
  /** A short caption, shown as given ("AVERAGE"). */
  label: string;
  value: string;
  /** The figure's theme colour; default `text`. */
  color?: string;
  /** A link below the figure ("Details →"). */
  link?: { title: string; onPress: () => void };
  /** Anything else shown below the figure. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A card with a caption over one large figure. */
export function FigureCard({
  label,
  value,
  color = colors.text,
  link,
  children,
  style,
}: FigureCardProps) {
  return (
    <Card style={style}>
      <Text style={styles.label} breaks="words">
        {label}
      </Text>
      {/* Shrinks to fit a narrow card rather than breaking or cutting an amount. */}
      <Text style={[styles.value, { color }]} breaks="never">
        {value}
      </Text>
      {children}
      {link ? <TextLink title={link.title} onPress={link.onPress} style={styles.link} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  label: { ...font.tiny, color: colors.textMuted },
  value: { fontSize: 22, fontWeight: '800', marginTop: spacing.xs },
  link: { marginTop: spacing.sm, alignSelf: 'flex-start' },
});
