/** Reading a reply envelope the way the screens show it. */
import type { ApiResponse } from './types';

/** The failure text of a reply: `msg` when set, else `message`. */
export function failureText(res: Pick<ApiResponse, 'msg' | 'message'> | null | undefined): string {
  return res?.msg || res?.message || '';
}
