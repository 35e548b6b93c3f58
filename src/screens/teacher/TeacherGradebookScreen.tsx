import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  type GradebookSheet,
  type GradeEntry,
  type GradeRow,
  type Id,
  teacherApi,
} from '@/core/teacher';
import type { TeacherTabScreenProps } from '@/navigation/types';
import { Button, ChoiceChips, LoadGate, ScreenTitle, Text } from '@/ui/components';
import { showDialog } from '@/ui/dialog';
import { type EditStore, useEditFigure, useEditStore } from '@/ui/editStore';
import { errorMessage } from '@/ui/errorMessage';
import { filled } from '@/ui/filled';
import { colors, font, spacing } from '@/ui/theme';
import { useApi } from '@/ui/useApi';
import { useSubmit } from '@/ui/useSubmit';

import { BLANK_SCORES, GradeEntryRow, type ScorePair } from './GradeEntryRow';
import { loadFor } from './loadedFor';
import { SheetList, sheetRowKey } from './SheetList';
import { useRouteClass } from './useRouteClass';

type Scores = Readonly<Record<string, ScorePair>>;
const DEFAULT_CA_MAX = 30;
const DEFAULT_EXAM_MAX = 70;

/** A saved score as its field shows it; none leaves it empty. */
const textOf = (score: number | undefined) => String(score ?? '');

/** Every row starts at its saved scores, empty where none is saved. */
function scoresOf({ rows }: GradebookSheet): Scores {
  return Object.fromEntries(
    rows.map((row) => [
      sheetRowKey(row),
      { ca: textOf(row.ca_score), exam: textOf(row.exam_score) },
    ]),
  );
}

const NO_ROWS: readonly GradeRow[] = [];

/** A row with nothing typed sends two nulls; otherwise an empty field counts as 0. */
function entryOf(row: GradeRow, pair: ScorePair): GradeEntry {
  const student_id = row.id ?? '';
  if (pair.ca === '' && pair.exam === '') {
    return { student_id, ca_score: null, exam_score: null };
  }
  return { student_id, ca_score: Number(pair.ca || 0), exam_score: Number(pair.exam || 0) };
}

/** Rows with a CA or an exam typed (a typed zero counts). */
function enteredIn(keys: readonly string[], scores: Scores): number {
  let entered = 0;
  for (const key of keys) {
    const pair = scores[key];
    if (pair !== undefined && (pair.ca !== '' || pair.exam !== '')) entered += 1;
  }
  return entered;
}

/** The count of rows entered, as text; it follows the scores itself and redraws when it changes. */
function EnteredCount({
  rows,
  scores,
}: {
  rows: readonly GradeRow[];
  scores: EditStore<ScorePair>;
}) {
  const keys = useMemo(() => rows.map(sheetRowKey), [rows]);
  return useEditFigure(scores, (typed) => enteredIn(keys, typed));
}

/** The legend; its count follows the scores, so the screen around it need not redraw. */
function Legend({
  rows,
  scores,
  caMax,
  examMax,
}: {
  rows: readonly GradeRow[];
  scores: EditStore<ScorePair>;
  caMax: number;
  examMax: number;
}) {
  return (
    <View style={[styles.legend, styles.block]}>
      <Text style={styles.legendText}>CA MAX {caMax}</Text>
      <Text style={styles.legendText}>EXAM MAX {examMax}</Text>
      <Text style={styles.legendText}>
        <EnteredCount rows={rows} scores={scores} /> of {rows.length} entered
      </Text>
    </View>
  );
}

export function TeacherGradebookScreen({ route }: TeacherTabScreenProps<'Gradebook'>) {
  const [chosenClass, setChosenClass] = useRouteClass(route.params);
  const [chosenSubject, setChosenSubject] = useState<Id>('');
  // A failed save says so in a dialog of its own.
  const { busy: saving, submit: runSave } = useSubmit();

  const loader = useApi(
    () =>
      loadFor({ class_id: chosenClass, subject_id: chosenSubject }, (query) =>
        teacherApi.gradebook(query),
      ),
    [chosenClass, chosenSubject],
  );
  const sheet = loader.data?.sheet;
  // The class and subject of the sheet shown, which the choices may have left behind.
  const shownFor = loader.data?.asked;
  const scores = useEditStore(sheet, scoresOf);
  const rows = sheet?.rows ?? NO_ROWS;
  const subjects = sheet?.subjects ?? [];
  const classes = sheet?.classes ?? [];
  const effectiveClass = filled(chosenClass) ?? sheet?.class.id;
  const effectiveSubject = filled(chosenSubject) ?? sheet?.subject.id;
  const caMax = sheet?.ca_max ?? DEFAULT_CA_MAX;
  const examMax = sheet?.exam_max ?? DEFAULT_EXAM_MAX;

  const onSave = () =>
    runSave(async () => {
      const classId = filled(shownFor?.class_id) ?? sheet?.class.id;
      const subjectId = filled(shownFor?.subject_id) ?? sheet?.subject.id;
      if (classId === undefined || subjectId === undefined || rows.length === 0) return;
      const typed = scores.snapshot();
      const entries = rows.map((row) => entryOf(row, typed[sheetRowKey(row)] ?? BLANK_SCORES));
      const outOfRange = entries.some(
        (entry) => (entry.ca_score ?? 0) > caMax || (entry.exam_score ?? 0) > examMax,
      );
      if (outOfRange) {
        showDialog('Score out of range', `CA must be 0–${caMax} and exam 0–${examMax}.`, [
          { text: 'OK' },
        ]);
        return;
      }
      try {
        const result = await teacherApi.saveGrades({
          class_id: classId,
          subject_id: subjectId,
          term: sheet?.term,
          academic_year: sheet?.academic_year,
          entries,
        });
        const message = result.message || 'Gradebook updated.';
        showDialog('Grades saved', message, [{ text: 'OK' }]);
        await loader.refresh();
      } catch (failure) {
        showDialog('Could not save grades', errorMessage(failure, 'Please try again.'), [
          { text: 'OK' },
        ]);
      }
    });

  const renderRow = useCallback(
    ({ item }: { item: GradeRow }) => <GradeEntryRow row={item} scores={scores} />,
    [scores],
  );

  const className = sheet?.class.name || 'Class';
  const subjectName = sheet?.subject.name;
  const subjectPart = subjectName ? ` · ${subjectName}` : '';
  const term = sheet?.term;
  const termPart = term ? ` · ${term} term` : '';

  const header = (
    <View>
      <ScreenTitle title="Gradebook" subtitle={`${className}${subjectPart}${termPart}`} />
      {classes.length > 1 ? (
        <View style={styles.block}>
          <ChoiceChips choices={classes} selected={effectiveClass} onSelect={setChosenClass} />
        </View>
      ) : null}
      {subjects.length > 0 ? (
        <View style={styles.block}>
          <ChoiceChips choices={subjects} selected={effectiveSubject} onSelect={setChosenSubject} />
        </View>
      ) : null}
      {subjects.length > 0 ? (
        <Legend rows={rows} scores={scores} caMax={caMax} examMax={examMax} />
      ) : null}
    </View>
  );

  return (
    <LoadGate
      loader={loader}
      failureTitle="Couldn't load gradebook"
      loadingText="Loading gradebook…"
    >
      {() => (
        <SheetList
          rows={subjects.length > 0 ? rows : []}
          rowKey={sheetRowKey}
          renderRow={renderRow}
          extraData={scores}
          header={header}
          footer={
            <Button title="Save grades" onPress={onSave} loading={saving} style={styles.save} />
          }
          emptyText={
            subjects.length === 0
              ? 'No subjects are assigned to you yet. Ask your school administrator to assign your subjects.'
              : 'No active students in this class.'
          }
          refreshing={loader.loading}
          onRefresh={loader.refresh}
          avoidKeyboard
        />
      )}
    </LoadGate>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: spacing.md },
  legend: { flexDirection: 'row', justifyContent: 'space-between' },
  legendText: { ...font.tiny, color: colors.textMuted },
  save: { marginTop: spacing.lg },
});
