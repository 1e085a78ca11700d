/** Reading a reply envelope the way the screens show it. */
import { t } from '@/locale';
import type { ApiResponse } from './types';

type Texts = Pick<ApiResponse, 'msg' | 'message'> | null | undefined;

/**
 * The orders in which screens take a failure's text. A toast never reads one field
 * alone: a screen that names `message` takes "messageFirst", so a refusal that carries
 * only `msg` still says something ("messageOnly" is for the raw `failureText`).
 */
export type FailureOrder = 'msgFirst' | 'messageFirst' | 'messageOnly';

/** The call succeeded: an envelope with code 200 (a number or its text). */
export function isOk(reply: unknown): boolean {
  return !!reply && typeof reply === 'object' && Number((reply as { code?: unknown }).code) === 200;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * The failure text of a reply: by default `msg` when set, else `message`;
 * "messageFirst" takes `message`, else `msg`; "messageOnly" takes `message` alone.
 */
export function failureText(reply: Texts, order: FailureOrder = 'msgFirst'): string {
  const msg = text(reply?.msg);
  const message = text(reply?.message);
  if (order === 'messageOnly') return message;
  if (order === 'messageFirst') return message || msg;
  return msg || message;
}

/** Text of a rejection (an error status, no answer, an offline request the store could not answer). */
export function rejectionText(e: unknown, order: FailureOrder = 'msgFirst'): string {
  if (e && typeof e === 'object') return failureText(e as Texts, order);
  return typeof e === 'string' ? e : '';
}

/** The rows of a reply's `data.list`, taken without testing `code`; none when absent or not a list. */
export function replyList<T>(reply: unknown): T[] {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined;
  return Array.isArray(list) ? (list as T[]) : [];
}

/**
 * What a screen shows for a refused reply (a `code` other than 200): the reply's
 * own text, or, when it carries none or is no envelope at all (a body that is not
 * JSON), the network failure text of the current language.
 */
export function replyFailureText(reply: unknown, order: FailureOrder = 'msgFirst'): string {
  const own = reply && typeof reply === 'object' ? failureText(reply as Texts, order) : '';
  return own || t('networkFailure');
}

/**
 * What a screen shows for a call that rejected: no reply, an HTTP error or a
 * request the offline store could not answer read as the network failure text
 * (the transport's own words, often English, never reach the screen); an upload
 * answered with an unreadable body keeps the app's fixed text for it.
 */
export function rejectionFailureText(e: unknown): string {
  const o = e && typeof e === 'object' && !(e instanceof Error) ? (e as { code?: unknown; message?: unknown }) : null;
  if (o && Number(o.code) === 200 && typeof o.message === 'string' && o.message) return o.message;
  return t('networkFailure');
}
