/*
 * Drives the photo flow through opening, editing the test item, stamping and submitting, with
 * fakes for location, drawing, network and dialogs. A shared log records the order of effects, and
 * separate arrays keep the arguments of renders, notes, uploads and toasts. Time is faked
 * throughout, because redraws wait on timers, so the tests move the clock by exact amounts.
 * Submits are repeated in several tests to show which parts are sent again and which are
 * remembered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse, CheckItem, ProjectRecord } from '@/common/types';
import type { Locale } from '@/locale';
import type { StampLine } from '@/common/watermark';
import { createPhotoFlow, PHOTO_NEXT_STEP, type PhotoFlowDeps, type Size } from './photoFlow';

/**
 * The folder just above the file, `DEV-42`, is what the stamp and the watermark record show as the
 * device number.
 */
const ITEM: CheckItem = {
  checkConfigId: 'C9',
  contentType: 'question',
  content: '接地是否可靠',
  stageFilePath: 'root/站点A/DEV-42/stage.docx',
};
const PROJECT: ProjectRecord = { projectId: 'P1', fileName: '滨江项目' };
const POS = { latitude: 31.23, longitude: 121.47 };

/**
 * Each option bends one fake away from the default run, which has wifi, a position, a stored
 * project and success replies.
 */
interface Options {
  network?: 'wifi' | 'none';
  position?: 'ok' | 'fail';
  address?: string;
  project?: ProjectRecord | null;
  size?: Size;
  locale?: Locale;
  /** Replies of addNote by noteType, one per call; default code 200. */
  notes?: Partial<Record<string, Array<ApiResponse | Error>>>;
  uploads?: Array<ApiResponse<{ fileCode: string; fileName: string }> | Error>;
}

function setup(o: Options = {}) {
  const log: string[] = [];
  const renders: Array<{ size: Size; lines: StampLine[] }> = [];
  const notes: Array<Record<string, unknown>> = [];
  const uploads: Array<[string, string, unknown]> = [];
  const toasts: Array<{ title: string; icon?: string; duration?: number }> = [];
  const modals: unknown[] = [];
  let uploadNo = 0;
  let renderNo = 0;
  // Copies the map but not the arrays in it: `shift` below uses up the caller's arrays, so each
  // test passes freshly built ones.
  const noteQueue = { ...o.notes };
  const deps: PhotoFlowDeps = {
    t: (k) => `t:${k}`,
    locale: () => o.locale ?? 'zh-CN',
    // Months count from 0, so this is 5 January. The single digits show that the stamp does not
    // pad them: `2026-1-5 8:3:9`.
    now: () => new Date(2026, 0, 5, 8, 3, 9),
    getNetworkType: async () => {
      log.push('network');
      const none = o.network === 'none';
      return { isConnected: !none, networkType: none ? 'none' : 'wifi' };
    },
    getPosition: async () => {
      log.push('position');
      if (o.position === 'fail') throw new Error('denied');
      return POS;
    },
    reverseGeocode: async (pos) => {
      log.push(`geocode:${pos.latitude},${pos.longitude}`);
      return o.address ?? '上海市黄浦区';
    },
    openLocationSettings: async () => void log.push('settings'),
    showModal: async (m) => {
      log.push('modal');
      modals.push(m);
      return { confirm: true, cancel: false };
    },
    showToast: async (t) => void toasts.push(t),
    showLoading: (title) => void log.push(`loading:${title ?? ''}`),
    hideLoading: () => void log.push('hide'),
    // Tells a missing option from an explicit null: undefined gives the default project, null
    // stands for nothing stored. A `??` would merge the two.
    selectedProject: () => (o.project === undefined ? PROJECT : o.project),
    imageSize: async () => o.size ?? { width: 1500, height: 1000 },
    // Numbers each rendered file, so a test can tell from the uploaded path which drawing was
    // sent.
    renderStamp: async (_path, size, lines) => {
      renders.push({ size, lines });
      return `local/stamp/${++renderNo}.jpg`;
    },
    addNote: async (data) => {
      log.push(`note:${data.noteType}`);
      notes.push(data);
      // Takes the next queued reply for this note type; once the queue is empty the note succeeds,
      // so a retry after one refusal goes through.
      const r = noteQueue[String(data.noteType)]?.shift();
      if (r instanceof Error) throw r;
      return r ?? { code: 200 };
    },
    fileUpload: async (path, name, next) => {
      log.push('upload');
      uploads.push([path, name, next]);
      const r = o.uploads?.[uploadNo];
      // Advanced before a possible throw, so a failed upload uses up its number: after a failure
      // at the first call the next default reply is F2.
      uploadNo += 1;
      if (r instanceof Error) throw r;
      return r ?? { code: 200, data: { fileCode: `F${uploadNo}`, fileName: '' } };
    },
    // Resolves at once, so the 300 ms steps in the helpers are spent on the flow's own timer and
    // not on showing the dialog.
    afterShown: async () => undefined,
    logError: () => undefined,
  };
  const onOk = vi.fn();
  const flow = createPhotoFlow({ listCheckId: () => 'L7', onOk }, deps);
  /** Opens and lets the first drawing finish. */
  async function open(item: CheckItem = ITEM, path = 'local/u1/photo.jpg') {
    // The promise is kept and the clock moved before awaiting it. Awaiting first would hang, since
    // the drawing waits for a timer that fires only when the test advances the time.
    const p = flow.open(item, path);
    await vi.advanceTimersByTimeAsync(300);
    await p;
  }
  async function submit() {
    // Advances by 300 ms for the same reason: a submit may first have to draw a waiting stamp.
    const p = flow.submit();
    await vi.advanceTimersByTimeAsync(300);
    await p;
  }
  // The test item is the fifth and last line of the stamp.
  const testItemOf = (r: { lines: StampLine[] }) => r.lines[4].text;
  return { flow, deps, log, renders, notes, uploads, toasts, modals, onOk, open, submit, testItemOf };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  it('with a network: position, address under the busy indicator, then the dialog and its stamp', async () => {
    const s = setup();
    await s.open();
    // Just the first five entries are compared, as the stamp's own loading entries follow. The
    // empty title after `loading:` belongs to the address lookup, which has ended before the
    // dialog draws.
    expect(s.log.slice(0, 5)).toEqual(['network', 'position', 'loading:', 'geocode:31.23,121.47', 'hide']);
    expect(s.flow.state.visible).toBe(true);
    expect(s.log).toContain('loading:t:generateWatermark');
    // The default photo of 1500 by 1000 is stamped at half its size, keeping the proportions.
    expect(s.renders[0].size).toEqual({ width: 750, height: 500 });
    // Two ideographic spaces before the two-character labels bring them to the width of the
    // four-character ones, so the colons line up. The test item is still empty at this point.
    expect(s.renders[0].lines.map((l) => l.text)).toEqual([
      '项目名称：滨江项目',
      '\u3000\u3000地点：上海市黄浦区',
      '\u3000\u3000时间：2026-1-5 8:3:9',
      '设备编号：DEV-42',
      '测试项：',
    ]);
    // The record differs from the stamp: its location is '-' even though the address was found,
    // and it has no test item, which travels in a note of its own.
    expect(JSON.parse(s.flow.state.watermarkRecord)).toEqual({ project: '滨江项目', location: '-', time: '2026-1-5 8:3:9', deviceNo: 'DEV-42' });
    expect(s.flow.state.stampedImage).toBe('local/stamp/1.jpg');
  });

  it('with no network asks no position and stamps without place', async () => {
    const s = setup({ network: 'none' });
    await s.open();
    expect(s.log).not.toContain('position');
    expect(s.log.some((l) => l.startsWith('geocode'))).toBe(false);
    // The place line is kept with an empty value, so the later lines hold their positions.
    expect(s.renders[0].lines[1].text).toBe('\u3000\u3000地点：');
  });

  it('a failed position shows the modal, then opens the location settings, and stores nothing', async () => {
    const s = setup({ position: 'fail' });
    await s.open();
    // The complete log: no address lookup, no busy indicator and no drawing after the failure. The
    // settings open after the modal, not together with it.
    expect(s.log).toEqual(['network', 'position', 'modal', 'settings']);
    expect(s.modals[0]).toEqual({ title: 't:tips', content: 't:pleaseOpenLocationPermission', showCancel: false });
    expect(s.flow.state.visible).toBe(false);
    expect(s.uploads).toEqual([]);
    expect(s.notes).toEqual([]);
  });

  it('an image path with "file:" is sent at once, without dialog, stamp or test-item note', async () => {
    const s = setup();
    await s.open(ITEM, 'file:///storage/DCIM/1.jpg');
    expect(s.log).not.toContain('position');
    expect(s.flow.state.visible).toBe(false);
    expect(s.renders).toEqual([]);
    expect(s.uploads).toEqual([['file:///storage/DCIM/1.jpg', '', PHOTO_NEXT_STEP]]);
    // Without a stamp there is no watermark record, so the image note carries an empty JSON object
    // as its content.
    expect(s.notes).toEqual([{ listCheckId: 'L7', checkConfigId: 'C9', noteType: 'image', content: '{}', fileCodes: ['F1'] }]);
    expect(s.onOk).toHaveBeenCalledTimes(1);
  });

  it('an item without stageFilePath and no stored project is stamped with empty values', async () => {
    const s = setup({ project: null });
    await s.open({ checkConfigId: 'C1', contentType: 'question', content: 'q' });
    expect(s.renders[0].lines.map((l) => l.text)).toEqual([
      '项目名称：',
      '\u3000\u3000地点：上海市黄浦区',
      '\u3000\u3000时间：2026-1-5 8:3:9',
      '设备编号：',
      '测试项：',
    ]);
    expect(JSON.parse(s.flow.state.watermarkRecord)).toMatchObject({ project: '', deviceNo: '' });
  });

  it('English labels with the locale "en"', async () => {
    const s = setup({ locale: 'en' });
    await s.open();
    // Cuts at the full-width colon, which separates label and value in English too.
    expect(s.renders[0].lines.map((l) => l.text.split('：')[0])).toEqual(['Project', 'Location', 'Time', 'Device No', 'Test Item']);
  });

  it('a photo that cannot be read leaves the dialog without image and no busy indicator', async () => {
    const s = setup();
    // Replaced after the flow was created; this takes effect because the flow reads the function
    // from the same `deps` object when it needs it.
    s.deps.imageSize = async () => {
      throw new Error('unreadable');
    };
    await s.open();
    expect(s.flow.state.visible).toBe(true);
    expect(s.flow.state.stampedImage).toBeNull();
    // The busy indicator is taken away even though the drawing threw.
    expect(s.log.at(-1)).toBe('hide');
  });
});

describe('the test item', () => {
  it('an item with a recorded test item opens filled and read-only; its stamp shows it; no test-item note is sent', async () => {
    const s = setup();
    await s.open({ ...ITEM, noteTestItem: { noteId: 'n1', content: '绝缘测试' } });
    expect(s.flow.state.testItem).toBe('绝缘测试');
    expect(s.flow.isReadOnly()).toBe(true);
    // The setter itself refuses the change, so the recorded text is kept even if an input still
    // sends an edit.
    s.flow.setTestItem('other');
    expect(s.flow.state.testItem).toBe('绝缘测试');
    expect(s.testItemOf(s.renders[0])).toBe('测试项：绝缘测试');
    await s.submit();
    // The test item is on record already, so the image note is the single note sent.
    expect(s.notes.map((n) => n.noteType)).toEqual(['image']);
    expect(s.onOk).toHaveBeenCalled();
  });

  it('edits redraw 400 ms after the last change, 300 ms after the size is known; the empty text draws nothing', async () => {
    const s = setup();
    await s.open();
    s.flow.setTestItem('接');
    await vi.advanceTimersByTimeAsync(200);
    s.flow.setTestItem('接地');
    // The second edit at 200 ms restarted the wait. With 399 ms gone since then the redraw has not
    // begun, although the first edit is 599 ms old.
    await vi.advanceTimersByTimeAsync(399);
    expect(s.renders).toHaveLength(1);
    // The first millisecond completes the 400 ms wait, and the other 299 fall one short of the
    // drawing delay.
    await vi.advanceTimersByTimeAsync(1 + 299);
    expect(s.renders).toHaveLength(1);
    // This completes 400 + 300 = 700 ms after the last edit. One new stamp for two edits shows
    // that the first was replaced.
    await vi.advanceTimersByTimeAsync(1);
    expect(s.renders).toHaveLength(2);
    expect(s.testItemOf(s.renders[1])).toBe('测试项：接地');
    s.flow.setTestItem('');
    await vi.advanceTimersByTimeAsync(2000);
    // Well past 700 ms there is still no third stamp, so the one showing the earlier text stays.
    expect(s.renders).toHaveLength(2);
  });

  it('submitting while a redraw waits draws the current test item first, so stamp and note agree', async () => {
    const s = setup();
    await s.open();
    s.flow.setTestItem('接地电阻');
    // Far short of the 400 ms wait, so the redraw is still pending when the submit starts.
    await vi.advanceTimersByTimeAsync(100);
    await s.submit();
    expect(s.renders).toHaveLength(2);
    expect(s.testItemOf(s.renders[1])).toBe('测试项：接地电阻');
    // The second stamp is uploaded, not the one drawn on opening, which had an empty test item.
    expect(s.uploads[0][0]).toBe('local/stamp/2.jpg');
    expect(s.notes[0]).toEqual({ listCheckId: 'L7', checkConfigId: 'C9', noteType: 'testItem', content: '接地电阻' });
    await vi.advanceTimersByTimeAsync(1000);
    // The waiting redraw was dropped by the submit; otherwise a third stamp would appear within
    // this second.
    expect(s.renders).toHaveLength(2);
  });

  it('submitting with an empty test item shows the placeholder and sends nothing', async () => {
    const s = setup();
    await s.open();
    await s.submit();
    expect(s.toasts).toEqual([{ title: 't:testItemPlaceholder', icon: 'none' }]);
    expect(s.notes).toEqual([]);
    expect(s.uploads).toEqual([]);
  });
});

describe('submitting', () => {
  async function opened(o: Options = {}) {
    const s = setup(o);
    await s.open();
    s.flow.setTestItem('接地电阻');
    // 400 ms of waiting plus 300 ms of drawing, so the stamp with the test item is finished.
    // Submits in this group therefore begin with `local/stamp/2.jpg` and no pending redraw.
    await vi.advanceTimersByTimeAsync(700);
    return s;
  }

  it('sends the test-item note first, then the upload with its next step and the image note; success closes and emits ok', async () => {
    const s = await opened();
    await s.submit();
    // Keeps the note and upload entries alone, leaving out the loading, modal and stamping steps.
    expect(s.log.filter((l) => /^(note|upload)/.test(l))).toEqual(['note:testItem', 'upload', 'note:image']);
    expect(s.uploads).toEqual([['local/stamp/2.jpg', '', PHOTO_NEXT_STEP]]);
    expect(s.notes[1]).toEqual({
      listCheckId: 'L7',
      checkConfigId: 'C9',
      noteType: 'image',
      content: JSON.stringify({ project: '滨江项目', location: '-', time: '2026-1-5 8:3:9', deviceNo: 'DEV-42' }),
      fileCodes: ['F1'],
    });
    expect(s.toasts).toEqual([{ title: 't:submitSuccess', icon: 'success', duration: 2000 }]);
    expect(s.flow.state.visible).toBe(false);
    expect(s.flow.state.testItem).toBe('');
    expect(s.onOk).toHaveBeenCalledTimes(1);
  });

  // Both notes are sent even when the first is refused; the rows fix whose message wins. With A
  // and B both refused, A from the test-item note is shown, and B appears when the test item was
  // accepted.
  it.each([
    ['both refused: the test-item note', { code: 500, message: 'A' }, { code: 500, message: 'B' }, 'A'],
    ['only the image note refused', { code: 200 }, { code: 500, message: 'B' }, 'B'],
    ['only the test-item note refused', { code: 501, message: 'A' }, { code: 200 }, 'A'],
    ['a reply with msg only', { code: 500, msg: 'M' }, { code: 200 }, 'M'],
  ])('%s: its message shows for 2000 ms and the dialog stays', async (_n, testReply, imageReply, text) => {
    const s = await opened({ notes: { testItem: [testReply], image: [imageReply] } });
    await s.submit();
    expect(s.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }]);
    expect(s.flow.state.visible).toBe(true);
    expect(s.flow.state.submitting).toBe(false);
    expect(s.onOk).not.toHaveBeenCalled();
  });

  it('after a refused image note, submitting again sends only the image note, with the stored code', async () => {
    const s = await opened({ notes: { image: [{ code: 500, message: 'busy' }] } });
    await s.submit();
    // The test-item note was accepted in the first attempt, so its text is fixed from now on and
    // the retry does not send it again.
    expect(s.flow.isReadOnly()).toBe(true);
    await s.submit();
    // The upload succeeded the first time, so its code F1 is kept and serves both image notes
    // below.
    expect(s.uploads).toHaveLength(1);
    expect(s.notes.map((n) => [n.noteType, n.fileCodes])).toEqual([
      ['testItem', undefined],
      ['image', ['F1']],
      ['image', ['F1']],
    ]);
    expect(s.onOk).toHaveBeenCalledTimes(1);
  });

  it('after a refused test-item note, submitting again sends only the test-item note', async () => {
    const s = await opened({ notes: { testItem: [{ code: 500, message: 'no' }] } });
    await s.submit();
    await s.submit();
    // The first attempt carries on past the refused note to upload and image note. Both were
    // accepted, so the retry has one thing left to send, and ok comes after that.
    expect(s.log.filter((l) => /^(note|upload)/.test(l))).toEqual(['note:testItem', 'upload', 'note:image', 'note:testItem']);
    expect(s.onOk).toHaveBeenCalledTimes(1);
  });

  // A reply with code 200 still counts as failed when it has no file code, since the image note
  // would have nothing to refer to.
  it.each([
    ['an upload without a file code', [{ code: 200, data: undefined }]],
    ['an upload that fails', [new Error('offline')]],
  ])('%s ends with no toast, no busy indicator and the button enabled; a new submit uploads again', async (_n, uploads) => {
    const s = await opened({ uploads: uploads as Options['uploads'] });
    await s.submit();
    expect(s.toasts).toEqual([]);
    expect(s.log.at(-1)).toBe('hide');
    expect(s.flow.state.submitting).toBe(false);
    // The test-item note went out before the upload broke; without a file code no image note
    // follows.
    expect(s.notes.map((n) => n.noteType)).toEqual(['testItem']);
    await s.submit();
    expect(s.uploads).toHaveLength(2);
    // The retry repeats the upload and adds the image note, but not the test-item note, which was
    // already accepted.
    expect(s.notes.map((n) => n.noteType)).toEqual(['testItem', 'image']);
    expect(s.onOk).toHaveBeenCalledTimes(1);
  });

  it('closing empties the test item', async () => {
    const s = await opened();
    s.flow.close();
    // The text typed by `opened` is dropped, so it cannot turn up at the next opening.
    expect(s.flow.state).toMatchObject({ visible: false, testItem: '' });
  });
});
