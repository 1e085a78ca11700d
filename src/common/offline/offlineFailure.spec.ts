/*
 * Runs offlineRejectionText over a table of rejections and compares the exact text in the locale
 * each row names. The rows cover its three outcomes: the not-synced refusal, other failed store
 * lookups, and everything else, which goes to the shared rejection text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { offlineRejectionText } from './offlineFailure';
import { NoteNotSyncedError, OfflineLookupError } from './offlineLookups';
import { setLocale } from '@/locale';
import { BAD_UPLOAD_REPLY_TEXT } from '../request';

// The locale outlives a case, so it is put back for whatever runs next.
afterEach(() => setLocale('zh-CN'));

/**
 * Also an OfflineLookupError by inheritance, so this row fails if the general class is tested
 * first.
 */
const notSynced = new NoteNotSyncedError('k3x9');
// What the interceptor throws: the refusal's text is put in the language of the moment.
const notSyncedShown = Object.assign(new NoteNotSyncedError('k3x9'), { message: '该批注已提交但尚未同步，离线时不能修改或删除' });

describe('what a check-list screen shows for a rejected call', () => {
  // Each row holds locale, label, rejection and expected text; the title uses the first two. The
  // row with a Chinese message under 'en' shows that the text is chosen by error class and current
  // locale, not copied from the message.
  it.each([
    ['zh-CN', 'a note sent offline, not yet synced', notSynced, '该批注已提交但尚未同步，离线时不能修改或删除'],
    ['en', 'a note sent offline, not yet synced', notSyncedShown, 'This note has been sent but not synced yet; it cannot be changed or deleted offline'],
    ['zh-CN', 'an item missing from the offline store', new OfflineLookupError('no offline item Q9'), '该项不在已下载的离线数据中'],
    ['en', 'an item missing from the offline store', new OfflineLookupError('no offline item Q9'), 'This item is not in the downloaded offline data'],
    ['zh-CN', 'a note missing from the offline store', new OfflineLookupError('no offline note n7'), '该项不在已下载的离线数据中'],
    ['zh-CN', 'an HTTP error', { code: 502, message: 'Bad Gateway' }, '网络异常，请稍后重试'],
    ['en', 'an HTTP error', { code: 500, message: 'Internal Server Error' }, 'Network error, please try again later'],
    ['zh-CN', 'no reply', { errMsg: 'request:fail timeout', message: 'request:fail timeout' }, '网络异常，请稍后重试'],
    ['zh-CN', 'a plain error', new Error('Failed to fetch'), '网络异常，请稍后重试'],
    ['zh-CN', 'nothing', undefined, '网络异常，请稍后重试'],
    ['en', 'an upload answered with a page keeps the fixed text', { code: 200, message: BAD_UPLOAD_REPLY_TEXT }, BAD_UPLOAD_REPLY_TEXT],
  ] as const)('%s: %s', (locale, _n, e, shown) => {
    // Must precede the call, which looks the text up in the locale set at that moment.
    setLocale(locale);
    expect(offlineRejectionText(e)).toBe(shown);
  });
});
