/**
 * Stroke rules of the signature pad: touch points in, drawing operations out.
 * No canvas here; the pad's renderer plays the operations onto its surface.
 *
 * A stroke keeps only its last three points. Each new segment yields at most one
 * quadratic curve and one filled quadrilateral, drawn on top of what is there.
 */

export interface StrokeOptions {
  /** Pixels per millisecond; used clamped to 1 … 10. */
  minSpeed: number;
  minWidth: number;
  maxWidth: number;
  /** Largest change of width from one point to the next, percent; used clamped to 1 … 100. */
  maxWidthDiffRate: number;
  maxHistoryLength: number;
}

export const DEFAULT_STROKE_OPTIONS: StrokeOptions = {
  minSpeed: 1.5,
  minWidth: 3,
  maxWidth: 10,
  maxWidthDiffRate: 20,
  maxHistoryLength: 20,
};

export const LINE_COLOR = '#1A1A1A';

export interface Vec {
  x: number;
  y: number;
}

export interface StrokePoint extends Vec {
  t: number;
  distance?: number;
  speed?: number;
  lineWidth?: number;
  /** Split points at 30 % and 70 % of the segment that ends here (both at 50 % for a tiny segment). */
  split1?: Vec;
  split2?: Vec;
  segmentWidth?: number;
  /** This point ends the first segment of its stroke. */
  endsFirstSegment?: boolean;
}

export type DrawOp =
  | { kind: 'curve'; from: Vec; control: Vec; to: Vec; lineWidth: number }
  | { kind: 'fill'; corners: [Vec, Vec, Vec, Vec] };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Everything handed to the canvas is rounded to one decimal. */
export const round1 = (v: number): number => Math.round(v * 10) / 10;
const roundVec = (p: Vec): Vec => ({ x: round1(p.x), y: round1(p.y) });

/** Width of a point drawn at speed `v`, before the change limit. */
export function widthForSpeed(v: number, o: StrokeOptions): number {
  const m = clamp(o.minSpeed, 1, 10);
  const w = o.maxWidth - ((o.maxWidth - o.minWidth) * v) / m;
  return clamp(w, o.minWidth, o.maxWidth);
}

/** Keeps `w` within `maxWidthDiffRate` percent of the previous width. */
export function limitWidthChange(w: number, previous: number, o: StrokeOptions): number {
  const r = (w - previous) / previous;
  const h = clamp(o.maxWidthDiffRate / 100, 0.01, 1);
  if (Math.abs(r) <= h) return w;
  return r > 0 ? previous * (1 + h) : previous * (1 - h);
}

/**
 * Accepts point (x, y, t) into the stroke's kept points and returns the new list
 * (at most three), or the same list when the point is dropped.
 */
export function acceptPoint(points: readonly StrokePoint[], x: number, y: number, t: number, o: StrokeOptions): StrokePoint[] {
  const last = points[points.length - 1];
  if (last && (last.t === t || (last.x === x && last.y === y))) return points as StrokePoint[];
  const p: StrokePoint = { x, y, t };
  if (last) {
    const distance = Math.hypot(x - last.x, y - last.y);
    const speed = distance / (t - last.t);
    let w = widthForSpeed(speed, o);
    const before = points[points.length - 2];
    if (before && before.lineWidth !== undefined && last.lineWidth !== undefined) {
      w = limitWidthChange(w, last.lineWidth, o);
    }
    p.distance = distance;
    p.speed = speed;
    p.lineWidth = w;
  }
  return [...points, p].slice(-3);
}

/** The two points at distance e on either side of the line S1–S2, taken at `at`. */
export function sidePoints(s1: Vec, s2: Vec, at: Vec, e: number): [Vec, Vec] {
  const dx = s2.x - s1.x;
  const dy = s2.y - s1.y;
  const { x, y } = at;
  if (dx === 0) return [{ x: x + e, y }, { x: x - e, y }];
  if (dy === 0) return [{ x, y: y + e }, { x, y: y - e }];
  const theta = Math.abs(Math.atan(dy / dx));
  const s = e * Math.sin(theta);
  const c = e * Math.cos(theta);
  if (dx * dy < 0) return [{ x: x + s, y: y + c }, { x: x - s, y: y - c }];
  return [{ x: x + s, y: y - c }, { x: x - s, y: y + c }];
}

/**
 * Works out the segment from the second-to-last to the last kept point: sets the
 * last point's split points and segment width (in place) and returns what to draw.
 */
export function drawSegment(points: StrokePoint[]): DrawOp[] {
  if (points.length < 2) return [];
  const a = points[points.length - 2];
  const b = points[points.length - 1];
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  if (Math.abs(dx) + Math.abs(dy) <= 2) {
    b.split1 = { x: a.x + 0.5 * dx, y: a.y + 0.5 * dy };
    b.split2 = { ...b.split1 };
  } else {
    b.split1 = { x: a.x + 0.3 * dx, y: a.y + 0.3 * dy };
    b.split2 = { x: a.x + 0.7 * dx, y: a.y + 0.7 * dy };
  }
  if (a.lineWidth !== undefined && b.lineWidth !== undefined) b.segmentWidth = (a.lineWidth + b.lineWidth) / 2;

  if (!a.split1 || !a.split2) {
    b.endsFirstSegment = true;
    return [];
  }
  const ops: DrawOp[] = [
    {
      kind: 'curve',
      from: roundVec(a.split2),
      control: roundVec(a),
      to: roundVec(b.split1),
      lineWidth: round1(b.segmentWidth ?? 0),
    },
  ];
  if (a.endsFirstSegment || (a.split1.x === a.split2.x && a.split1.y === a.split2.y)) return ops;

  const [s1a, s1b] = sidePoints(a.split1, a.split2, a.split1, (a.segmentWidth ?? 0) / 2);
  const [s2a, s2b] = sidePoints(a.split1, a.split2, a.split2, (b.segmentWidth ?? 0) / 2);
  ops.push({ kind: 'fill', corners: [roundVec(s1a), roundVec(s2a), roundVec(s2b), roundVec(s1b)] });
  return ops;
}

/**
 * The pad's drawing state: the current stroke's points, the history of strokes
 * and whether anything has been drawn since the last clear.
 */
export function createStrokeState(options: Partial<StrokeOptions> = {}) {
  const o: StrokeOptions = { ...DEFAULT_STROKE_OPTIONS, ...options };
  let points: StrokePoint[] = [];
  let history: number[] = [];
  let strokeHasEntry = true;
  let drawn = false;
  let strokeNo = 0;

  return {
    options: o,
    /** A new stroke may add one history entry. */
    start(): void {
      points = [];
      strokeHasEntry = false;
    },
    /** One touch-move: accept the point (or drop it) and return the segment to draw. */
    move(x: number, y: number, t: number): DrawOp[] {
      points = acceptPoint(points, x, y, t, o);
      if (points.length < 2) return [];
      if (!strokeHasEntry) {
        strokeHasEntry = true;
        strokeNo += 1;
        history = [...history, strokeNo].slice(-Math.max(1, o.maxHistoryLength));
      }
      const ops = drawSegment(points);
      if (ops.length) drawn = true;
      return ops;
    },
    end(): void {
      points = [];
    },
    clear(): void {
      points = [];
      history = [];
      drawn = false;
    },
    /** Nothing visible on the pad: a stroke too short for a curve leaves it empty. */
    get isEmpty(): boolean {
      return !drawn;
    },
    get historyLength(): number {
      return history.length;
    },
    get points(): readonly StrokePoint[] {
      return points;
    },
  };
}

export type StrokeState = ReturnType<typeof createStrokeState>;

/** Canvas transform (a, b, c, d, e, f) of the export: 90° counter-clockwise, so the signature reads upright. */
export type Matrix = [number, number, number, number, number, number];

export function exportMatrix(padWidth: number): Matrix {
  return [0, -1, 1, 0, 0, padWidth + 30];
}

export function applyMatrix([a, b, c, d, e, f]: Matrix, p: Vec): Vec {
  return { x: a * p.x + c * p.y + e, y: b * p.x + d * p.y + f };
}

/** The export surface: 95 % of the screen height wide, the screen width high. */
export function exportSurfaceSize(screenWidth: number, screenHeight: number): { width: number; height: number } {
  return { width: Math.round(screenHeight * 0.95), height: Math.round(screenWidth) };
}
