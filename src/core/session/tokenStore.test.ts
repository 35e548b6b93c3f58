import type { User } from '@/core/http/types';

import { createMemoryBackend, createTokenStore } from './tokenStore';

const USER: User = {
  id: 3,
  name: 'Efua Owusu',
  email: 'efua@school.example',
  role: 'parent',
  must_reset_password: false,
  children_count: 2,
  preferences: { sms: true },
};

function setup(secureEntries: Record<string, string> = {}, kvEntries: Record<string, string> = {}) {
  const secure = createMemoryBackend(secureEntries);
  const kv = createMemoryBackend(kvEntries);
  return { secure, kv, storage: createTokenStore(secure, kv) };
}

const STORED = {
  'tallimore.access_token': 'access-old',
  'tallimore.refresh_token': 'refresh-old',
};

describe('token store', () => {
  it('yields nothing on a fresh install', async () => {
    const { storage } = setup();
    await expect(
      Promise.all([storage.getAccess(), storage.getRefresh(), storage.getUser()]),
    ).resolves.toEqual([null, null, null]);
  });

  it('keeps tokens in the secure backend and the user in the other, under fixed keys', async () => {
    const { storage, secure, kv } = setup();
    await storage.save({ access_token: 'a1', refresh_token: 'r1', user: USER });
    expect(Object.fromEntries(secure.entries)).toEqual({
      'tallimore.access_token': 'a1',
      'tallimore.refresh_token': 'r1',
    });
    expect([...kv.entries.keys()]).toEqual(['tallimore.user']);
  });

  it.each([
    {
      what: 'an empty refresh token replaces only the access token',
      save: { access_token: 'access-new', refresh_token: '' },
      access: 'access-new',
      refresh: 'refresh-old',
    },
    {
      what: 'a missing access token keeps the stored one',
      save: { refresh_token: 'refresh-new' },
      access: 'access-old',
      refresh: 'refresh-new',
    },
    {
      what: 'tokens without a user leave the user alone',
      save: { access_token: 'access-new', refresh_token: 'refresh-new', user: null },
      access: 'access-new',
      refresh: 'refresh-new',
    },
  ])('save: $what', async ({ save, access, refresh }) => {
    const { storage } = setup(STORED, { 'tallimore.user': JSON.stringify(USER) });
    await storage.save(save);
    expect(await storage.getAccess()).toBe(access);
    expect(await storage.getRefresh()).toBe(refresh);
    expect(await storage.getUser()).toEqual(USER);
  });

  it('gives back every field of the user written by setUser', async () => {
    const { storage } = setup();
    await storage.setUser(USER);
    expect(await storage.getUser()).toEqual(USER);
  });

  it('clear removes all three entries', async () => {
    const { storage, secure, kv } = setup(STORED, { 'tallimore.user': JSON.stringify(USER) });
    await storage.clear();
    expect(secure.entries.size + kv.entries.size).toBe(0);
    await expect(
      Promise.all([storage.getAccess(), storage.getRefresh(), storage.getUser()]),
    ).resolves.toEqual([null, null, null]);
  });

  it.each([
    ['an empty text reads as nothing', '', null],
    ['JSON null reads as nothing', 'null', null],
  ])('getUser: %s', async (_name, text, expected) => {
    const { storage } = setup({}, { 'tallimore.user': text });
    await expect(storage.getUser()).resolves.toEqual(expected);
  });

  it('getUser rejects with the parser error on a text that is not JSON', async () => {
    const { storage } = setup({}, { 'tallimore.user': '{broken' });
    await expect(storage.getUser()).rejects.toBeInstanceOf(SyntaxError);
  });

  it('lets a failing device store reach the caller', async () => {
    const secure = createMemoryBackend();
    secure.setItem = () => Promise.reject(new Error('keychain locked'));
    const storage = createTokenStore(secure, createMemoryBackend());
    await expect(storage.save({ access_token: 'a1' })).rejects.toThrow('keychain locked');
  });
});
