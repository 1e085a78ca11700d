/*
 * Follows an overlay through show and hide while the test itself decides when creation and
 * dismissal finish, and compares the recorded order of events. A second suite covers giving the
 * screen back after the last overlay.
 */
import { describe, expect, it } from 'vitest';
import { createSingleOverlay, releaseRootIfNoOverlay, type OverlayHandle } from './ui';

describe('hiding the single overlay', () => {
  it('resolves only once the overlay has gone, also when hidden while it is being made', async () => {
    const events: string[] = [];
    // Both are assigned only when the overlay code calls dismiss() or create(), so neither may be
    // called earlier.
    let finishDismiss!: () => void;
    let finishCreate!: () => void;
    const handle: OverlayHandle = {
      present: async () => void events.push('present'),
      // 'gone' is noted before the promise resolves, so a correct hide() can add 'hidden' only
      // after it.
      dismiss: () => new Promise<void>((r) => (finishDismiss = () => (events.push('gone'), r()))),
      setTitle: () => undefined,
    };
    const overlay = createSingleOverlay({ create: () => new Promise((r) => (finishCreate = () => r(handle))) });

    overlay.show('a');
    const early = overlay.hide().then(() => events.push('hidden'));
    finishCreate();
    // These turns let the code waiting for the created handle reach dismiss(), which sets
    // finishDismiss.
    await Promise.resolve();
    await Promise.resolve();
    finishDismiss();
    await early;
    // 'present' is absent: an overlay hidden while being made is expected never to appear.
    expect(events).toEqual(['gone', 'hidden']);

    events.length = 0;
    overlay.show('b');
    finishCreate();
    await overlay.settled();
    const late = overlay.hide().then(() => events.push('hidden'));
    await Promise.resolve();
    // The dismissal is still open here, so 'hidden' must not have been noted yet.
    expect(events).toEqual(['present']);
    finishDismiss();
    await late;
    expect(events).toEqual(['present', 'gone', 'hidden']);
  });
});

describe('the screen after the last overlay has gone', () => {
  it.each<[string, string, string | null]>([
    ['no overlay left: shown again', '<ion-modal class="overlay-hidden"></ion-modal>', null],
    ['an overlay still up: stays hidden', '<ion-alert></ion-alert>', 'true'],
  ])('%s', (_name, overlays, hidden) => {
    document.body.innerHTML = `<ion-router-outlet aria-hidden="true"></ion-router-outlet>${overlays}`;
    document.body.classList.add('backdrop-no-scroll');
    releaseRootIfNoOverlay();
    expect(document.querySelector('ion-router-outlet')!.getAttribute('aria-hidden')).toBe(hidden);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(hidden !== null);
  });
});
