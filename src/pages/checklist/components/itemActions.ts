/** What a check item's controls report to the screen, and the answer buttons they offer. */
import type { CheckItem, CheckValue } from '@/common/types';
import type { ItemControls } from '@/composables/checkRights';
import { iconImage, themeColor } from '@/components/appIcons';

export type TappedAnswer = Exclude<CheckValue, ''>;

export type ItemAction = 'answer' | 'pen' | 'photo' | 'file' | 'attachments' | 'sign' | 'defaultSign' | 'clear';

/** What every row of the screen is drawn with besides its item. */
export interface RowContext {
  controls: ItemControls;
  hasDefaultSign: boolean;
  signAllowed: (item: CheckItem) => boolean;
  clearAllowed: (item: CheckItem) => boolean;
  /** Address of an item's signature image ("" when its record is unknown). */
  signUrl: (item: CheckItem) => string;
}

export const ANSWERS: ReadonlyArray<{ value: TappedAnswer; colour: string }> = [
  { value: 'PASS', colour: '#67c23a' },
  { value: 'FAIL', colour: '#f56c6c' },
  { value: 'N/A', colour: '#aaa' },
];

/** Which control a tap inside a row hit: its `data-action` (or answer button) and the action it runs. */
const ACTION_OF: Record<string, ItemAction> = {
  pen: 'pen',
  photo: 'photo',
  file: 'file',
  attachments: 'attachments',
  sign: 'sign',
  'default-sign': 'defaultSign',
  'clear-sign': 'clear',
};

export function tappedControl(target: EventTarget | null, row: Element): { action: ItemAction; value?: TappedAnswer } | null {
  const el = target instanceof Element ? target.closest('[data-action], [data-answer]') : null;
  if (!el || !row.contains(el)) return null;
  const answer = el.getAttribute('data-answer');
  if (answer) return ANSWERS.some((a) => a.value === answer) ? { action: 'answer', value: answer as TappedAnswer } : null;
  const action = ACTION_OF[el.getAttribute('data-action') ?? ''];
  return action ? { action } : null;
}

const ICON_RULES_ID = 'check-row-icons';

/**
 * The row icons as classes of one style sheet made once, in the theme's colours:
 * hundreds of rows share its few pictures instead of each holding its own.
 */
export function rowIconClasses(): { pen: string; camera: { on: string; off: string }; file: { on: string; off: string }; arrow: string } {
  const names = {
    pen: 'row-icon--pen',
    camera: { on: 'row-icon--camera-on', off: 'row-icon--camera' },
    file: { on: 'row-icon--file-on', off: 'row-icon--file' },
    arrow: 'row-icon--arrow',
  };
  const doc = globalThis.document;
  if (doc && !doc.getElementById(ICON_RULES_ID)) {
    const on = themeColor('--app-accent');
    const off = themeColor('--app-muted');
    const rule = (cls: string, icon: Parameters<typeof iconImage>[0], color: string) => `.${cls}{background-image:${iconImage(icon, color).backgroundImage}}`;
    const sheet = doc.createElement('style');
    sheet.id = ICON_RULES_ID;
    sheet.textContent = [
      rule(names.pen, 'pen', on),
      rule(names.camera.on, 'camera', on),
      rule(names.camera.off, 'camera', off),
      rule(names.file.on, 'file', on),
      rule(names.file.off, 'file', off),
      rule(names.arrow, 'arrow', off),
    ].join('\n');
    doc.head.append(sheet);
  }
  return names;
}
