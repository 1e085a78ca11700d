import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDrawQueue, type Drawer } from './drawQueue';

/** A drawer of `rows` rows, `perStep` at a time, that logs each step as "name:drawn". */
function rowsDrawer(name: string, order: number, rows: number, perStep: number, log: string[]) {
  let drawn = 0;
  const d: Drawer & { drawn: () => number } = {
    order,
    step() {
      drawn = Math.min(rows, drawn + perStep);
      log.push(`${name}:${drawn}`);
      return drawn < rows;
    },
    drawn: () => drawn,
  };
  return d;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the draw queue', () => {
  it('draws the top of the screen first and gives the browser a frame once a slice has used its budget', async () => {
    vi.useFakeTimers();
    let clock = 0;
    // Each step "takes" 10 ms: a 24 ms budget fits three steps a slice.
    const queue = createDrawQueue({ budgetMs: 24, now: () => clock });
    const log: string[] = [];
    const lower = rowsDrawer('lower', 2, 6, 2, log);
    const upper = rowsDrawer('upper', 0, 4, 2, log);
    const steps = [lower, upper].map((d) => ({ ...d, step: () => ((clock += 10), d.step()) }));
    queue.request(steps[0]);
    queue.request(steps[1]);
    // Only the first slice: its steps run on microtasks, the next slice waits for a timer.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // The first slice holds three steps, upper (higher on the screen) first though queued second.
    expect(log).toEqual(['upper:2', 'upper:4', 'lower:2']);
    await vi.runAllTimersAsync();
    await queue.idle();
    expect(log).toEqual(['upper:2', 'upper:4', 'lower:2', 'lower:4', 'lower:6']);
    expect([lower.drawn(), upper.drawn()]).toEqual([6, 4]);
  });

  it('forgets cancelled drawers, queues a drawer once, and draws nothing more once stopped', async () => {
    vi.useFakeTimers();
    let clock = 0;
    // Every step outruns the budget: one step a slice.
    const queue = createDrawQueue({ budgetMs: 5, now: () => clock });
    const log: string[] = [];
    const slow = (d: Drawer): Drawer => ({ order: d.order, step: () => ((clock += 10), d.step()) });
    const a = slow(rowsDrawer('a', 0, 10, 1, log));
    const b = slow(rowsDrawer('b', 1, 10, 1, log));
    queue.request(a);
    queue.request(a);
    queue.request(b);
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['a:1']);
    queue.cancel(a);
    await vi.advanceTimersToNextTimerAsync();
    expect(log[1]).toBe('b:1');
    queue.stop();
    const drawn = log.length;
    await vi.runAllTimersAsync();
    queue.request(b);
    await vi.runAllTimersAsync();
    expect(log).toHaveLength(drawn);
    expect(log.filter((l) => l.startsWith('a'))).toEqual(['a:1']);
  });
});
