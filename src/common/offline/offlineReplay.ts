/**
 * Sends the queue to the back-end, strictly one record after another. A record
 * leaves the stored queue only once the back-end has answered it, in the same
 * write that hands an answered upload's file code to the request waiting for
 * it, so a replay stopped at any point resumes with the first unanswered record.
 */
import { createLogger } from '../logger';
import { isUploadRecord, type QueuedRequest } from './offlineState';
import { readQueue, writeQueue } from './offlineStore';
import { handleResponse, handleUploadAction } from '../request';
import type { ApiResponse } from '../types';
import { getStorageSync, onStorageChange } from '@/platform/storage';

const log = createLogger('offlineReplay');

export type ReplayResult =
  | { status: 'done'; sent: number }
  | { status: 'stopped'; sent: number; error: unknown }
  | { status: 'expired'; sent: number };

export type Sender = (record: QueuedRequest) => Promise<ApiResponse>;

/** Network sends, past the interceptor. */
export const sendRecord: Sender = (r) =>
  isUploadRecord(r) ? handleUploadAction(r.url, r.tempFilePath, r.fileName ?? '') : handleResponse({ url: r.url, method: r.method, data: r.data });

/** "当前进度 33%": the whole part of i x 100 / n. */
export function progressPercent(i: number, n: number): number {
  return n > 0 ? Math.floor((i * 100) / n) : 100;
}

function fieldOf(r: QueuedRequest, name: string): unknown {
  return isUploadRecord(r) ? undefined : r.data?.[name];
}

function holdsCode(value: unknown, code: string): boolean {
  return Array.isArray(value) ? value.map(String).includes(code) : String(value ?? '') === code;
}

/**
 * The queue after the record at `index` was answered with `reply`: the record is
 * gone and, for an upload with a chaining rule, the reply's file code is in the
 * request it names: the first later request to `nextUrl` that holds the upload's
 * local code (or simply the first later one, for an upload queued without one).
 */
export function settleRecord(queue: readonly QueuedRequest[], index: number, reply: ApiResponse | unknown): QueuedRequest[] {
  const rec = queue[index];
  const rest = [...queue.slice(0, index), ...queue.slice(index + 1)];
  if (!isUploadRecord(rec) || !rec.nextStep?.nextUrl) return rest;
  const { nextUrl, getParam, setParam } = rec.nextStep;
  const data = (reply as ApiResponse<Record<string, unknown>> | null)?.data;
  const value = data && typeof data === 'object' ? data[getParam] : undefined;
  if (value === undefined || value === null) {
    log.warn('upload answered without its result; the request after it keeps its local code', { url: rec.url });
    return rest;
  }
  const local = rec.localFileCode;
  const t = rest.findIndex(
    (r, j) => j >= index && !isUploadRecord(r) && r.url === nextUrl && (!local || holdsCode(fieldOf(r, setParam), local)),
  );
  if (t < 0) return rest;
  const target = rest[t] as Exclude<QueuedRequest, { action: 'uploadAction' }>;
  const current = target.data?.[setParam];
  const next = Array.isArray(current) ? String(value).split(',') : value;
  rest[t] = { ...target, data: { ...target.data, [setParam]: next } };
  return rest;
}

function sameRecord(a: QueuedRequest, b: QueuedRequest): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Resolves when the login is dropped. An expired login leaves the request that met
 * it pending for ever; the stored token going away is how a long job learns of it.
 */
export function whenLoginDropped(): { promise: Promise<'expired'>; dispose: () => void } {
  let dispose = () => undefined as unknown;
  const promise = new Promise<'expired'>((resolve) => {
    dispose = onStorageChange((key) => {
      if ((key === 'token' || key === null) && !getStorageSync('token')) resolve('expired');
    });
  });
  return { promise, dispose: () => void dispose() };
}

export interface ReplayOptions {
  send?: Sender;
  onProgress?: (i: number, n: number) => void;
}

export async function replayQueue({ send = sendRecord, onProgress = () => undefined }: ReplayOptions = {}): Promise<ReplayResult> {
  const total = readQueue().length;
  const dropped = whenLoginDropped();
  let sent = 0;
  try {
    for (;;) {
      const queue = readQueue();
      if (!queue.length) return { status: 'done', sent };
      const rec = queue[0];
      onProgress(sent + 1, Math.max(total, sent + 1));
      let reply: ApiResponse | 'expired';
      try {
        reply = await Promise.race([send(rec), dropped.promise]);
      } catch (error) {
        log.warn('replay stopped: a record was not delivered', { url: rec.url, error });
        return { status: 'stopped', sent, error };
      }
      if (reply === 'expired') return { status: 'expired', sent };
      sent += 1;
      // Whatever code it carries, a reply is a delivery: sending again cannot change it.
      const code = (reply as ApiResponse | null)?.code;
      if (code !== 200) {
        const r = reply as ApiResponse | null;
        log.warn('record answered with a failure', { url: rec.url, code, msg: r?.msg ?? r?.message });
      }
      const fresh = readQueue();
      const at = fresh.findIndex((r) => sameRecord(r, rec));
      if (at >= 0) writeQueue(settleRecord(fresh, at, reply));
    }
  } finally {
    dropped.dispose();
  }
}
