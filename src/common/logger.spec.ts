/*
 * Checks that masking works on nested objects and that the logger applies it to its arguments
 * before they reach the console.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLogger, redact } from './logger';

describe('logger', () => {
  it('masks secrets at any depth and keeps the rest', () => {
    // `headers` and `data` are masked whole by their key, so their contents are not walked;
    // `nested` is no listed key and is entered.
    const out = redact({ url: '/login/in', headers: { token: 't' }, data: { password: 'p' }, nested: { token: 'x', ok: 1 } });
    expect(out).toEqual({ url: '/login/in', headers: '[redacted]', data: '[redacted]', nested: { token: '[redacted]', ok: 1 } });
  });

  it('never hands a token to the console', () => {
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    createLogger('t').warn('failed', { token: 'SECRET', code: 500 });
    expect(JSON.stringify(spy.mock.calls)).not.toContain('SECRET');
    spy.mockRestore();
  });
});
