/*
 * Checks the icon classes against the style sheet they write into the document; the class map
 * lives in the module and carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { iconClass, iconImage } from './appIcons';

const sheet = () => document.getElementById('app-icon-images');

describe('iconClass', () => {
  it('gives one class per picture and colour, each rule written once to the one sheet', () => {
    const eye = iconClass('eye', '#ccc');
    expect(iconClass('eye', '#ccc')).toBe(eye);
    const other = iconClass('eye', '#f00');
    expect(other).not.toBe(eye);
    expect(document.querySelectorAll('#app-icon-images')).toHaveLength(1);
    const picture = eye.split(' ').find((c) => c !== 'app-icon-img')!;
    const text = sheet()!.textContent!;
    // Two pieces mean the selector occurs exactly once; a rule written twice would give three.
    expect(text.split(`.${picture}{`)).toHaveLength(2);
    expect(text).toContain(iconImage('eye', '#ccc').backgroundImage);
    expect(eye.split(' ')).toContain('app-icon-img');
  });

  it('writes every rule again when the sheet has gone (a fresh document)', () => {
    const pen = iconClass('pen', '#123456');
    sheet()!.remove();
    // The name comes from the surviving map while the sheet is rebuilt, base rule included.
    expect(iconClass('pen', '#123456')).toBe(pen);
    expect(sheet()!.textContent).toContain(iconImage('pen', '#123456').backgroundImage);
    expect(sheet()!.textContent).toContain('.app-icon-img{');
  });
});
