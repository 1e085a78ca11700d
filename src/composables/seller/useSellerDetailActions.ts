/**
 * The actions of the seller detail. No call fetches one seller, so the record shown
 * stays the one handed over: once a decision on it is accepted (delete, revoke,
 * withdraw, return, pass) the bar would offer decisions on a record that has
 * changed, so it goes for as long as the screen lives, while the progress record
 * still reloads and shows the new step. A deleted record no longer exists, so the
 * screen also goes back to the list. An urge changes nothing about the record.
 */
import { computed, ref, type Ref } from 'vue';
import { sellerActions, type ApproveDialogHandle, type HookResult, type RequestActionName } from '../approveFlow';
import { useDelayedNav } from '../delayedNav';
import type { SellerRecord } from './types';

export const BACK_AFTER_DELETE_MS = 1500;

export interface SellerDetailActionsOptions {
  record: () => SellerRecord | null;
  /** The progress record and attachments again. */
  reload: () => Promise<unknown>;
  userId: Ref<string>;
  dialog: () => ApproveDialogHandle | null | undefined;
}

export function useSellerDetailActions(opts: SellerDetailActionsOptions) {
  const decided = ref(false);
  const nav = useDelayedNav();

  function afterSuccess(action: RequestActionName): HookResult {
    if (action === 'urge') return opts.reload();
    decided.value = true;
    const reloaded = opts.reload();
    if (action !== 'delete') return reloaded;
    nav.backLater(BACK_AFTER_DELETE_MS);
    // Nothing more to do here: the screen is on its way out.
    return 'keep';
  }

  const actions = sellerActions({ hook: afterSuccess, userId: opts.userId, dialog: opts.dialog });

  /** The dialog's ok: a return or a pass was accepted. */
  function onDialogOk(): Promise<unknown> {
    decided.value = true;
    return opts.reload();
  }

  /** The record the bar offers decisions on: none once one was taken. */
  const barRecord = computed(() => (decided.value ? null : opts.record()));

  return { actions, barRecord, decided, onDialogOk };
}
