import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { SubjectRef } from '../../core/teacherApi';
import { Card } from '../../ui/components';
import { SectionTitle } from '../../ui/components/SectionTitle';
import { font, spacing } from '../../ui/theme';
import { QuickAction } from './QuickAction';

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

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  subjects: { ...font.small, marginTop: spacing.md },
});
