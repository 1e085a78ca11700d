/*
 * Pins which reply values read as an unread count: 3, "3" and " 12 " do, "0x10", -1 and 1.5 give
 * null.
 */
import { describe, expect, it } from 'vitest';
import { unreadCount } from './tabs';

describe('unread count of the badge', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [' 12 ', 12],
    [0, 0],
    ['', null],
    ['3a', null],
    ['0x10', null],
    [-1, null],
    [1.5, null],
    [null, null],
    [undefined, null],
  ])('%j reads %j', (data, count) => {
    expect(unreadCount(data)).toBe(count);
  });
});
