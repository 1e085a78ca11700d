import { describe, expect, it } from 'vitest';
import { failureText, isOk, rejectionText, replyList } from './envelope';

describe('reply reading', () => {
  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 500 }, false],
    [null, false],
    ['<html>', false],
  ])('isOk(%j) is %s', (reply, want) => expect(isOk(reply)).toBe(want));

  it.each([
    ['msgFirst', 'm1'],
    ['messageFirst', 'm2'],
    ['messageOnly', 'm2'],
  ] as const)('order %s', (order, want) => {
    expect(failureText({ msg: 'm1', message: 'm2' }, order)).toBe(want);
  });

  it('falls back to the other field, and messageOnly never takes msg', () => {
    expect(failureText({ message: 'x' })).toBe('x');
    expect(failureText({ msg: 'y' }, 'messageFirst')).toBe('y');
    expect(failureText({ msg: 'y' }, 'messageOnly')).toBe('');
    expect(rejectionText(new Error('Internal Server Error'))).toBe('Internal Server Error');
    expect(rejectionText(undefined)).toBe('');
  });

  it.each([
    [{ code: 500, data: { list: [1, 2] } }, [1, 2]],
    [{ code: 200, data: { pages: 0 } }, []],
    [{ code: 200, data: { list: 'x' } }, []],
    [{ code: 200, data: null }, []],
    [undefined, []],
  ])('replyList(%j) is %j', (reply, want) => expect(replyList(reply)).toEqual(want));
});
