import { decodeBase64, encodeBase64 } from '@/core/http/base64';

import { createEncryptedBackend, generateStorageKey, type TextStore } from './encryptedBackend';
import { createMemoryBackend, createTokenStore } from './tokenStore';

function memoryTexts(): TextStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

async function setup() {
  const texts = memoryTexts();
  let key = await generateStorageKey(crypto.subtle);
  /** Another backend over the same store and key: another tab of the app. */
  const otherTab = () =>
    createEncryptedBackend({ getKey: async () => key, texts: () => texts, crypto: () => crypto });
  const backend = otherTab();
  const loseKey = async () => {
    key = await generateStorageKey(crypto.subtle);
  };
  return { texts, backend, loseKey, otherTab };
}

const ACCESS = 'eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjE4MDAwMDAwMDB9.c2ln';

describe('encrypted token backend', () => {
  it('stores only ciphertext and reads the value back', async () => {
    const { texts, backend } = await setup();
    await backend.setItem('tallimore.access_token', ACCESS);
    const stored = texts.entries.get('tallimore.access_token') ?? '';
    expect(stored).not.toContain(ACCESS);
    expect(stored).not.toContain('eyJ');
    expect(await backend.getItem('tallimore.access_token')).toBe(ACCESS);
  });

  it('uses a fresh IV for every write', async () => {
    const { texts, backend } = await setup();
    await backend.setItem('tallimore.refresh_token', 'same');
    const first = texts.entries.get('tallimore.refresh_token');
    await backend.setItem('tallimore.refresh_token', 'same');
    expect(texts.entries.get('tallimore.refresh_token')).not.toBe(first);
  });

  it('creates a key nobody can export', async () => {
    const key = await generateStorageKey(crypto.subtle);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each<[string, (texts: Map<string, string>) => void]>([
    [
      'an altered ciphertext',
      (texts) => {
        const sealed = JSON.parse(texts.get('tallimore.access_token') ?? '');
        const bytes = decodeBase64(sealed.ct)!;
        bytes[0] ^= 1;
        texts.set('tallimore.access_token', JSON.stringify({ ...sealed, ct: encodeBase64(bytes) }));
      },
    ],
    ['a text that is not JSON', (texts) => texts.set('tallimore.access_token', 'plain-token')],
    ['a record without iv', (texts) => texts.set('tallimore.access_token', '{"ct":"AAAA"}')],
    [
      'the ciphertext of another entry',
      (texts) => texts.set('tallimore.access_token', texts.get('tallimore.refresh_token') ?? ''),
    ],
  ])('reads %s as absent', async (_name, spoil) => {
    const { texts, backend } = await setup();
    await backend.setItem('tallimore.access_token', ACCESS);
    await backend.setItem('tallimore.refresh_token', 'refresh-1');
    spoil(texts.entries);
    await expect(backend.getItem('tallimore.access_token')).resolves.toBeNull();
  });

  it('opens a stored text once, and what another tab stored since afresh', async () => {
    const { backend, otherTab } = await setup();
    const decrypt = jest.spyOn(crypto.subtle, 'decrypt');
    await backend.setItem('tallimore.access_token', ACCESS);
    expect(await backend.getItem('tallimore.access_token')).toBe(ACCESS);
    expect(decrypt).not.toHaveBeenCalled();

    await otherTab().setItem('tallimore.access_token', 'renewed-elsewhere');
    expect(await backend.getItem('tallimore.access_token')).toBe('renewed-elsewhere');
    expect(await backend.getItem('tallimore.access_token')).toBe('renewed-elsewhere');
    expect(decrypt).toHaveBeenCalledTimes(1);

    await otherTab().removeItem('tallimore.access_token');
    expect(await backend.getItem('tallimore.access_token')).toBeNull();
    decrypt.mockRestore();
  });

  it('reads entries as absent once the key is lost', async () => {
    const { backend, loseKey } = await setup();
    await backend.setItem('tallimore.access_token', ACCESS);
    await loseKey();
    await expect(backend.getItem('tallimore.access_token')).resolves.toBeNull();
  });

  it('refuses to write in the clear when the browser has no WebCrypto', async () => {
    const texts = memoryTexts();
    const backend = createEncryptedBackend({
      getKey: () => Promise.reject(new Error('no IndexedDB')),
      texts: () => texts,
      crypto: () => undefined,
    });
    await expect(backend.setItem('tallimore.access_token', ACCESS)).rejects.toThrow(
      'Secure storage is not available in this browser.',
    );
    expect(texts.entries.size).toBe(0);
  });

  it('carries a token store', async () => {
    const { texts, backend } = await setup();
    const storage = createTokenStore(backend, createMemoryBackend());
    await storage.save({ access_token: ACCESS, refresh_token: 'refresh-1' });
    expect(await storage.getAccess()).toBe(ACCESS);
    await storage.clear();
    expect(texts.entries.size).toBe(0);
  });
});
