/*
 * Stores valid and malformed values under each key and checks what its reader returns: a usable
 * value, or the fallback of null, an empty list, the default locale or an empty text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setStorageSync, clearStorageSync } from '@/platform/storage';
import { readLang, readPermissionList, readSelectedProject, readUserId } from './storedState';

// The cases share one storage, so without this the absent-key case would read what earlier cases
// stored.
beforeEach(() => clearStorageSync());

describe('stored state, one validity rule per key', () => {
  it.each([
    [{ projectId: 'p1', fileName: 'P' }, 'p1'],
    [{ projectId: '', fileName: 'P' }, null],
    [{ fileName: 'P' }, null],
    ['p1', null],
    [[], null],
  ])('selectedProject %j reads as %j', (stored, id) => {
    setStorageSync('selectedProject', stored);
    // An empty id, a missing id, a bare text and an array without an id all read as null.
    expect(readSelectedProject()?.projectId ?? null).toBe(id);
  });

  it.each([
    [[{ name: 'checkList' }], 1],
    ['checkList', 0],
    [{}, 0],
  ])('permissionList %j holds %i entries', (stored, n) => {
    setStorageSync('permissionList', stored);
    expect(readPermissionList()).toHaveLength(n);
  });

  it.each([
    ['en', 'en'],
    ['zh-CN', 'zh-CN'],
    ['fr', 'zh-CN'],
    [3, 'zh-CN'],
  ])('lang %j reads as %s', (stored, locale) => {
    setStorageSync('lang', stored);
    expect(readLang()).toBe(locale);
  });

  it.each([
    ['u1', 'u1'],
    [1001, '1001'],
    [{ id: 1 }, ''],
  ])('userId %j reads as %j', (stored, text) => {
    setStorageSync('userId', stored);
    expect(readUserId()).toBe(text);
  });

  it('an absent key reads as nothing', () => {
    expect([readSelectedProject(), readPermissionList(), readLang(), readUserId()]).toEqual([null, [], 'zh-CN', '']);
  });
});
