import { Pressable, StyleSheet, View } from 'react-native';

import { type ChildSummary, parentApi } from '@/core/parent';
import type { ChildrenScreenProps } from '@/navigation/types';
import { Card, LoadGate, Screen, ScreenTitle, Text } from '@/ui/components';
import { balanceColor, percentOrZero } from '@/ui/figures';
import { formatMoney } from '@/ui/format';
import { colors, font, radius, shadow, spacing } from '@/ui/theme';
import { useApi, useRefreshOnFocus } from '@/ui/useApi';

function ChildEntry({ child, onPress }: { child: ChildSummary; onPress: () => void }) {
  const name = child.student.full_name;
  const { balance } = child.fees;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name || 'Child'}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.name} breaks="words">
        {name}
      </Text>
      <Text style={styles.className}>{child.class.name || 'No class'}</Text>
      <View style={styles.line}>
        <Text style={styles.lineLabel}>Average</Text>
        <Text style={styles.lineValue} breaks="never">
          {percentOrZero(child.average)}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.lineLabel}>Balance</Text>
        <Text style={[styles.lineValue, { color: balanceColor(balance) }]} breaks="never">
          {formatMoney(balance)}
        </Text>
      </View>
    </Pressable>
  );
}

export function ChildrenScreen({ navigation }: ChildrenScreenProps<'ChildrenList'>) {
  const loader = useApi(() => parentApi.children());
  useRefreshOnFocus(loader.refresh);

  return (
    <LoadGate loader={loader} failureTitle="Couldn't load children">
      {(data) => {
        const children = data;
        return (
          <Screen onRefresh={loader.refresh} refreshing={loader.loading}>
            <ScreenTitle title="Children" />
            {children.length === 0 ? (
              <Card>
                <Text style={styles.empty}>No children linked yet.</Text>
              </Card>
            ) : (
              children.map((child, index) => {
                const studentId = child.student.id;
                return (
                  <ChildEntry
                    key={String(studentId ?? index)}
                    child={child}
                    onPress={() =>
                      navigation.navigate('ChildDetail', { studentId: studentId ?? '' })
                    }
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
  pressed: { opacity: 0.85 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    marginBottom: spacing.md,
    ...shadow.card,
  },
  name: { ...font.h2 },
  className: { ...font.small, marginTop: 2, marginBottom: spacing.sm },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.xs },
  lineLabel: { ...font.body, color: colors.textMuted },
  lineValue: { ...font.body, fontWeight: '700' },
});
