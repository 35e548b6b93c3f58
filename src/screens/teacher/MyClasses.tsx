import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { TeacherClass } from '@/core/teacher';
import { Card, Icon, SectionTitle, Text } from '@/ui/components';
import { colors, font, radius, spacing } from '@/ui/theme';

import { classQualifier } from './classText';

export type MyClassesProps = {
  classes: readonly TeacherClass[];
  /** Opens a class's screen. */
  onOpen: (item: TeacherClass) => void;
  style?: StyleProp<ViewStyle>;
};

/** The dashboard's "My classes" card: a row per class that opens it. */
export function MyClasses({ classes, onOpen, style }: MyClassesProps) {
  return (
    <Card style={style}>
      <SectionTitle icon="people-outline" title="My classes" />
      {classes.length === 0 ? (
        <Text style={styles.empty}>No classes are assigned to your account yet.</Text>
      ) : (
        classes.map((item, index) => (
          <ClassRow key={String(item.id ?? index)} item={item} onPress={() => onOpen(item)} />
        ))
      )}
    </Card>
  );
}

function ClassRow({ item, onPress }: { item: TeacherClass; onPress: () => void }) {
  const count = item.student_count;
  const countPart = count === undefined ? '' : ` • ${count} students`;
  const line = `${classQualifier(item, ' • ')}${countPart}`;
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its own texts, the class and its line: a screen reader says all the row shows.
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <Icon name="book-outline" size={18} color={colors.brand} />
      </View>
      <View style={styles.text}>
        <Text style={styles.name}>{item.name}</Text>
        <Text style={styles.line}>{line}</Text>
      </View>
      <Icon name="chevron-forward" size={18} color={colors.textFaint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  empty: { ...font.small },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.borderLight,
  },
  pressed: { opacity: 0.8 },
  icon: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  text: { flex: 1 },
  name: { ...font.body, fontWeight: '700' },
  line: { ...font.small },
});
