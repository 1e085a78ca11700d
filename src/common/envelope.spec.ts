/*
 * Pins how replies and rejections become a success flag, rows or a text to show, mostly through
 * tables of input and expected result. The raw readers come first, then the two functions that add
 * the network failure text. That text is expected in Chinese and no locale is set here, so the
 * cases rely on the app starting in Chinese.
 */
import { describe, expect, it } from 'vitest';
import { failureText, isOk, rejectionFailureText, rejectionText, replyFailureText, replyList } from './envelope';

describe('reply reading', () => {
  // The code is compared after Number(), so "200" passes; null and a plain string fail before any
  // code is read.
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
    // An empty string, not msg, is the result, so a caller of this order has to handle having no
    // text.
    expect(failureText({ msg: 'y' }, 'messageOnly')).toBe('');
    expect(rejectionText(new Error('Internal Server Error'))).toBe('Internal Server Error');
    expect(rejectionText(undefined)).toBe('');
  });

  // The first row has code 500 and still yields its rows, since the code is not looked at; a
  // missing or non-array list becomes an empty array.
  it.each([
    [{ code: 500, data: { list: [1, 2] } }, [1, 2]],
    [{ code: 200, data: { pages: 0 } }, []],
    [{ code: 200, data: { list: 'x' } }, []],
    [{ code: 200, data: null }, []],
    [undefined, []],
  ])('replyList(%j) is %j', (reply, want) => expect(replyList(reply)).toEqual(want));
});

describe('what a screen shows for a failed load', () => {
  it.each([
    ['a refusal with msg', { code: 500, msg: '项目不存在', message: 'x' }, '项目不存在'],
    ['a refusal with message only', { code: 500, message: '无权限' }, '无权限'],
    ['a refusal without a text', { code: 500 }, '网络异常，请稍后重试'],
    ['a body that is not JSON', '<html>502</html>', '网络异常，请稍后重试'],
    ['no body', null, '网络异常，请稍后重试'],
  ])('%s', (_, reply, text) => expect(replyFailureText(reply)).toBe(text));

  // An empty message counts as absent: '' || 'm1' gives 'm1'.
  it.each([
    ['both texts', { code: 500, msg: 'm1', message: 'm2' }, 'm2'],
    ['msg only', { code: 500, msg: 'm1' }, 'm1'],
    ['an empty message beside msg', { code: 500, msg: 'm1', message: '' }, 'm1'],
    ['no text', { code: 500 }, '网络异常，请稍后重试'],
    ['a body that is not JSON', '<html>502</html>', '网络异常，请稍后重试'],
  ])('message first, for a refusal with %s', (_, reply, text) => expect(replyFailureText(reply, 'messageFirst')).toBe(text));

  // Only a plain object with code 200 and a non-empty message keeps its own words. An Error is
  // excluded by its class, and a missing code becomes NaN, which is not 200.
  it.each([
    ["an HTTP error, whose status text is the transport's English", { code: 500, message: 'Internal Server Error' }, '网络异常，请稍后重试'],
    ['no reply', { errMsg: 'request:fail timeout', message: 'request:fail timeout' }, '网络异常，请稍后重试'],
    ['an offline request the store cannot answer', new Error('no offline item c1'), '网络异常，请稍后重试'],
    ['an upload answered with a page', { code: 200, message: '服务器返回的数据格式不正确' }, '服务器返回的数据格式不正确'],
  ])('a rejection: %s', (_, e, text) => expect(rejectionFailureText(e)).toBe(text));
});
