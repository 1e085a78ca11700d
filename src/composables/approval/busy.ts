/** The busy indicator around one call: it is removed however the call ends. */
import { hideLoading, showLoading } from '@/common/screenMethods';
import { withBusy as withScreenBusy } from '../busy';

export interface Busy {
  show(): void;
  hide(): void;
}

export const screenBusy: Busy = { show: () => showLoading(), hide: () => hideLoading() };

export async function withBusy<T>(call: () => Promise<T>, busy: Busy = screenBusy): Promise<T> {
  // The screen's own indicator follows the screen's visit (see ../busy).
  if (busy === screenBusy) return withScreenBusy(call);
  busy.show();
  try {
    return await call();
  } finally {
    busy.hide();
  }
}
