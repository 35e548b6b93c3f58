import { StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { colors, font, radius, spacing } from '@/ui/theme';

import { Text } from './Text';

export type NoticeTone = 'danger' | 'success';

export type NoticeProps = {
  tone: NoticeTone;
  text: string;
};

const tones: Record<NoticeTone, { panel: ViewStyle; ink: TextStyle }> = {
  danger: {
    panel: { backgroundColor: colors.dangerSoft, borderColor: colors.danger },
    ink: { color: colors.danger },
  },
  success: {
    panel: { backgroundColor: colors.successSoft, borderColor: colors.success },
    ink: { color: colors.success },
  },
};

/** A bordered box with one sentence: a form's error, or the news that a request went through. */
export function Notice({ tone, text }: NoticeProps) {
  const look = tones[tone];
  return (
    <View
      style={[styles.panel, look.panel]}
      // One element for a screen reader, announced as it appears.
      accessible
      accessibilityRole={tone === 'danger' ? 'alert' : 'summary'}
      accessibilityLiveRegion="polite"
    >
      <Text style={[styles.text, look.ink]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.lg,
  },
  text: { ...font.body },
});
