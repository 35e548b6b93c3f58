import AsyncStorage from '@react-native-async-storage/async-storage';

import { storage } from './storage';

type MockItem = { value: string; accessible: string };
const mockKeychain = new Map<string, MockItem>();
// Counts the writes and removals down to one that fails, as iOS refuses them while the phone is
// locked (or as if the process ended there); 0 lets every one through.
const mockRefusal = { after: 0 };
const mockRefuseNow = () => {
  if (mockRefusal.after === 0) return;
  mockRefusal.after -= 1;
  if (mockRefusal.after === 0) throw new Error('User interaction is not allowed.');
};

// The Keychain as expo-secure-store drives it on iOS: an item is found by its key whatever its
// protection, a write over an existing item changes the value and keeps the protection, and the
// default protection is "when unlocked" (which backups carry to another phone). Each call
// answers a moment later, as the native module does.
jest.mock('expo-secure-store', () => {
  const later = () => new Promise((resolve) => setTimeout(resolve, 1));
  return {
    WHEN_UNLOCKED: 'whenUnlocked',
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'whenUnlockedThisDeviceOnly',
    getItemAsync: jest.fn(async (key: string) => {
      await later();
      return mockKeychain.get(key)?.value ?? null;
    }),
    setItemAsync: jest.fn(
      async (key: string, value: string, options?: { keychainAccessible?: string }) => {
        await later();
        mockRefuseNow();
        const existing = mockKeychain.get(key);
        if (existing) existing.value = value;
        else
          mockKeychain.set(key, {
            value,
            accessible: options?.keychainAccessible ?? 'whenUnlocked',
          });
      },
    ),
    deleteItemAsync: jest.fn(async (key: string) => {
      await later();
      mockRefuseNow();
      mockKeychain.delete(key);
    }),
  };
});

const SecureStore = jest.requireMock<Record<string, jest.Mock>>('expo-secure-store');
const WHEN_UNLOCKED = 'whenUnlocked';
const THIS_DEVICE_ONLY = 'whenUnlockedThisDeviceOnly';
const secureCalls = () =>
  ['getItemAsync', 'setItemAsync', 'deleteItemAsync'].flatMap((name) =>
    SecureStore[name].mock.calls.map((args) => [name, args]),
  );
const protections = () =>
  Object.fromEntries([...mockKeychain].map(([key, item]) => [key, item.accessible]));

describe('device storage', () => {
  beforeEach(async () => {
    mockKeychain.clear();
    mockRefusal.after = 0;
    jest.clearAllMocks();
    await AsyncStorage.clear();
  });

  it('puts the tokens in the secure store and only the user in AsyncStorage', async () => {
    const user = { name: 'Yaw', email: 'yaw@school.example', role: 'teacher' };
    await storage.save({ access_token: 'a1', refresh_token: 'r1', user });

    expect(await storage.getAccess()).toBe('a1');
    expect(await storage.getRefresh()).toBe('r1');
    expect([...mockKeychain.keys()].sort()).toEqual([
      'tallimore.access_token',
      'tallimore.refresh_token',
    ]);
    expect(await AsyncStorage.getAllKeys()).toEqual(['tallimore.user']);
    expect(await storage.getUser()).toEqual(user);

    await storage.clear();
    expect(mockKeychain.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('keeps the tokens on this phone only, asking so on every read, write and removal', async () => {
    await storage.save({ access_token: 'a1', refresh_token: 'r1' });
    await storage.getAccess();
    await storage.clear();
    await storage.save({ access_token: 'a2', refresh_token: 'r2' });

    expect(protections()).toEqual({
      'tallimore.access_token': THIS_DEVICE_ONLY,
      'tallimore.refresh_token': THIS_DEVICE_ONLY,
    });
    const calls = secureCalls();
    expect(calls.length).toBeGreaterThan(0);
    for (const [name, args] of calls) {
      const options = name === 'setItemAsync' ? args[2] : args[1];
      expect([name, options]).toEqual([name, { keychainAccessible: THIS_DEVICE_ONLY }]);
    }
  });

  it('reads a sign-in stored before this protection, and moves it to this phone on the next save', async () => {
    mockKeychain.set('tallimore.access_token', { value: 'old-a', accessible: WHEN_UNLOCKED });
    mockKeychain.set('tallimore.refresh_token', { value: 'old-r', accessible: WHEN_UNLOCKED });

    expect(await storage.getAccess()).toBe('old-a');
    expect(await storage.getRefresh()).toBe('old-r');

    await storage.save({ access_token: 'new-a', refresh_token: 'new-r' });
    expect(mockKeychain.get('tallimore.access_token')).toEqual({
      value: 'new-a',
      accessible: THIS_DEVICE_ONLY,
    });
    expect(mockKeychain.get('tallimore.refresh_token')).toEqual({
      value: 'new-r',
      accessible: THIS_DEVICE_ONLY,
    });
  });

  it('never shows a token as missing while a save replaces it', async () => {
    await storage.save({ access_token: 'a1', refresh_token: 'r1' });

    const saving = storage.save({ access_token: 'a2', refresh_token: 'r2' });
    const reads = [storage.getAccess(), storage.getRefresh()];
    await saving;

    expect(await Promise.all(reads)).toEqual(['a2', 'r2']);
  });

  // A save's steps for one token: stage the new value, remove the old item, add the new one with
  // this phone's protection, remove the staged value. Whichever step fails, a token is there.
  it.each([
    { step: 1, reads: 'r1' },
    { step: 2, reads: 'r2' },
    { step: 3, reads: 'r2' },
    { step: 4, reads: 'r2' },
  ])('keeps a refresh token when step $step of replacing it fails', async ({ step, reads }) => {
    await storage.save({ refresh_token: 'r1' });
    mockRefusal.after = step;
    await expect(storage.save({ refresh_token: 'r2' })).rejects.toThrow('not allowed');
    expect(await storage.getRefresh()).toBe(reads);

    // The next save puts everything in its place again.
    await storage.save({ refresh_token: 'r3' });
    expect(await storage.getRefresh()).toBe('r3');
    expect(protections()).toEqual({ 'tallimore.refresh_token': THIS_DEVICE_ONLY });
  });

  it('removes a staged token with the sign-in', async () => {
    await storage.save({ access_token: 'a1', refresh_token: 'r1' });
    mockRefusal.after = 2;
    await expect(storage.save({ refresh_token: 'r2' })).rejects.toThrow();
    await storage.clear();
    expect(mockKeychain.size).toBe(0);
    expect(await storage.getRefresh()).toBeNull();
  });
});
