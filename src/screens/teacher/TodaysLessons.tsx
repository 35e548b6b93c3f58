import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import type { LessonSlot } from '@/core/teacher';
import { Card, LessonRow, SectionTitle, Text } from '@/ui/components';
import { font } from '@/ui/theme';

export type TodaysLessonsProps = {
  lessons: readonly LessonSlot[];
  style?: StyleProp<ViewStyle>;
};

/** "JHS 1A • Room A1": the class, then the room when there is one. */
function lessonLine({ class_name, room }: LessonSlot): string {
  return `${class_name || 'Class'}${room ? ` • Room ${room}` : ''}`;
}

/** The dashboard's "Today's timetable" card, headed by today's weekday. */
export function TodaysLessons({ lessons, style }: TodaysLessonsProps) {
  const weekday = new Date().toLocaleDateString(undefined, { weekday: 'long' });
  return (
    <Card style={style}>
      <SectionTitle
        icon="time-outline"
        title="Today's timetable"
        right={<Text style={styles.weekday}>{weekday}</Text>}
      />
      {lessons.length === 0 ? (
        <Text style={styles.empty}>No lessons scheduled today.</Text>
      ) : (
        lessons.map((lesson, index) => (
          <LessonRow
            key={String(lesson.id ?? index)}
            start={lesson.start}
            end={lesson.end}
            subject={lesson.subject_name || 'Lesson'}
            detail={lessonLine(lesson)}
            last={index === lessons.length - 1}
          />
        ))
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  weekday: { ...font.small },
  empty: { ...font.small },
});
