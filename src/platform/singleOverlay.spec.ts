import { describe, expect, it } from 'vitest';
import { createSingleOverlay, type OverlayHandle } from './ui';

describe('hiding the single overlay', () => {
  it('resolves only once the overlay has gone, also when hidden while it is being made', async () => {
    const events: string[] = [];
    let finishDismiss!: () => void;
    let finishCreate!: () => void;
    const handle: OverlayHandle = {
      present: async () => void events.push('present'),
      dismiss: () => new Promise<void>((r) => (finishDismiss = () => (events.push('gone'), r()))),
      setTitle: () => undefined,
    };
    const overlay = createSingleOverlay({ create: () => new Promise((r) => (finishCreate = () => r(handle))) });

    overlay.show('a');
    const early = overlay.hide().then(() => events.push('hidden'));
    finishCreate();
    await Promise.resolve();
    await Promise.resolve();
    finishDismiss();
    await early;
    expect(events).toEqual(['gone', 'hidden']);

    events.length = 0;
    overlay.show('b');
    finishCreate();
    await overlay.settled();
    const late = overlay.hide().then(() => events.push('hidden'));
    await Promise.resolve();
    expect(events).toEqual(['present']);
    finishDismiss();
    await late;
    expect(events).toEqual(['present', 'gone', 'hidden']);
  });
});
