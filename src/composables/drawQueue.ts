/**
 * Draws long screens a slice at a time: each drawer adds a few rows per step, steps
 * run (each followed by Vue's render) until a slice's time budget is spent, then the
 * browser gets a frame before the next slice. Drawers run in their `order` (top of
 * the screen first), so what is near the viewport appears first and no task is long.
 */
import { nextTick } from 'vue';

export interface Drawer {
  /** Place on the screen; lower runs first. */
  readonly order: number;
  /** Adds the next rows; true while more are left to draw. */
  step(): boolean;
}

export interface DrawQueueOptions {
  /** Time a slice may take before the browser gets a frame. */
  budgetMs?: number;
  now?: () => number;
}

export function createDrawQueue(opts: DrawQueueOptions = {}) {
  const budgetMs = opts.budgetMs ?? 24;
  const now = opts.now ?? (() => performance.now());
  const waiting: Drawer[] = [];
  let running: Promise<void> | null = null;
  let stopped = false;

  async function run(): Promise<void> {
    // Drawers queued in the same tick take their places before the first step.
    await Promise.resolve();
    while (waiting.length && !stopped) {
      const start = now();
      do {
        const drawer = waiting[0];
        if (!drawer.step() && waiting[0] === drawer) waiting.shift();
        await nextTick();
      } while (waiting.length && !stopped && now() - start < budgetMs);
      if (waiting.length && !stopped) await new Promise((r) => setTimeout(r, 0));
    }
    running = null;
  }

  return {
    /** Queues a drawer (once) until its step says it is done. */
    request(drawer: Drawer): void {
      if (stopped || waiting.includes(drawer)) return;
      const at = waiting.findIndex((d) => d.order > drawer.order);
      if (at < 0) waiting.push(drawer);
      else waiting.splice(at, 0, drawer);
      running ??= run();
    },
    cancel(drawer: Drawer): void {
      const at = waiting.indexOf(drawer);
      if (at >= 0) waiting.splice(at, 1);
    },
    /** The screen is leaving: nothing more is drawn. */
    stop(): void {
      stopped = true;
      waiting.length = 0;
    },
    /** Resolves once everything queued is drawn (for tests). */
    idle(): Promise<void> {
      return running ?? Promise.resolve();
    },
  };
}

export type DrawQueue = ReturnType<typeof createDrawQueue>;
