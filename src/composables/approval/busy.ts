/** The busy indicator around one call: it is removed however the call ends. */
import { hideLoading, showLoading } from '@/common/screenMethods';

export interface Busy {
  show(): void;
  hide(): void;
}

export const screenBusy: Busy = { show: () => showLoading(), hide: () => hideLoading() };

export async function withBusy<T>(call: () => Promise<T>, busy: Busy = screenBusy): Promise<T> {
  busy.show();
  try {
    return await call();
  } finally {
    busy.hide();
  }
}
