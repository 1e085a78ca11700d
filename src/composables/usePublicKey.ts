/**
 * The server's RSA public key for a screen that sends passwords. Nothing is sent
 * before a key has arrived: `ensureKey` asks again when none is held yet.
 */
import { ref } from 'vue';
import { getPublicKeyApi } from '@/common/api';
import { encryptPassword } from '@/common/passwordCipher';
import { createLogger } from '@/common/logger';
import { isOk } from '@/common/envelope';

const log = createLogger('publicKey');

export function usePublicKey() {
  const publicKey = ref('');
  let pending: Promise<string> | null = null;

  /** Asks for the key; a failed request shows nothing and keeps the last key. */
  function fetchPublicKey(): Promise<string> {
    pending ??= getPublicKeyApi<{ publicKey?: string }>()
      .then((res) => {
        const key = res?.data?.publicKey;
        if (isOk(res) && typeof key === 'string' && key) publicKey.value = key;
        return publicKey.value;
      })
      .catch((e: unknown) => {
        log.warn('public key request failed', e);
        return publicKey.value;
      })
      .finally(() => {
        pending = null;
      });
    return pending;
  }

  async function ensureKey(): Promise<string> {
    return publicKey.value || (await fetchPublicKey());
  }

  /** Encrypts each text with the key; null when no key could be had or a text does not encrypt. */
  async function encryptAll(...plain: string[]): Promise<string[] | null> {
    const key = await ensureKey();
    if (!key) return null;
    const out: string[] = [];
    for (const p of plain) {
      const c = await encryptPassword(key, p);
      if (!c) return null;
      out.push(c);
    }
    return out;
  }

  return { publicKey, fetchPublicKey, ensureKey, encryptAll };
}
