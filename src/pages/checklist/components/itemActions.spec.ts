/*
 * Builds one row in the DOM and passes its elements to tappedControl, comparing the action or null
 * it returns. The cases cover taps on children nested in a control, an answer and an action that
 * are not recognised, and a spot with no control around it.
 */
import { describe, expect, it } from 'vitest';
import { tappedControl } from './itemActions';

function row(): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = `
    <div class="top"><button data-answer="PASS"><b>PASS</b></button><button data-answer="MAYBE">?</button></div>
    <button data-action="photo"><span class="icon"></span><span data-count="image">2</span></button>
    <button data-action="default-sign">use</button><button data-action="clear-sign">clear</button>
    <button data-action="unknown">x</button>`;
  return el;
}

describe('the control a tap in a row hit', () => {
  it.each<[string, ReturnType<typeof tappedControl>]>([
    ['[data-answer="PASS"] b', { action: 'answer', value: 'PASS' }],
    ['[data-action="photo"] .icon', { action: 'photo' }],
    ['[data-count="image"]', { action: 'photo' }],
    ['[data-action="default-sign"]', { action: 'defaultSign' }],
    ['[data-action="clear-sign"]', { action: 'clear' }],
    ['[data-answer="MAYBE"]', null],
    ['[data-action="unknown"]', null],
    ['.top', null],
  ])('%s', (selector, expected) => {
    const r = row();
    expect(tappedControl(r.querySelector(selector), r)).toEqual(expected);
  });

  it('ignores a control outside the row', () => {
    // The outer element carries a recognised action, so the upward search from the row does find
    // it. The check that the row contains the match is what turns the result into null.
    const outer = document.createElement('div');
    outer.setAttribute('data-action', 'pen');
    const r = row();
    outer.append(r);
    expect(tappedControl(r, r)).toBeNull();
  });
});
