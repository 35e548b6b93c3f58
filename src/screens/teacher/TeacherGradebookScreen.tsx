import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  teacherApi,
  type GradeEntry,
  type GradeRow,
  type GradebookSheet,
  type Id,
} from '../../core/teacherApi';
import { Button, Card } from '../../ui/components';
import { ChoiceChips } from '../../ui/components/ChoiceChips';
import { LoadGate } from '../../ui/components/LoadGate';
import { showDialog } from '../../ui/dialog';
import { errorMessage } from '../../ui/errorMessage';
import { colors, font, spacing } from '../../ui/theme';
import { useApi } from '../../ui/useApi';
import { useEditsFrom } from '../../ui/useEditsFrom';
import { hasText } from './classText';
import { GradeEntryRow, type ScoreField } from './GradeEntryRow';
import { SheetList } from './SheetList';
import { useRouteClass } from './useRouteClass';

type Pair = { ca: string; exam: string };
type Scores = Readonly<Record<string, Pair>>;

const NO_SCORES: Scores = {};
const BLANK: Pair = { ca: '', exam: '' };
const DEFAULT_CA_MAX = 30;
const DEFAULT_EXAM_MAX = 70;

const list = <T,>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

const textOf = (score: number | null | undefined) =>
  score === null || score === undefined ? '' : String(score);

/** Every row starts at its saved scores, empty where none is saved. */
function scoresOf(sheet: GradebookSheet): Scores | undefined {
  if (!Array.isArray(sheet.rows)) return undefined;
  return Object.fromEntries(
    sheet.rows.map((row) => [
      String(row.id),
      { ca: textOf(row.ca_score), exam: textOf(row.exam_score) },
    ]),
  );
}

/** What a score field keeps of a change: its digits, the first two. */
export function scoreText(text: string): string {
  return text.replace(/\D/g, '').slice(0, 2);
}

/** A row with nothing typed sends two nulls; otherwise an empty field counts as 0. */
function entryOf(row: GradeRow, pair: Pair): GradeEntry {
  if (pair.ca === '' && pair.exam === '') {
    return { student_id: row.id, ca_score: null, exam_score: null };
  }
  return { student_id: row.id, ca_score: Number(pair.ca || 0), exam_score: Number(pair.exam || 0) };
}

export function TeacherGradebookScreen() {
  const [chosenClass, setChosenClass] = useRouteClass('Gradebook');
  const [chosenSubject, setChosenSubject] = useState<Id>('');
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);

  const loader = useApi(
    () => teacherApi.gradebook({ class_id: chosenClass, subject_id: chosenSubject }),
    [chosenClass, chosenSubject],
  );
  const sheet = loader.data;
  const [scores, setScores] = useEditsFrom(sheet, scoresOf, NO_SCORES);
  const rows = useMemo(() => list(sheet?.rows), [sheet]);
  const subjects = list(sheet?.subjects);
  const classes = list(sheet?.classes);
  const effectiveClass = hasText(chosenClass) ? chosenClass : sheet?.class?.id;
  const effectiveSubject = hasText(chosenSubject) ? chosenSubject : sheet?.subject?.id;
  const caMax = sheet?.ca_max ?? DEFAULT_CA_MAX;
  const examMax = sheet?.exam_max ?? DEFAULT_EXAM_MAX;

  const onScore = useCallback(
    (studentId: Id, field: ScoreField, text: string) => {
      const kept = scoreText(text);
      setScores((current) => {
        const pair = current[String(studentId)] ?? BLANK;
        if (pair[field] === kept) return current;
        return { ...current, [String(studentId)]: { ...pair, [field]: kept } };
      });
    },
    [setScores],
  );

  const pairOf = (row: GradeRow) => scores[String(row.id)] ?? BLANK;
  const entered = rows.filter((row) => {
    const pair = pairOf(row);
    return pair.ca !== '' || pair.exam !== '';
  }).length;

  async function onSave() {
    if (savingNow.current || !sheet) return;
    if (!hasText(effectiveClass) || !hasText(effectiveSubject) || rows.length === 0) return;
    const entries = rows.map((row) => entryOf(row, pairOf(row)));
    const outOfRange = entries.some(
      (entry) => (entry.ca_score ?? 0) > caMax || (entry.exam_score ?? 0) > examMax,
    );
    if (outOfRange) {
      showDialog('Score out of range', `CA must be 0–${caMax} and exam 0–${examMax}.`, [
        { text: 'OK' },
      ]);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      const result = await teacherApi.saveGrades({
        class_id: effectiveClass,
        subject_id: effectiveSubject,
        term: sheet.term,
        academic_year: sheet.academic_year,
        entries,
      });
      const message = hasText(result?.message) ? String(result.message) : 'Gradebook updated.';
      showDialog('Grades saved', message, [{ text: 'OK' }]);
      await loader.refresh();
    } catch (failure) {
      showDialog('Could not save grades', errorMessage(failure, 'Please try again.'), [
        { text: 'OK' },
      ]);
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  }

  const renderRow = useCallback(
    ({ item }: { item: GradeRow }) => {
      const pair = scores[String(item.id)] ?? BLANK;
      return <GradeEntryRow row={item} ca={pair.ca} exam={pair.exam} onScore={onScore} />;
    },
    [scores, onScore],
  );

  const className = hasText(sheet?.class?.name) ? sheet?.class?.name : 'Class';
  const subjectPart = hasText(sheet?.subject?.name) ? ` · ${sheet?.subject?.name}` : '';
  const termPart = hasText(sheet?.term) ? ` · ${sheet?.term} term` : '';

  const header = (
    <View>
      <Text style={styles.title} role="heading">
        Gradebook
      </Text>
      <Text style={styles.subtitle}>
        {className}
        {subjectPart}
        {termPart}
      </Text>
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
        <View style={[styles.legend, styles.block]}>
          <Text style={styles.legendText}>CA MAX {caMax}</Text>
          <Text style={styles.legendText}>EXAM MAX {examMax}</Text>
          <Text style={styles.legendText}>
            {entered} of {rows.length} entered
          </Text>
        </View>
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
          rowKey={(row) => String(row.id)}
          renderRow={renderRow}
          extraData={scores}
          header={header}
          footer={
            <Button title="Save grades" onPress={onSave} loading={saving} style={styles.save} />
          }
          empty={
            <Card style={styles.block}>
              <Text style={styles.empty}>
                {subjects.length === 0
                  ? 'No subjects are assigned to you yet. Ask your school administrator to assign your subjects.'
                  : 'No active students in this class.'}
              </Text>
            </Card>
          }
          refreshing={loader.loading}
          onRefresh={loader.refresh}
        />
      )}
    </LoadGate>
  );
}

const styles = StyleSheet.create({
  title: { ...font.h1 },
  subtitle: { ...font.small, marginTop: spacing.xs },
  block: { marginTop: spacing.md },
  legend: { flexDirection: 'row', justifyContent: 'space-between' },
  legendText: { ...font.tiny, color: colors.textMuted },
  empty: { ...font.body, color: colors.textMuted },
  save: { marginTop: spacing.lg },
});
