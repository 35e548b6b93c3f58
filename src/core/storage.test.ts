import AsyncStorage from '@react-native-async-storage/async-storage';

import { storage } from './storage';

const mockSecureEntries = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecureEntries.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    mockSecureEntries.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockSecureEntries.delete(key);
  },
}));

describe('device storage', () => {
  beforeEach(async () => {
    mockSecureEntries.clear();
    await AsyncStorage.clear();
  });

  it('puts the tokens in the secure store and only the user in AsyncStorage', async () => {
    const user = { name: 'Yaw', email: 'yaw@school.example', role: 'teacher' };
    await storage.save({ access_token: 'a1', refresh_token: 'r1', user });

    expect(Object.fromEntries(mockSecureEntries)).toEqual({
      'tallimore.access_token': 'a1',
      'tallimore.refresh_token': 'r1',
    });
    expect(await AsyncStorage.getAllKeys()).toEqual(['tallimore.user']);
    expect(await storage.getUser()).toEqual(user);

    await storage.clear();
    expect(mockSecureEntries.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
