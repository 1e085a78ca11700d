/*
 * Checks the storage functions against the localStorage of jsdom, which the shared test setup
 * empties before each test.
 */
import { describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync, StorageQuotaError, onStorageChange, removeStorageSync } from './storage';

describe('storage', () => {
  it.each([
    ['a key never written', null],
    ['a text that is not JSON', '{oops'],
  ])('%s reads as ""', (_n, raw) => {
    if (raw !== null) localStorage.setItem('k', raw);
    expect(getStorageSync('k')).toBe('');
  });

  it('keeps values as JSON, false and 0 included', () => {
    setStorageSync('a', false);
    setStorageSync('b', 0);
    // '01' has to come back as text with its leading zero, not as the number 1.
    setStorageSync('c', { x: [1, '01'] });
    expect(getStorageSync('a')).toBe(false);
    expect(getStorageSync('b')).toBe(0);
    expect(getStorageSync('c')).toEqual({ x: [1, '01'] });
  });

  it('turns a quota failure into a typed error, and tells listeners of every change', () => {
    const seen: Array<string | null> = [];
    const off = onStorageChange((k) => seen.push(k));
    // The method lives on the prototype, so it is replaced there rather than on localStorage.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => setStorageSync('big', 'x')).toThrow(StorageQuotaError);
    spy.mockRestore();
    removeStorageSync('big');
    off();
    // One notice comes from the failed write and one from the removal, both for the same key.
    expect(seen).toEqual(['big', 'big']);
  });
});
