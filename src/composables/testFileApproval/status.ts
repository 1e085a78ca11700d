/** Status badges, step labels and the three decisions of a test-file approval. */
import type { Decision } from './types';
import type { ListTab } from '@/common/types';

const GREY = 'var(--app-muted)';

export const STATUS_COLOURS: Readonly<Record<string, string>> = {
  unmark: GREY,
  notSubmit: GREY,
  approving: 'var(--app-accent)',
  partPass: '#1dc5c4',
  approved: '#67c23a',
  failed: '#f56c6c',
};

export function statusColour(status: string | undefined): string {
  return STATUS_COLOURS[status ?? ''] ?? GREY;
}

/** Dictionary key of a status label. */
export const statusLabelKey = (status: string | undefined) => `approveStatusEnum.${status ?? ''}`;

/** Dictionary key of a step kind. */
export const stepLabelKey = (operateType: string | undefined) => `approveAction.${operateType ?? ''}`;

export interface DecisionButton {
  value: Decision;
  /** Dictionary key of the button text. */
  labelKey: string;
  colour: string;
}

export const DECISION_BUTTONS: readonly DecisionButton[] = [
  { value: 'approved', labelKey: 'pass', colour: '#67c23a' },
  { value: 'partPass', labelKey: 'partPass', colour: '#e6a23c' },
  { value: 'failed', labelKey: 'backPass', colour: '#f56c6c' },
];

/** The list's tabs and the `selectType` each sends. */
export const LIST_TABS: ReadonlyArray<ListTab> = [
  { labelKey: 'all', value: '' },
  { labelKey: 'waitMeApprove', value: 'waitApprove' },
  { labelKey: 'iLaunch', value: 'startApprove' },
  { labelKey: 'iProcessed', value: 'operateApprove' },
];
