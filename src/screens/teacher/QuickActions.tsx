import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { SubjectRef } from '@/core/teacher';
import { Card, Icon, type IconName, SectionTitle, Text } from '@/ui/components';
import { colors, font, radius, spacing } from '@/ui/theme';

export type QuickActionsProps = {
  /** The teacher's subjects, named below the tiles when there are any. */
  subjects: readonly SubjectRef[];
  onTakeAttendance: () => void;
  onEnterGrades: () => void;
  onAnnouncements: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The dashboard's "Quick actions" card: three tiles, then the subjects taught. */
export function QuickActions({
  subjects,
  onTakeAttendance,
  onEnterGrades,
  onAnnouncements,
  style,
}: QuickActionsProps) {
  return (
    <Card style={style}>
      <SectionTitle icon="flash-outline" title="Quick actions" />
      <View style={styles.actions}>
        <QuickAction
          label="Take attendance"
          iconName="checkmark-circle-outline"
          onPress={onTakeAttendance}
        />
        <QuickAction label="Enter grades" iconName="clipboard-outline" onPress={onEnterGrades} />
        <QuickAction label="Announcements" iconName="megaphone-outline" onPress={onAnnouncements} />
      </View>
      {subjects.length > 0 ? (
        <Text style={styles.subjects}>
          Subjects: {subjects.map((subject) => subject.name).join(', ')}
        </Text>
      ) : null}
    </Card>
  );
}

/** A tile with a glyph above its label; about three share a row. */
function QuickAction({
  label,
  iconName,
  onPress,
}: {
  label: string;
  iconName: IconName;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.tileIcon}>
        <Icon name={iconName} size={20} color={colors.brand} />
      </View>
      <Text style={styles.tileLabel} numberOfLines={2} breaks="words">
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  subjects: { ...font.small, marginTop: spacing.md },
  tile: {
    flexBasis: '30%',
    flexGrow: 1,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bg,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
  },
  pressed: { opacity: 0.8 },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  tileLabel: { ...font.label, textAlign: 'center' },
});
