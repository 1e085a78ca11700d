/** What a check item's controls report to the screen, and the answer buttons they offer. */
import type { CheckItem, CheckValue } from '@/common/types';
import type { ItemControls } from '@/composables/checklist/checkRights';
import { iconClass, themeColor } from '@/components/appIcons';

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

/**
 * The row icons as classes of the one shared icon sheet, in the theme's colours:
 * hundreds of rows share its few pictures instead of each holding its own.
 */
export interface RowIcons {
  pen: string;
  camera: { on: string; off: string };
  file: { on: string; off: string };
  arrow: string;
}
// The theme's colours are read once: reading them costs a style pass, and every run asks.
let rowIcons: RowIcons | null = null;

export function rowIconClasses(): RowIcons {
  if (rowIcons) return rowIcons;
  const on = themeColor('--app-accent');
  const off = themeColor('--app-muted');
  return (rowIcons = {
    pen: iconClass('pen', on),
    camera: { on: iconClass('camera', on), off: iconClass('camera', off) },
    file: { on: iconClass('file', on), off: iconClass('file', off) },
    arrow: iconClass('arrow', off),
  });
}
