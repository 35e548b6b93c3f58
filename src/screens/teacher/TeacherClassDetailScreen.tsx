import { memo } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';

import { type ClassStudent, teacherApi } from '@/core/teacher';
import type { ClassScreenProps } from '@/navigation/types';
import {
  Badge,
  Button,
  Card,
  Heading,
  LoadGate,
  ScreenTitle,
  Text,
  TextLink,
} from '@/ui/components';
import { percent } from '@/ui/figures';
import { colors, font, radius, spacing } from '@/ui/theme';
import { useApi } from '@/ui/useApi';

import { classQualifier } from './classText';
import { SheetList, sheetRow } from './SheetList';

const StudentRow = memo(function StudentRow({ student }: { student: ClassStudent }) {
  const { gender } = student;
  return (
    <View style={[sheetRow.frame, styles.student]}>
      <View style={styles.initials}>
        <Text style={styles.initialsText}>{student.initials || '?'}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={styles.studentName} breaks="words">
          {student.full_name}
        </Text>
        <Text style={styles.line} breaks="words">
          {student.admission_no}
          {gender ? ` · ${gender}` : ''}
        </Text>
      </View>
      <Badge label={student.status || 'active'} variant="success" />
    </View>
  );
});

const renderStudent: ListRenderItem<ClassStudent> = ({ item }) => <StudentRow student={item} />;
// A pupil without an id still gets a row of its own.
const studentKey = (student: ClassStudent, index: number) => String(student.id ?? `#${index}`);

export function TeacherClassDetailScreen({ navigation, route }: ClassScreenProps<'ClassDetail'>) {
  const { classId } = route.params;
  const loader = useApi(() => teacherApi.classDetail(classId), [classId]);

  return (
    <LoadGate loader={loader} failureTitle="Couldn't load class">
      {(data) => {
        const { class: shown, students } = data;
        const year = shown.academic_year;
        return (
          // A class of hundreds is a virtualised list, drawing only the rows on view and near it.
          <SheetList
            rows={students}
            rowKey={studentKey}
            renderRow={renderStudent}
            extraData={null}
            refreshing={loader.loading}
            onRefresh={loader.refresh}
            cardHeading={
              <Heading level="h3" style={styles.heading}>
                Students
              </Heading>
            }
            emptyText="No students enrolled."
            header={
              <View>
                <TextLink
                  title="‹ Back"
                  onPress={() => navigation.goBack()}
                  style={styles.back}
                  hitSlop={BACK_SLOP}
                />
                <ScreenTitle
                  title={shown.name || 'Class'}
                  subtitle={`${classQualifier(shown, ' · ')}${year ? ` · ${year}` : ''}`}
                />

                <View style={styles.pair}>
                  <Card style={styles.grow}>
                    <Text style={styles.caption} breaks="words">
                      STUDENTS
                    </Text>
                    <Text style={styles.figure} breaks="never">
                      {students.length}
                    </Text>
                  </Card>
                  <Card style={styles.grow}>
                    <Text style={styles.caption} breaks="words">
                      ATTENDANCE
                    </Text>
                    <Text style={styles.figure} breaks="never">
                      {percent(data.attendance.attendance_percentage)}
                    </Text>
                  </Card>
                </View>

                <View style={[styles.pair, styles.lastPair]}>
                  <Button
                    title="Take attendance"
                    onPress={() => navigation.navigate('Attendance', { classId })}
                    style={styles.grow}
                  />
                  <Button
                    title="Enter grades"
                    variant="soft"
                    onPress={() => navigation.navigate('Gradebook', { classId })}
                    style={styles.grow}
                  />
                </View>
              </View>
            }
          />
        );
      }}
    </LoadGate>
  );
}

// The link heads the list 12 below the top of its scroller, which would cut off the usual reach
// upwards: it reaches up by those 12 and makes the rest of its 48 downwards.
const BACK_SLOP = { top: 12, bottom: 20, left: 0, right: 0 };

const styles = StyleSheet.create({
  grow: { flex: 1 },
  back: { alignSelf: 'flex-start', marginBottom: spacing.md },
  pair: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.md },
  // The card below keeps its own distance.
  lastPair: { marginBottom: 0 },
  caption: { ...font.tiny },
  figure: { ...font.h2, marginTop: spacing.xs },
  heading: { marginBottom: spacing.sm },
  student: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  initials: {
    width: 38,
    height: 38,
    borderRadius: radius.pill,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  initialsText: { ...font.small, fontWeight: '700', color: colors.brand },
  studentName: { ...font.body, fontWeight: '600' },
  line: { ...font.small },
});
