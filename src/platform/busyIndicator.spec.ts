/*
 * Exercises the busy overlay against a real DOM: one reused element, input blocked without delay,
 * focus handed back. Each test makes its own overlay and reads the document straight after a call,
 * without waiting, because showing and hiding take effect synchronously.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createBusyOverlay } from './ui';

/**
 * The extra class keeps these queries to overlays made here and leaves out others in the page.
 */
const overlays = () => [...document.querySelectorAll<HTMLElement>('.busy-overlay.test-busy')];
const shown = () => overlays().filter((el) => !el.hidden);
const titleOf = (el: HTMLElement) => el.querySelector('.busy-overlay__title')!.textContent;

beforeEach(() => {
  // Also detaches overlays of earlier tests, so the element counts start from zero.
  document.body.innerHTML = '';
});

describe('the one busy overlay', () => {
  it('is one element for good: a second show retitles it, one hide removes it, the next show reuses it', () => {
    const busy = createBusyOverlay('test-busy');
    busy.show('loading...');
    busy.show('上传中');
    expect(overlays()).toHaveLength(1);
    expect(shown().map(titleOf)).toEqual(['上传中']);
    expect(shown()[0].getAttribute('aria-label')).toBe('上传中');

    // Not awaited on purpose: the element must be hidden before the promise is even looked at.
    void busy.hide();
    expect(shown()).toEqual([]);
    expect(busy.visible).toBe(false);

    busy.show('again');
    expect(overlays()).toHaveLength(1);
    expect(shown().map(titleOf)).toEqual(['again']);
  });

  it('blocks input the moment it is shown, and a hide straight after still removes it', async () => {
    const busy = createBusyOverlay('test-busy');
    busy.show('a');
    expect(shown()).toHaveLength(1);
    const hidden = busy.hide();
    expect(shown()).toEqual([]);
    await expect(hidden).resolves.toBeUndefined();
    // A hide with nothing shown changes nothing and fails nothing.
    await busy.hide();
    expect(shown()).toEqual([]);
  });

  it('takes the focus while shown and gives it back to the field that had it', () => {
    document.body.innerHTML = '<input id="field" />';
    const field = document.getElementById('field') as HTMLInputElement;
    field.focus();
    const busy = createBusyOverlay('test-busy');
    busy.show('loading...');
    // The overlay takes the focus because a field outside it was active; otherwise typing would
    // still reach that field.
    expect(document.activeElement).toBe(overlays()[0]);
    void busy.hide();
    expect(document.activeElement).toBe(field);
  });

  it('keeps a title set while hidden for its next show, and is made again when its element was removed', () => {
    const waiting = createBusyOverlay('test-busy');
    waiting.show('当前进度 0%');
    waiting.setTitle('当前进度 50%');
    expect(shown().map(titleOf)).toEqual(['当前进度 50%']);
    // Detaches the element while the overlay still counts as visible; the next show notices it is
    // no longer connected and builds a new one.
    document.body.innerHTML = '';
    waiting.show('当前进度 60%');
    expect(shown().map(titleOf)).toEqual(['当前进度 60%']);
  });
});
