import { StyleSheet, View } from 'react-native';

import { parentApi } from '@/core/parent';
import type { ChildScreenProps } from '@/navigation/types';
import { Card, FigureCard, LoadGate, Row, Screen, ScreenTitle, Text } from '@/ui/components';
import { balanceColor, percent } from '@/ui/figures';
import { formatDate, formatMoney } from '@/ui/format';
import { colors, font, spacing } from '@/ui/theme';
import { useApi, useRefreshOnFocus } from '@/ui/useApi';

export function ChildDetailScreen({ navigation, route }: ChildScreenProps<'ChildDetail'>) {
  const { studentId } = route.params;
  const loader = useApi(() => parentApi.child(studentId), [studentId]);
  useRefreshOnFocus(loader.refresh);

  return (
    <LoadGate loader={loader} failureTitle="Couldn't load child">
      {(data) => {
        const record = data;
        const { student, fees } = record;
        const { balance } = fees.totals;
        const className = record.class.name || 'No class';
        return (
          <Screen onRefresh={loader.refresh} refreshing={loader.loading}>
            <ScreenTitle
              title={student.full_name}
              subtitle={`${className} · ${record.term} term · ${record.academic_year}`}
            />

            <FigureCard
              label="ACADEMIC AVERAGE"
              value={percent(record.average)}
              color={colors.brand}
              link={{
                title: 'View grades →',
                onPress: () => navigation.navigate('ChildGrades', { studentId }),
              }}
              style={styles.section}
            />
            <View style={[styles.pair, styles.section]}>
              <FigureCard
                label="ATTENDANCE"
                value={percent(record.attendance.summary.attendance_percentage)}
                color={colors.brand}
                link={{
                  title: 'Details →',
                  onPress: () => navigation.navigate('ChildAttendance', { studentId }),
                }}
                style={styles.half}
              />
              <FigureCard
                label="FEES BALANCE"
                value={formatMoney(balance, fees.currency_symbol)}
                color={balanceColor(balance)}
                link={{
                  title: 'Invoices →',
                  onPress: () => navigation.navigate('ChildFees', { studentId }),
                }}
                style={styles.half}
              />
            </View>

            <Card>
              <Text style={styles.cardTitle}>Student info</Text>
              <Row label="Admission no" value={student.admission_no} />
              <Row label="Gender" value={student.gender} />
              <Row label="Date of birth" value={formatDate(student.date_of_birth)} />
              <Row label="Guardian" value={student.guardian_name} />
              <Row label="Guardian phone" value={student.guardian_phone} />
              <Row label="Status" value={student.status} />
            </Card>
          </Screen>
        );
      }}
    </LoadGate>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: spacing.lg },
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  cardTitle: { ...font.h3, marginBottom: spacing.xs },
});
