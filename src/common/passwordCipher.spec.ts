// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encryptPassword } from './passwordCipher';
import { buildServer } from '../../server/app';

describe('password encryption', () => {
  it('the fake back-end decrypts what the app encrypted with its public key', async () => {
    const { app } = await buildServer();
    const key = (await app.inject({ method: 'POST', url: '/tqApi/login/getPublicKey' })).json().data.publicKey as string;
    const { decryptPassword } = await import('../../server/routes/core');
    const plain = 'Demo@2026-密码';
    const c1 = await encryptPassword(key, plain);
    const c2 = await encryptPassword(key, plain);
    expect(c1).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // PKCS#1 v1.5 pads at random: the same text never gives the same cipher text.
    expect(c1).not.toBe(c2);
    expect(decryptPassword(c1)).toBe(plain);
    expect(decryptPassword(c2)).toBe(plain);
    await app.close();
    // Building the whole fake back-end (every area's seed) and a 2048-bit key pair is slow on a loaded machine.
  }, 30_000);

  it('gives nothing without a key', async () => {
    expect(await encryptPassword('', 'x')).toBeNull();
  });
});
