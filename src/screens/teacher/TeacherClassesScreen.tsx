import { Pressable, StyleSheet, View } from 'react-native';

import { teacherApi, type TeacherClass } from '@/core/teacher';
import type { ClassesScreenProps } from '@/navigation/types';
import { Card, LoadGate, Screen, ScreenTitle, Text } from '@/ui/components';
import { colors, font, radius, spacing } from '@/ui/theme';
import { useApi, useRefreshOnFocus } from '@/ui/useApi';

import { classQualifier } from './classText';

function ClassCard({ item, onPress }: { item: TeacherClass; onPress: () => void }) {
  const year = item.academic_year;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.name || 'Class'}
      onPress={onPress}
      style={({ pressed }) => [styles.pressable, pressed && styles.pressed]}
    >
      <Card>
        <View style={styles.top}>
          <View style={styles.grow}>
            <Text style={styles.name}>{item.name}</Text>
            <Text style={styles.line}>{classQualifier(item, ' · ')}</Text>
          </View>
          <View style={styles.countBox}>
            <Text style={styles.count}>{item.student_count ?? 0}</Text>
            <Text style={styles.caption}>STUDENTS</Text>
          </View>
        </View>
        {year ? <Text style={styles.year}>Academic year {year}</Text> : null}
      </Card>
    </Pressable>
  );
}

export function TeacherClassesScreen({ navigation }: ClassesScreenProps<'ClassesList'>) {
  const loader = useApi(() => teacherApi.classes(), []);
  useRefreshOnFocus(loader.refresh);

  return (
    <LoadGate loader={loader} failureTitle="Couldn't load classes">
      {(data) => {
        const classes = data;
        return (
          <Screen onRefresh={loader.refresh} refreshing={loader.loading}>
            <ScreenTitle title="My classes" subtitle={`${classes.length} assigned`} />
            {classes.length === 0 ? (
              <Card>
                <Text style={styles.empty}>
                  No classes are assigned to you yet. Ask your school administrator to assign your
                  classes.
                </Text>
              </Card>
            ) : (
              classes.map((item, index) => {
                const classId = item.id;
                return (
                  <ClassCard
                    key={String(classId ?? index)}
                    item={item}
                    onPress={() => navigation.navigate('ClassDetail', { classId: classId ?? '' })}
                  />
                );
              })
            )}
          </Screen>
        );
      }}
    </LoadGate>
  );
}

const styles = StyleSheet.create({
  empty: { ...font.body, color: colors.textMuted },
  pressable: { marginBottom: spacing.md },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  name: { ...font.h3 },
  line: { ...font.small, marginTop: spacing.xs },
  countBox: {
    minWidth: 76,
    alignItems: 'center',
    backgroundColor: colors.brandSoft,
    borderRadius: radius.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    marginLeft: spacing.md,
  },
  count: { ...font.h2, color: colors.brand },
  caption: { ...font.tiny, color: colors.brand },
  year: { ...font.small, marginTop: spacing.md },
});
