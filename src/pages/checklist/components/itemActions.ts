/** What a check item's controls report to the screen, and the answer buttons they offer. */
import type { CheckValue } from '@/common/types';
import { iconImage, themeColor } from '@/components/appIcons';

export type TappedAnswer = Exclude<CheckValue, ''>;

export type ItemAction = 'answer' | 'pen' | 'photo' | 'file' | 'attachments' | 'sign' | 'defaultSign' | 'clear';

export const ANSWERS: ReadonlyArray<{ value: TappedAnswer; colour: string }> = [
  { value: 'PASS', colour: '#67c23a' },
  { value: 'FAIL', colour: '#f56c6c' },
  { value: 'N/A', colour: '#aaa' },
];

let icons: ReturnType<typeof makeRowIcons> | null = null;

function makeRowIcons() {
  const on = themeColor('--app-accent');
  const off = themeColor('--app-muted');
  return {
    PEN: iconImage('pen', on),
    CAMERA: { on: iconImage('camera', on), off: iconImage('camera', off) },
    FILE: { on: iconImage('file', on), off: iconImage('file', off) },
    ARROW: iconImage('arrow', off),
  };
}

/** The row icons in the theme's colours, made once for every row. */
export function rowIcons() {
  icons ??= makeRowIcons();
  return icons;
}
