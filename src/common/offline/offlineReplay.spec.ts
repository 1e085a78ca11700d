/*
 * Pins down what the queue looks like after its record is answered, and how progress is rounded,
 * using pure functions without storage or network. Small builders make the records, `settleRecord`
 * returns a new queue, and the tests compare only the file codes left in it.
 */
import { describe, expect, it } from 'vitest';
import { progressPercent, settleRecord } from './offlineReplay';
import type { QueuedRequest } from './offlineState';

/**
 * `getParam` is the reply field that is read, `setParam` the request field that is written;
 * `nextUrl` has to equal the url in `add`, or no note would be found.
 */
const NEXT = { nextUrl: '/testCheckList/addNote', getParam: 'fileCode', setParam: 'fileCodes' };
const up = (localFileCode?: string): QueuedRequest => ({ url: '/file/upload', tempFilePath: 'local/a/b.jpg', fileName: '', action: 'uploadAction', nextStep: NEXT, localFileCode });
const add = (fileCodes: unknown, noteType = 'image'): QueuedRequest => ({ url: '/testCheckList/addNote', method: 'POST', data: { noteType, fileCodes } });
const codesAfter = (q: QueuedRequest[]) => q.map((r) => ('data' in r ? r.data?.fileCodes : 'upload'));

describe('settling an answered record', () => {
  // In the first row the upload at 0 is removed, the search passes `offline2` and stops at
  // `offline1`, whose list becomes `['F9']`.
  it.each<[string, QueuedRequest[], unknown, unknown[]]>([
    ['the note holding the local code gets the real one', [up('offline1'), add(['offline2']), add(['offline1'])], { code: 200, data: { fileCode: 'F9' } }, [['offline2'], ['F9']]],
    ['no note holds the local code: nothing else changes', [up('offline1'), add(['offline2'])], { code: 200, data: { fileCode: 'F9' } }, [['offline2']]],
    ['an upload queued without a local code feeds the first later note', [up(), add(['x']), add(['y'])], { code: 200, data: { fileCode: 'F9' } }, [['F9'], ['y']]],
    ['a list field takes the value split at commas', [up(), add([])], { code: 200, data: { fileCode: 'F1,F2' } }, [['F1', 'F2']]],
    ['a field that is no list takes the value as it is', [up(), add('x')], { code: 200, data: { fileCode: 'F1,F2' } }, ['F1,F2']],
    ['a reply without data leaves the note with its local code', [up('offline1'), add(['offline1'])], { code: 500, msg: '上传失败' }, [['offline1']]],
    ['a later note before the upload is not touched', [add(['offline1']), up('offline1')], { code: 200, data: { fileCode: 'F9' } }, [['offline1']]],
  ])('%s', (_name, queue, reply, after) => {
    // In the last row this is 1, so the search starts behind the earlier note and finds nothing.
    const at = queue.findIndex((r) => r.url === '/file/upload');
    expect(codesAfter(settleRecord(queue, at, reply))).toEqual(after);
  });

  it('a data record just leaves the queue', () => {
    const q = [add(['a']), add(['b'])];
    expect(settleRecord(q, 0, { code: 200 })).toEqual([q[1]]);
  });
});

it.each([
  [1, 3, 33],
  [2, 3, 66],
  [3, 3, 100],
  [7, 500, 1],
])('progress %i of %i reads %i%%', (i, n, p) => {
  // The fraction is cut off, not rounded: 200 / 3 gives 66, and 700 / 500 gives 1.
  expect(progressPercent(i, n)).toBe(p);
});
