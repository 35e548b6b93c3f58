import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { teacherApi, type GradeEntry, type Id } from '../../core/teacherApi';
import { Button } from '../../ui/components';
import { ChoiceChips } from '../../ui/components/ChoiceChips';
import { LoadGate } from '../../ui/components/LoadGate';
import { ScreenTitle } from '../../ui/components/ScreenTitle';
import { showDialog } from '../../ui/dialog';
import { errorMessage } from '../../ui/errorMessage';
import { asId, asNumber, asRecord, asRecords, asText, type Fields } from '../../core/read';
import { colors, font, spacing } from '../../ui/theme';
import { useApi } from '../../ui/useApi';
import { useEditFigure, useEditStore, type EditStore } from '../../ui/editStore';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { hasText } from './classText';
import { BLANK_SCORES, GradeEntryRow, type ScorePair } from './GradeEntryRow';
import { SheetList, sheetRowKey } from './SheetList';
import { useRouteClass } from './useRouteClass';

type Scores = Readonly<Record<string, ScorePair>>;
const DEFAULT_CA_MAX = 30;
const DEFAULT_EXAM_MAX = 70;

/** A saved score as its field shows it; none, or one that is no number, leaves it empty. */
const textOf = (score: unknown) => String(asNumber(score) ?? '');

/** Every row starts at its saved scores, empty where none is saved. */
function scoresOf(sheet: unknown): Scores | undefined {
  const { rows } = asRecord(sheet);
  if (!Array.isArray(rows)) return undefined;
  return Object.fromEntries(
    asRecords(rows).map((row) => [
      sheetRowKey(row),
      { ca: textOf(row.ca_score), exam: textOf(row.exam_score) },
    ]),
  );
}

/** A term or year sent back as the sheet held it: null stays null, what is no text is left out. */
function sentBack(value: unknown): string | null | undefined {
  if (value === null) return null;
  return typeof value === 'string' || typeof value === 'number' ? asText(value) : undefined;
}

/** A row with nothing typed sends two nulls; otherwise an empty field counts as 0. */
function entryOf(row: Fields, pair: ScorePair): GradeEntry {
  const student_id = asId(row.id) ?? '';
  if (pair.ca === '' && pair.exam === '') {
    return { student_id, ca_score: null, exam_score: null };
  }
  return { student_id, ca_score: Number(pair.ca || 0), exam_score: Number(pair.exam || 0) };
}

/** Rows with a CA or an exam typed (a typed zero counts). */
function enteredIn(rows: readonly Fields[], scores: Scores): number {
  return rows.filter((row) => {
    const pair = scores[sheetRowKey(row)] ?? BLANK_SCORES;
    return pair.ca !== '' || pair.exam !== '';
  }).length;
}

/** The legend; it follows the count of rows entered, so the screen around it need not redraw. */
function Legend({
  rows,
  scores,
  caMax,
  examMax,
}: {
  rows: readonly Fields[];
  scores: EditStore<ScorePair>;
  caMax: number;
  examMax: number;
}) {
  const entered = useEditFigure(scores, (typed) => enteredIn(rows, typed));
  return (
    <View style={[styles.legend, styles.block]}>
      <Text style={styles.legendText}>CA MAX {caMax}</Text>
      <Text style={styles.legendText}>EXAM MAX {examMax}</Text>
      <Text style={styles.legendText}>
        {entered} of {rows.length} entered
      </Text>
    </View>
  );
}

export function TeacherGradebookScreen() {
  const [chosenClass, setChosenClass] = useRouteClass('Gradebook');
  const [chosenSubject, setChosenSubject] = useState<Id>('');
  const [saving, runSave] = useSingleFlight();

  const loader = useApi(
    () => teacherApi.gradebook({ class_id: chosenClass, subject_id: chosenSubject }),
    [chosenClass, chosenSubject],
  );
  const sheet = asRecord(loader.data);
  const scores = useEditStore(loader.data, scoresOf);
  const rows = useMemo(() => asRecords(sheet.rows), [sheet]);
  const subjects = asRecords(sheet.subjects);
  const classes = asRecords(sheet.classes);
  const shownClass = asRecord(sheet.class);
  const shownSubject = asRecord(sheet.subject);
  const effectiveClass = hasText(chosenClass) ? chosenClass : asId(shownClass.id);
  const effectiveSubject = hasText(chosenSubject) ? chosenSubject : asId(shownSubject.id);
  const caMax = asNumber(sheet.ca_max, DEFAULT_CA_MAX);
  const examMax = asNumber(sheet.exam_max, DEFAULT_EXAM_MAX);

  async function onSave() {
    if (saving) return;
    if (!hasText(effectiveClass) || !hasText(effectiveSubject) || rows.length === 0) return;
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
    await runSave(async () => {
      try {
        const result = await teacherApi.saveGrades({
          class_id: effectiveClass,
          subject_id: effectiveSubject,
          term: sentBack(sheet.term),
          academic_year: sentBack(sheet.academic_year),
          entries,
        });
        const message = asText(asRecord(result).message) || 'Gradebook updated.';
        showDialog('Grades saved', message, [{ text: 'OK' }]);
        await loader.refresh();
      } catch (failure) {
        showDialog('Could not save grades', errorMessage(failure, 'Please try again.'), [
          { text: 'OK' },
        ]);
      }
    });
  }

  const renderRow = useCallback(
    ({ item }: { item: Fields }) => <GradeEntryRow row={item} scores={scores} />,
    [scores],
  );

  const className = asText(shownClass.name) || 'Class';
  const subjectName = asText(shownSubject.name);
  const subjectPart = subjectName ? ` · ${subjectName}` : '';
  const term = asText(sheet.term);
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
