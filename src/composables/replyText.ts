/** How the check-list screens word a failed reply or a call that got none. */
import type { ApiResponse } from '@/common/types';

/** A failure envelope's text: `msg` when set, else `message`. */
export function failureText(reply: Pick<ApiResponse, 'msg' | 'message'> | null | undefined): string {
  return String(reply?.msg || reply?.message || '');
}

/** Text of a rejection (an error status, no answer, an offline request the store could not answer). */
export function rejectionText(e: unknown): string {
  if (e && typeof e === 'object') {
    const o = e as { msg?: unknown; message?: unknown };
    if (o.msg) return String(o.msg);
    if (o.message) return String(o.message);
  }
  return typeof e === 'string' ? e : '';
}
