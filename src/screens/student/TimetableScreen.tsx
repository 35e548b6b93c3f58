import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { studentApi, type Weekday, WEEKDAYS } from '@/core/student';
import { Card, LessonRow, LoadGate, Screen, ScreenTitle, Text } from '@/ui/components';
import { filled } from '@/ui/filled';
import { toDate } from '@/ui/format';
import { hitArea } from '@/ui/hitArea';
import { colors, font, radius, spacing } from '@/ui/theme';
import { slopToTarget } from '@/ui/touch';
import { useApi } from '@/ui/useApi';
import { useToday } from '@/ui/useToday';

/**
 * The school day to open on: today from Monday to Friday, Friday on a Saturday and Monday on
 * a Sunday (the device's weekday, Sunday 0, less one, kept within the five days).
 */
export function firstSchoolDay(now: Date): Weekday {
  // Wednesday is 3, so index 2. Sunday gives -1, raised to 0 for Monday, and Saturday gives 5,
  // lowered to 4 for Friday. Without the limits, both would fall outside the list.
  const index = Math.min(Math.max(now.getDay() - 1, 0), WEEKDAYS.length - 1);
  return WEEKDAYS[index];
}

/** The school day to open on for a calendar-date text. */
function schoolDayOf(iso: string): Weekday {
  // If the text yields no date, the current moment is used, so a valid school day always comes
  // back.
  return firstSchoolDay(toDate(iso) ?? new Date());
}

export function TimetableScreen() {
  const [day, setDay] = useState<Weekday>(() => firstSchoolDay(new Date()));
  // A timetable left on today's school day moves on with the calendar; another day stays.
  useToday((next, previous) =>
    setDay((shown) => (shown === schoolDayOf(previous) ? schoolDayOf(next) : shown)),
  );
  const loader = useApi(() => studentApi.timetable(day), [day]);

  return (
    <LoadGate loader={loader} failureTitle="Couldn't load timetable">
      {(data) => {
        const slots = data.selected_slots;
        return (
          <Screen onRefresh={loader.refresh} refreshing={loader.loading}>
            <ScreenTitle title="Timetable" subtitle={filled(data.class.name) ?? 'Class'} />

            <View style={styles.chips}>
              {WEEKDAYS.map((weekday) => {
                const label = weekday.slice(0, 3).toUpperCase();
                const selected = weekday === day;
                return (
                  <Pressable
                    key={weekday}
                    accessibilityRole="button"
                    accessibilityLabel={label}
                    accessibilityState={{ selected }}
                    onPress={() => setDay(weekday)}
                    hitSlop={DAY_CHIP_SLOP}
                    style={[styles.chip, selected && styles.chipSelected]}
                  >
                    {DAY_CHIP_AREA}
                    <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                      {label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>

            <Card>
              {slots.length === 0 ? (
                <Text style={styles.empty}>No classes scheduled.</Text>
              ) : (
                slots.map((slot, index) => {
                  const room = filled(slot.room);
                  return (
                    <LessonRow
                      key={String(slot.id ?? index)}
                      start={slot.start}
                      end={slot.end}
                      subject={filled(slot.subject_name) ?? '—'}
                      detail={room ? `Room ${room}` : undefined}
                      last={index === slots.length - 1}
                    />
                  );
                })
              )}
            </Card>
          </Screen>
        );
      }}
    </LoadGate>
  );
}

const DAY_CHIP_BORDER = 1;
const DAY_CHIP_GAP = spacing.sm;
const DAY_LINE = font.small.lineHeight ?? Math.ceil(font.small.fontSize * 1.2);
/** A day chip is drawn 36 tall: its border, its padding and one line of its day. */
const DAY_CHIP_HEIGHT = 2 * DAY_CHIP_BORDER + 2 * spacing.sm + DAY_LINE;
// The slop makes it 48 tall; sideways each chip reaches half the gap, so neighbours meet.
const DAY_CHIP_SLOP = {
  ...slopToTarget(DAY_CHIP_HEIGHT),
  left: DAY_CHIP_GAP / 2,
  right: DAY_CHIP_GAP / 2,
};
const DAY_CHIP_AREA = hitArea(DAY_CHIP_SLOP, DAY_CHIP_BORDER);

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: DAY_CHIP_GAP, marginBottom: spacing.lg },
  chip: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: DAY_CHIP_BORDER,
    borderColor: colors.border,
    backgroundColor: colors.bgAlt,
  },
  chipSelected: { backgroundColor: colors.brand, borderColor: colors.brand },
  chipText: { ...font.small, fontWeight: '700' },
  chipTextSelected: { color: colors.white },
  empty: { ...font.body, color: colors.textMuted },
});
