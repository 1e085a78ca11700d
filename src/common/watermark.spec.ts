/*
 * Pins the photo stamp's numbers and texts, from the surface size and text lines to the time text,
 * device number and record. The line cases share `values` and a surface height of 500. Positions
 * checked on `stampLines` alone therefore recur in the drawing case, where its output goes through
 * `drawStamp` onto a context that records calls.
 */
import { describe, expect, it } from 'vitest';
import { STAMP_LABELS, deviceNoOf, stampLines, stampTimeText, surfaceSize, watermarkRecord } from './watermark';
import { drawStamp } from '@/components/uploadImageDialog/stampRenderer';
import { recordingContext } from './recordingCanvas';

describe('stamp surface', () => {
  // Width is capped at 750 and height follows: 3024 * 750 / 4032 = 562.5, expected as 563. A
  // narrower photo is not enlarged, and a height above 750 does not shrink it.
  it.each([
    [1500, 1000, 750, 500],
    [600, 900, 600, 900],
    [750, 1000, 750, 1000],
    [4032, 3024, 750, 563],
  ])('a %s x %s photo is stamped on %s x %s', (w, h, sw, sh) => {
    expect(surfaceSize(w, h)).toEqual({ width: sw, height: sh });
  });
});

describe('stamp lines', () => {
  const values = { project: '滨江项目', address: '上海市黄浦区', time: '2026-1-5 8:03:09', deviceNo: 'DEV-7', testItem: '接地电阻' };

  // Positions count up from the bottom: 500 - 5 * 28 = 360 for the first line.
  it('five lines from x 10, 28 apart, the last ending at the bottom edge', () => {
    const lines = stampLines('zh-CN', values, 500);
    expect(lines.map((l) => [l.x, l.y])).toEqual([
      [10, 360],
      [10, 388],
      [10, 416],
      [10, 444],
      [10, 472],
    ]);
    expect(lines[4].y + 28).toBe(500);
  });

  it.each([
    ['zh-CN', ['项目名称：滨江项目', '\u3000\u3000地点：上海市黄浦区', '\u3000\u3000时间：2026-1-5 8:03:09', '设备编号：DEV-7', '测试项：接地电阻']],
    ['en', ['Project：滨江项目', 'Location：上海市黄浦区', 'Time：2026-1-5 8:03:09', 'Device No：DEV-7', 'Test Item：接地电阻']],
  ] as const)('labels in %s', (locale, texts) => {
    expect(stampLines(locale, values, 500).map((l) => l.text)).toEqual(texts);
  });

  it('every label ends in the full-width colon; the short Chinese ones start with two ideographic spaces', () => {
    for (const labels of Object.values(STAMP_LABELS)) for (const l of labels) expect(l.endsWith('\uff1a')).toBe(true);
    expect(STAMP_LABELS['zh-CN'][1].startsWith('\u3000\u3000')).toBe(true);
    expect(STAMP_LABELS['zh-CN'][2].startsWith('\u3000\u3000')).toBe(true);
  });

  it('an empty address leaves the place line with its label only', () => {
    expect(stampLines('zh-CN', { ...values, address: '' }, 500)[1].text).toBe('\u3000\u3000地点：');
  });

  it('is drawn white, 16 px, from the top of each line, over the scaled photo', () => {
    const ctx = recordingContext();
    const image = {} as CanvasImageSource;
    drawStamp(ctx as never, image, { width: 750, height: 500 }, stampLines('en', values, 500));
    // Order matters here: the photo comes first because it would cover text drawn earlier, and the
    // style must be set before any text.
    expect(ctx.calls.slice(0, 4)).toEqual([
      ['drawImage', image, 0, 0, 750, 500],
      ['set:fillStyle', 'white'],
      ['set:font', '16px sans-serif'],
      ['set:textBaseline', 'top'],
    ]);
    // An entry is the call name followed by its arguments, so index 3 is y.
    expect(ctx.only('fillText').map((c) => c[3])).toEqual([360, 388, 416, 444, 472]);
  });
});

describe('time text', () => {
  // Months count from 0 in `Date` but from 1 in the text, and nothing is zero-padded.
  it.each([
    [new Date(2026, 0, 5, 8, 3, 9), '2026-1-5 8:3:9'],
    [new Date(2026, 11, 28, 23, 59, 30), '2026-12-28 23:59:30'],
    [new Date(2027, 9, 10, 0, 0, 0), '2027-10-10 0:0:0'],
  ])('%s reads %s', (d, text) => {
    expect(stampTimeText(d)).toBe(text);
  });
});

describe('device number', () => {
  // The number is the segment before the last slash: 'a/' splits into 'a' and '', giving 'a',
  // while a bare file name has none.
  it.each([
    ['项目A/设备/DEV-7/stage.docx', 'DEV-7'],
    ['/root/L2/file.xlsx', 'L2'],
    ['a/', 'a'],
    ['stage.docx', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s gives %s', (path, no) => {
    expect(deviceNoOf(path)).toBe(no);
  });
});

describe('watermark record', () => {
  it('holds project, "-" as location, time and device number', () => {
    // The JSON round trip compares what would be serialised, so a key holding undefined would
    // vanish.
    expect(JSON.parse(JSON.stringify(watermarkRecord('P', '2026-1-5 8:3:9', 'D')))).toEqual({
      project: 'P',
      location: '-',
      time: '2026-1-5 8:3:9',
      deviceNo: 'D',
    });
  });
});
