/*
 * Checks the stroke rules from single functions up to whole strokes. Width, change limit, point
 * acceptance and side points are called directly, while the segment tests feed timed points
 * through a fresh stroke state, play the returned operations onto a recording context and compare
 * the canvas calls in order. Expected numbers follow from the default options: width 10 at rest,
 * falling in a straight line to 3 at 1.5 px/ms. The later tests cover the state kept between
 * strokes and the turned export.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_STROKE_OPTIONS as D,
  acceptPoint,
  applyMatrix,
  createStrokeState,
  exportMatrix,
  exportSurfaceSize,
  limitWidthChange,
  round1,
  sidePoints,
  widthForSpeed,
  type StrokePoint,
} from './signatureStroke';
import { drawTurned, playOps } from '@/components/signature/padRenderer';
import { recordingContext } from './recordingCanvas';

/** Feeds points [x, y, t] to a fresh stroke and records what the renderer draws. */
function drawStroke(pts: Array<[number, number, number]>, options = {}) {
  // `end` is not called here, because it would empty the kept points that some tests read from the
  // returned state.
  const state = createStrokeState(options);
  const ctx = recordingContext();
  state.start();
  for (const [x, y, t] of pts) playOps(ctx as never, state.move(x, y, t));
  return { state, ctx, drawing: ctx.only('quadraticCurveTo', 'fill', 'lineTo', 'moveTo', 'set:lineWidth') };
}

describe('width from speed', () => {
  it.each([
    [0.75, 'defaults', D, 6.5],
    [1.5, 'defaults', D, 3],
    [4, 'defaults', D, 3],
    [0.0015, 'defaults', D, 9.993],
    [0, 'defaults', D, 10],
    // minSpeed is used clamped to 1 … 10
    [0.5, 'minSpeed 0.2', { ...D, minSpeed: 0.2 }, 6.5],
    [5, 'minSpeed 50', { ...D, minSpeed: 50 }, 6.5],
  ])('speed %s (%s) gives width %s', (v, _label, o, w) => {
    // At 0.75 px/ms the width is 10 - 7 * 0.75 / 1.5 = 6.5; at 4 the formula goes below zero and
    // is held at 3. The last two rows divide by the clamped speeds 1 and 10, so both lose 3.5.
    expect(widthForSpeed(v, o)).toBeCloseTo(w, 3);
  });
});

describe('limit of width change per point', () => {
  it.each([
    [3, 10, 'defaults', D, 8],
    [10, 3, 'defaults', D, 3.6],
    [9, 10, 'defaults', D, 9],
    [3.5, 3, 'defaults', D, 3.5],
    // maxWidthDiffRate is used clamped to 1 … 100 percent
    [3, 10, 'rate 0', { ...D, maxWidthDiffRate: 0 }, 9.9],
    [10, 3, 'rate 500', { ...D, maxWidthDiffRate: 500 }, 6],
  ])('width %s after %s (%s)', (w, prev, _label, o, expected) => {
    // From 10 to 3 is a change of -70 %, so it stops at 10 * 0.8 = 8; from 10 to 9 is only -10 %
    // and passes. Rate 0 still allows 1 %, giving 9.9, and rate 500 allows 100 %, giving 3 * 2 =
    // 6.
    expect(limitWidthChange(w, prev, o)).toBeCloseTo(expected, 6);
  });

  it('applies from the fourth point of a stroke on', () => {
    let pts: StrokePoint[] = [];
    pts = acceptPoint(pts, 0, 0, 0, D); // first point: no width
    pts = acceptPoint(pts, 30, 0, 10, D); // 3 px/ms: width 3
    // The limit needs a width on both earlier points, and the first point of a stroke has none, so
    // the jump from 3 to almost 10 goes through here.
    pts = acceptPoint(pts, 30.1, 0, 1010, D); // nearly still: width ~10, no limit yet
    expect(pts.map((p) => p.lineWidth)).toEqual([undefined, 3, expect.closeTo(10, 2)]);
    const third = pts[2].lineWidth!;
    pts = acceptPoint(pts, 60, 0, 1020, D); // fast again: limited to -20 %
    expect(pts[2].lineWidth).toBeCloseTo(third * 0.8, 6);
    expect(pts).toHaveLength(3);
    // Only the last three points are kept, so the point at x = 0 has gone and the former second
    // one is now first.
    expect(pts[0].x).toBe(30);
  });
});

describe('accepting points', () => {
  it.each([
    ['the same millisecond', 15, 20, 100],
    ['the same position', 10, 20, 150],
  ])('drops a point at %s as the last kept one', (_name, x, y, t) => {
    // Equal times would make the speed a division by zero, and an equal position would add a
    // segment of no length.
    const kept = acceptPoint([{ x: 10, y: 20, t: 100 }], x, y, t, D);
    expect(kept).toHaveLength(1);
  });

  it('keeps distance, speed and width from the second point on', () => {
    const kept = acceptPoint([{ x: 0, y: 0, t: 0 }], 3, 4, 10, D);
    // A 3-4-5 triangle: distance 5 in 10 ms is 0.5 px/ms.
    expect(kept[1]).toMatchObject({ distance: 5, speed: 0.5 });
    expect(kept[1].lineWidth).toBeCloseTo(10 - (7 * 0.5) / 1.5, 6);
  });
});

describe('segments', () => {
  it('a stroke of two points draws nothing and leaves the pad empty', () => {
    const { ctx, state } = drawStroke([
      [0, 0, 0],
      [20, 0, 10],
    ]);
    expect(ctx.only('stroke', 'fill')).toEqual([]);
    // The first segment only prepares split points for the next one, yet the history entry is
    // already made by the second accepted point.
    expect(state.isEmpty).toBe(true);
    expect(state.historyLength).toBe(1);
  });

  it('a stroke of three points draws one curve and no quadrilateral', () => {
    // 10 px per 10 ms = 1 px/ms: width 10 - 7/1.5 = 5.333…
    const { ctx, state } = drawStroke([
      [0, 0, 0],
      [10, 0, 10],
      [20, 0, 20],
    ]);
    // The first segment splits at x = 3 and 7, the second at 13 and 17. The curve bridges the
    // corner between them, and no middle is filled because the segment before it opened the
    // stroke.
    expect(ctx.only('moveTo', 'quadraticCurveTo', 'set:lineWidth', 'stroke', 'fill')).toEqual([
      ['moveTo', 7, 0], // A's second split point, 70 % of the first segment
      ['quadraticCurveTo', 10, 0, 13, 0], // control A, to B's first split point
      ['set:lineWidth', 5.3],
      ['stroke'],
    ]);
    expect(state.isEmpty).toBe(false);
  });

  it('a stroke of four points adds a second curve and the filled middle of the second segment', () => {
    // The segment widths: B(3) = (5.333 + 10)/2 for the slow third point, then limited changes.
    const { ctx } = drawStroke([
      [0, 0, 0],
      [10, 0, 10],
      [10, 10, 1010],
      [20, 10, 1020],
    ]);
    const ops = ctx.only('moveTo', 'quadraticCurveTo', 'lineTo', 'set:lineWidth', 'stroke', 'fill');
    const w2 = 10 - 7 / 1.5; // second point
    const w3 = widthForSpeed(10 / 1000, D); // third point: slow, no limit yet
    const w4 = limitWidthChange(widthForSpeed(1, D), w3, D); // fourth point: limited
    const seg3 = (w2 + w3) / 2;
    const seg4 = (w3 + w4) / 2;
    // Each new point draws the curve around the previous one before filling that point's segment.
    // With w2 = 5.33, w3 = 9.95 and w4 = 7.96, the segment widths are 7.64 and 8.96. The corners
    // run down one side and back up the other, so the outline does not cross itself.
    expect(ops).toEqual([
      ['moveTo', 7, 0],
      ['quadraticCurveTo', 10, 0, 10, 3],
      ['set:lineWidth', round1(seg3)],
      ['stroke'],
      ['moveTo', 10, 7],
      ['quadraticCurveTo', 10, 10, 13, 10],
      ['set:lineWidth', round1(seg4)],
      ['stroke'],
      // middle of the vertical segment (10,3)-(10,7): dx = 0, so the sides lie at x ± e
      ['moveTo', round1(10 + seg3 / 2), 3],
      ['lineTo', round1(10 + seg4 / 2), 7],
      ['lineTo', round1(10 - seg4 / 2), 7],
      ['lineTo', round1(10 - seg3 / 2), 3],
      ['fill'],
    ]);
  });

  it('a tiny segment splits at its middle and is never filled', () => {
    const { ctx, state } = drawStroke([
      [0, 0, 0],
      [10, 0, 10],
      [11, 1, 20],
      [21, 1, 30],
    ]);
    // Four points were fed and three are kept, so index 1 is the third one fed. Its segment has
    // |dx| + |dy| = 2, which still counts as tiny; the two split points coincide and leave no
    // middle to fill.
    const [, a] = state.points; // the tiny segment ends at (11, 1)
    expect(a.split1).toEqual({ x: 10.5, y: 0.5 });
    expect(a.split2).toEqual({ x: 10.5, y: 0.5 });
    expect(ctx.only('fill')).toEqual([]);
    expect(ctx.only('stroke')).toHaveLength(2);
  });

  it('a dropped point draws the last segment once more over itself', () => {
    const { ctx } = drawStroke([
      [0, 0, 0],
      [10, 0, 10],
      [20, 0, 20],
      [25, 5, 20],
    ]);
    // The fourth point shares t = 20 with the third and is dropped, but `move` still works out the
    // last kept segment again and returns the same curve.
    const curves = ctx.only('quadraticCurveTo');
    expect(curves).toHaveLength(2);
    expect(curves[0]).toEqual(curves[1]);
  });

  it('rounds every coordinate and width to one decimal', () => {
    const { drawing } = drawStroke([
      [0, 0, 0],
      [10 / 3, 10 / 3, 7],
      [20 / 3, 7.77, 13],
      [31 / 3, 9.99, 29],
    ]);
    const numbers = drawing.flatMap((c) => c.slice(1) as number[]);
    // Guards the loop below against passing on an empty recording.
    expect(numbers.length).toBeGreaterThan(10);
    // A tolerance is needed because a one-decimal number times ten need not be a whole number in
    // binary floating point.
    for (const n of numbers) expect(Math.abs(n * 10 - Math.round(n * 10))).toBeLessThan(1e-9);
  });
});

describe('side points of a split line', () => {
  const e = 2;
  // At 45° sine and cosine are equal, so both offsets are 2 * 0.707 = 1.414.
  const s = Math.SQRT1_2 * e;
  it.each([
    ['vertical', { x: 0, y: 0 }, { x: 0, y: 5 }, [{ x: 2, y: 0 }, { x: -2, y: 0 }]],
    ['horizontal', { x: 0, y: 0 }, { x: 5, y: 0 }, [{ x: 0, y: 2 }, { x: 0, y: -2 }]],
    ['signs opposite', { x: 0, y: 0 }, { x: 5, y: -5 }, [{ x: s, y: s }, { x: -s, y: -s }]],
    ['signs the same', { x: 0, y: 0 }, { x: 5, y: 5 }, [{ x: s, y: -s }, { x: -s, y: s }]],
  ])('%s line', (_n, s1, s2, expected) => {
    const [one, two] = sidePoints(s1, s2, s1, e);
    expect(one.x).toBeCloseTo(expected[0].x);
    expect(one.y).toBeCloseTo(expected[0].y);
    expect(two.x).toBeCloseTo(expected[1].x);
    expect(two.y).toBeCloseTo(expected[1].y);
  });
});

describe('pad state', () => {
  it('clear empties the pad and its history', () => {
    const { state } = drawStroke([
      [0, 0, 0],
      [10, 0, 10],
      [20, 0, 20],
    ]);
    state.clear();
    expect(state.isEmpty).toBe(true);
    expect(state.historyLength).toBe(0);
  });

  it('keeps at most maxHistoryLength entries, one per stroke of two points or more', () => {
    const state = createStrokeState({ maxHistoryLength: 3 });
    for (let i = 0; i < 5; i++) {
      state.start();
      state.move(0, i, i * 100);
      state.move(10, i, i * 100 + 10);
      state.move(20, i, i * 100 + 20);
      state.end();
    }
    state.start();
    state.move(1, 1, 9999); // one point: no entry
    // Strokes 1 to 5 each add one entry at their second point, and the cap keeps the latest three.
    expect(state.historyLength).toBe(3);
  });
});

describe('export', () => {
  it.each([
    [0, 0],
    [50, 120],
    [300, 10],
  ])('a dot at (%s, %s) lands at (y, W + 30 - x)', (x, y) => {
    const W = 300;
    // The matrix maps x' = y and y' = -x + W + 30, so (50, 120) lands at (120, 280).
    expect(applyMatrix(exportMatrix(W), { x, y })).toEqual({ x: y, y: W + 30 - x });
  });

  it('draws the pad image with that transform and resets it', () => {
    const ctx = recordingContext();
    const source = {} as CanvasImageSource;
    drawTurned(ctx as never, source, 280);
    // The offset is 280 + 30 = 310. The identity transform comes last so that later drawing on the
    // same context is not turned.
    expect(ctx.calls).toEqual([
      ['setTransform', 0, -1, 1, 0, 0, 310],
      ['drawImage', source, 0, 0],
      ['setTransform', 1, 0, 0, 1, 0, 0],
    ]);
  });

  it('the export surface is 95 % of the screen height wide and the screen width high', () => {
    // 844 * 0.95 = 801.8, rounded to 802.
    expect(exportSurfaceSize(390, 844)).toEqual({ width: 802, height: 390 });
  });
});
