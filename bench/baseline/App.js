import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { chained, ChainScreen } from './ChainScreen';

const Tab = createBottomTabNavigator();

function HomeScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Baseline</Text>
    </View>
  );
}

// The floor of the interaction figure: 200 rows of four chips, each row holding its own choice,
// drawn with the stack's plain components and nothing of the app's.
const CHOICES = ['Present', 'Absent', 'Late', 'Excused'];
const ROWS = Array.from({ length: 200 }, (_, index) => ({
  key: String(index + 1),
  name: `Pupil ${index + 1}`,
}));

function ChoiceRow({ name }) {
  const [choice, setChoice] = useState('Present');
  return (
    <View style={styles.row}>
      <Text style={styles.name}>{name}</Text>
      <View role="radiogroup" aria-label={name} style={styles.chips}>
        {CHOICES.map((option) => (
          <Pressable
            key={option}
            role="radio"
            aria-label={option}
            aria-checked={choice === option}
            onPress={() => setChoice(option)}
            style={[styles.chip, choice === option && styles.chipOn]}
          >
            <Text style={choice === option ? styles.textOn : styles.text}>{option}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function RowsScreen() {
  return (
    <FlatList
      data={ROWS}
      renderItem={({ item }) => <ChoiceRow name={item.name} />}
      ListHeaderComponent={<Text style={styles.name}>{`${ROWS.length} rows`}</Text>}
    />
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen
          name="Home"
          component={chained ? ChainScreen : HomeScreen}
          options={{
            tabBarIcon: ({ color, size }) => <Ionicons name="home" color={color} size={size} />,
          }}
        />
        <Tab.Screen name="Rows" component={RowsScreen} />
      </Tab.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  row: { padding: 12, borderBottomWidth: 1, borderColor: '#E2E8F0' },
  name: { fontSize: 15, marginBottom: 8 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: '#CBD5E1',
  },
  chipOn: { backgroundColor: '#1D4ED8', borderColor: '#1D4ED8' },
  text: { color: '#0F172A' },
  textOn: { color: '#FFFFFF' },
});
