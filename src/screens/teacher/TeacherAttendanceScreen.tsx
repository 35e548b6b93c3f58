import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  type AttendanceRegister,
  type AttendanceStatus,
  type RegisterPupilRecord,
  teacherApi,
} from '@/core/teacher';
import type { TeacherTabScreenProps } from '@/navigation/types';
import { Button, Card, ChoiceChips, LoadGate, ScreenTitle, Stat, Text } from '@/ui/components';
import { showDialog } from '@/ui/dialog';
import { type EditStore, useEditFigure, useEditStore } from '@/ui/editStore';
import { errorMessage } from '@/ui/errorMessage';
import { filled } from '@/ui/filled';
import { formatDate, shiftISODate, todayISO } from '@/ui/format';
import { hitArea } from '@/ui/hitArea';
import { colors, font, radius, spacing } from '@/ui/theme';
import { slopToTarget } from '@/ui/touch';
import { useApi } from '@/ui/useApi';
import { useSubmit } from '@/ui/useSubmit';
import { useToday } from '@/ui/useToday';

import { DEFAULT_MARK, STATUS_OPTIONS } from './attendanceStatus';
import { loadFor } from './loadedFor';
import { RegisterRow } from './RegisterRow';
import { SheetList, sheetRowKey } from './SheetList';
import { useRouteClass } from './useRouteClass';

type Marks = Readonly<Record<string, string>>;

/** Every row starts at its saved status, or "present" when none is saved. */
function marksOf({ students }: AttendanceRegister): Marks {
  return Object.fromEntries(students.map((row) => [sheetRowKey(row), row.status || DEFAULT_MARK]));
}

const markOf = (marks: Marks, student: RegisterPupilRecord) =>
  marks[sheetRowKey(student)] ?? DEFAULT_MARK;

const NO_ROWS: readonly RegisterPupilRecord[] = [];

type MarkCounts = ReadonlyMap<string, number>;

/**
 * The rows by mark, counted once for each change of the marks however many figures ask. A
 * mark that is none of the four is counted under its own text, which no figure shows.
 */
function markCounter(students: readonly RegisterPupilRecord[]): (marks: Marks) => MarkCounts {
  const keys = students.map(sheetRowKey);
  let counted: Marks | null = null;
  let counts: MarkCounts = new Map();
  return (marks) => {
    if (marks === counted) return counts;
    const next = new Map<string, number>();
    for (const key of keys) {
      const mark = marks[key] ?? DEFAULT_MARK;
      next.set(mark, (next.get(mark) ?? 0) + 1);
    }
    counted = marks;
    counts = next;
    return counts;
  };
}

/** One status's count, as the text of its figure; it redraws only when that count changes. */
function StatusCount({
  status,
  marks,
  counter,
}: {
  status: AttendanceStatus;
  marks: EditStore<string>;
  counter: (marks: Marks) => MarkCounts;
}) {
  return useEditFigure(marks, (current) => counter(current).get(status) ?? 0);
}

/** The four counts; each follows the marks itself, so neither the screen nor the card redraws. */
function RegisterSummary({
  students,
  marks,
}: {
  students: readonly RegisterPupilRecord[];
  marks: EditStore<string>;
}) {
  const counter = useMemo(() => markCounter(students), [students]);
  return (
    <Card testID="register-summary" style={summaryStyle}>
      {STATUS_OPTIONS.map((option) => (
        <Stat
          key={option.value}
          label={option.label}
          value={<StatusCount status={option.value} marks={marks} counter={counter} />}
          color={colors[option.tone]}
        />
      ))}
    </Card>
  );
}

function DayButton({
  title,
  onPress,
  disabled = false,
  highlighted = false,
}: {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  highlighted?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={DAY_BUTTON_SLOP}
      style={({ pressed }) => [
        styles.dayButton,
        highlighted && styles.dayButtonOn,
        disabled && styles.faded,
        pressed && styles.pressed,
      ]}
    >
      {DAY_BUTTON_AREA}
      <Text style={[styles.dayText, highlighted && styles.dayTextOn]}>{title}</Text>
    </Pressable>
  );
}

export function TeacherAttendanceScreen({ route }: TeacherTabScreenProps<'Attendance'>) {
  const [chosenClass, setChosenClass] = useRouteClass(route.params);
  const [day, setDay] = useState(todayISO);
  // A register left on today moves on with the calendar; one on another day stays there.
  const today = useToday((next, previous) =>
    setDay((shown) => (shown === previous ? next : shown)),
  );
  // A failed save says so in a dialog of its own.
  const { busy: saving, submit: runSave } = useSubmit();

  const loader = useApi(
    () => loadFor({ class_id: chosenClass, date: day }, (query) => teacherApi.attendance(query)),
    [chosenClass, day],
  );
  const register = loader.data?.sheet;
  // The class and day of the register shown, which the choices may have left behind.
  const shownFor = loader.data?.asked;
  const marks = useEditStore(register, marksOf);
  const students = register?.students ?? NO_ROWS;
  const effectiveClass = filled(chosenClass) ?? register?.class.id;

  const onSave = () =>
    runSave(async () => {
      const classId = filled(shownFor?.class_id) ?? register?.class.id;
      if (classId === undefined || shownFor === undefined || students.length === 0) return;
      const { date } = shownFor;
      const marked = marks.snapshot();
      try {
        await teacherApi.saveAttendance({
          class_id: classId,
          date,
          records: students.map((student) => ({
            student_id: student.id ?? '',
            status: markOf(marked, student),
            note: student.note,
          })),
        });
        showDialog(
          'Attendance saved',
          `${students.length} students marked for ${formatDate(date)}.`,
          [{ text: 'OK' }],
        );
        await loader.refresh();
      } catch (failure) {
        showDialog('Could not save attendance', errorMessage(failure, 'Please try again.'), [
          { text: 'OK' },
        ]);
      }
    });

  const renderItem = useCallback(
    ({ item }: { item: RegisterPupilRecord }) => <RegisterRow student={item} marks={marks} />,
    [marks],
  );

  const classes = register?.classes ?? [];
  const className = register?.class.name || 'Select a class';

  const header = (
    <View>
      <ScreenTitle
        title="Attendance"
        subtitle={`${className} · ${formatDate(shownFor?.date ?? day)}${register?.saved ? ' · saved' : ''}`}
      />
      {classes.length > 1 ? (
        <View style={styles.block}>
          <ChoiceChips choices={classes} selected={effectiveClass} onSelect={setChosenClass} />
        </View>
      ) : null}
      <View style={[styles.days, styles.block]}>
        <DayButton title="‹ Prev" onPress={() => setDay((d) => shiftISODate(d, -1))} />
        <DayButton title="Today" onPress={() => setDay(todayISO())} highlighted={day === today} />
        <DayButton
          title="Next ›"
          onPress={() => setDay((d) => shiftISODate(d, 1))}
          disabled={day >= today}
        />
      </View>
      <RegisterSummary students={students} marks={marks} />
    </View>
  );

  return (
    <LoadGate
      loader={loader}
      failureTitle="Couldn't load attendance"
      loadingText="Loading attendance…"
    >
      {() => (
        <SheetList
          rows={students}
          rowKey={sheetRowKey}
          renderRow={renderItem}
          extraData={marks}
          header={header}
          footer={
            <Button
              title={`Save attendance (${students.length})`}
              onPress={onSave}
              loading={saving}
              style={styles.save}
            />
          }
          emptyText="No active students in this class."
          refreshing={loader.loading}
          onRefresh={loader.refresh}
        />
      )}
    </LoadGate>
  );
}

const DAY_TEXT_SIZE = font.small.fontSize;
const DAY_BUTTON_BORDER = 1;
// A day button is drawn about 35 dp tall (border, padding, a line of text); the slop makes it 48.
const DAY_BUTTON_SLOP = slopToTarget(2 + 2 * spacing.sm + Math.ceil(DAY_TEXT_SIZE * 1.2));
const DAY_BUTTON_AREA = hitArea(DAY_BUTTON_SLOP, DAY_BUTTON_BORDER);

const styles = StyleSheet.create({
  block: { marginTop: spacing.md },
  days: { flexDirection: 'row', gap: spacing.sm },
  dayButton: {
    flex: 1,
    alignItems: 'center',
    borderWidth: DAY_BUTTON_BORDER,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    paddingVertical: spacing.sm,
  },
  dayButtonOn: { backgroundColor: colors.brandSoft, borderColor: colors.brandMuted },
  dayText: { ...font.small, fontWeight: '600', color: colors.text },
  dayTextOn: { color: colors.brand },
  faded: { opacity: 0.4 },
  pressed: { opacity: 0.8 },
  summaries: { flexDirection: 'row', justifyContent: 'space-between' },
  save: { marginTop: spacing.lg },
});

const summaryStyle = [styles.summaries, styles.block];
