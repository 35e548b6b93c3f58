import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { studentApi, type Weekday, WEEKDAYS } from '@/core/student';
import { Card, LessonRow, LoadGate, Screen, ScreenTitle, Text } from '@/ui/components';
import { filled } from '@/ui/filled';
import { toDate } from '@/ui/format';
import { colors, font, radius, spacing } from '@/ui/theme';
import { useApi } from '@/ui/useApi';
import { useToday } from '@/ui/useToday';

/**
 * The school day to open on: today from Monday to Friday, Friday on a Saturday and Monday on
 * a Sunday (the device's weekday, Sunday 0, less one, kept within the five days).
 */
export function firstSchoolDay(now: Date): Weekday {
  const index = Math.min(Math.max(now.getDay() - 1, 0), WEEKDAYS.length - 1);
  return WEEKDAYS[index];
}

/** The school day to open on for a calendar-date text. */
function schoolDayOf(iso: string): Weekday {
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
                    style={[styles.chip, selected && styles.chipSelected]}
                  >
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

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.lg },
  chip: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bgAlt,
  },
  chipSelected: { backgroundColor: colors.brand, borderColor: colors.brand },
  chipText: { ...font.small, fontWeight: '700' },
  chipTextSelected: { color: colors.white },
  empty: { ...font.body, color: colors.textMuted },
});
