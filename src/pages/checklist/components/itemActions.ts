/** What a check item's controls report to the screen, and the answer buttons they offer. */
import type { CheckValue } from '@/common/types';

export type TappedAnswer = Exclude<CheckValue, ''>;

export type ItemAction = 'answer' | 'pen' | 'photo' | 'file' | 'attachments' | 'sign' | 'defaultSign' | 'clear';

export const ANSWERS: ReadonlyArray<{ value: TappedAnswer; colour: string }> = [
  { value: 'PASS', colour: '#67c23a' },
  { value: 'FAIL', colour: '#f56c6c' },
  { value: 'N/A', colour: '#aaa' },
];
