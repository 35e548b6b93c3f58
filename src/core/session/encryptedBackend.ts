import { decodeBase64, encodeBase64 } from '@/core/http/base64';

import type { KeyValueBackend } from './tokenStore';

/** The synchronous text store the ciphertext lives in (localStorage in a browser). */
export interface TextStore {
  getItem: (key: string) => string | null;
  setItem: (key: string, value: string) => void;
  removeItem: (key: string) => void;
}

export interface EncryptedBackendOptions {
  /** Gives the AES-GCM key, creating it on first use; may reject when no key store exists. */
  getKey: () => Promise<CryptoKey>;
  texts: () => TextStore;
  crypto: () => Crypto | undefined;
}

interface Sealed {
  iv: string;
  ct: string;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function available(crypto: Crypto | undefined): Crypto {
  if (!crypto?.subtle) throw new Error('Secure storage is not available in this browser.');
  return crypto;
}

function readSealed(text: string): Sealed | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { iv, ct } = parsed as Record<string, unknown>;
    return typeof iv === 'string' && typeof ct === 'string' ? { iv, ct } : null;
  } catch {
    return null;
  }
}

/** The value an entry's stored text was last opened to, under the key it was opened with. */
interface Opened {
  text: string;
  key: CryptoKey;
  value: string;
}

/**
 * Values encrypted with AES-GCM before they reach the text store. The entry's key is bound in as
 * additional data, so a ciphertext copied to another entry does not decrypt. Anything that cannot
 * be decrypted (lost key, altered text) reads as absent.
 *
 * Every read goes to the text store, so what another tab wrote is seen at once; a stored text
 * read again under the same key is not decrypted again, since every request reads the access
 * token and a decryption waits a turn of the browser's crypto.
 */
export function createEncryptedBackend(options: EncryptedBackendOptions): KeyValueBackend {
  const opened = new Map<string, Opened>();
  return {
    async getItem(name) {
      const stored = options.texts().getItem(name);
      if (stored === null) {
        opened.delete(name);
        return null;
      }
      const sealed = readSealed(stored);
      const iv = sealed && decodeBase64(sealed.iv);
      const ct = sealed && decodeBase64(sealed.ct);
      if (!iv || !ct) return null;
      try {
        const { subtle } = available(options.crypto());
        const key = await options.getKey();
        const last = opened.get(name);
        if (last && last.text === stored && last.key === key) return last.value;
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
          key,
          ct,
        );
        const value = decoder.decode(plain);
        opened.set(name, { text: stored, key, value });
        return value;
      } catch {
        return null;
      }
    },
    async setItem(name, value) {
      const crypto = available(options.crypto());
      const key = await options.getKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ct = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      );
      const sealed: Sealed = { iv: encodeBase64(iv), ct: encodeBase64(new Uint8Array(ct)) };
      const text = JSON.stringify(sealed);
      options.texts().setItem(name, text);
      opened.set(name, { text, key, value });
    },
    async removeItem(name) {
      opened.delete(name);
      options.texts().removeItem(name);
    },
  };
}

/** A fresh non-extractable AES-GCM key: scripts can use it but never read it out. */
export function generateStorageKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}
