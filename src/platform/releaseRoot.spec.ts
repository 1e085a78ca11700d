/*
 * Checks that releaseRootIfNoOverlay shows the router outlet to assistive tools again only when no
 * overlay is up. An overlay element still in the document counts as gone once it has the class
 * overlay-hidden.
 */
import { describe, expect, it } from 'vitest';
import { releaseRootIfNoOverlay } from './ui';

describe('the screen after the last overlay has gone', () => {
  it.each<[string, string, string | null]>([
    ['no overlay left: shown again', '<ion-modal class="overlay-hidden"></ion-modal>', null],
    ['an overlay still up: stays hidden', '<ion-alert></ion-alert>', 'true'],
  ])('%s', (_name, overlays, hidden) => {
    document.body.innerHTML = `<ion-router-outlet aria-hidden="true"></ion-router-outlet>${overlays}`;
    document.body.classList.add('backdrop-no-scroll');
    releaseRootIfNoOverlay();
    // getAttribute gives null for a removed attribute, hence null for "shown".
    expect(document.querySelector('ion-router-outlet')!.getAttribute('aria-hidden')).toBe(hidden);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(hidden !== null);
  });
});
