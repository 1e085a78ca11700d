/**
 * Sends the queue to the back-end, strictly one record after another. A record
 * leaves the durable queue only once the back-end has accepted it, in the same
 * transaction that hands an answered upload's file code (or a new note's id) to
 * the requests waiting for it, so a replay stopped at any point resumes with the
 * first record not yet accepted. Every send of a record carries the request id
 * it was queued with, so a back-end that took it once (its reply lost on the way)
 * recognises it.
 */
import { createLogger } from '../logger';
import { isUploadRecord, type DeliveredNotes, type QueuedRequest } from './offlineState';
import { commitChange, exclusive, readDelivered, readQueue } from './offlineStore';
import { BAD_UPLOAD_REPLY_TEXT, handleResponse, handleUploadAction } from '../request';
import type { ApiResponse } from '../types';
import { getStorageSync, onStorageChange } from '@/platform/storage';

const log = createLogger('offlineReplay');

export type ReplayResult =
  | { status: 'done'; sent: number; skipped: number }
  /** A transport failure, or the user chose to stop at a refusal (`refused` holds its reply). */
  | { status: 'stopped'; sent: number; skipped: number; error: unknown; refused?: ApiResponse }
  | { status: 'expired'; sent: number; skipped: number };

export type Sender = (record: QueuedRequest) => Promise<ApiResponse>;

/** What the user chose for a change the back-end refused. */
export type RefusalChoice = 'skip' | 'stop';

/** Network sends, past the interceptor, with the record's own request id. */
export const sendRecord: Sender = (r) =>
  isUploadRecord(r)
    ? handleUploadAction(r.url, r.tempFilePath, r.fileName ?? '', r.requestId)
    : handleResponse({ url: r.url, method: r.method, data: r.data }, r.requestId);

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
  const t = chainedIndex(rest, index, rec);
  const { getParam, setParam } = rec.nextStep;
  const value = uploadResult(reply, getParam);
  if (value === undefined || value === null) {
    log.warn('upload answered without its result; the request after it keeps its local code', { url: rec.url });
    return rest;
  }
  if (t < 0) return rest;
  const target = rest[t] as Exclude<QueuedRequest, { action: 'uploadAction' }>;
  const current = target.data?.[setParam];
  const next = Array.isArray(current) ? String(value).split(',') : value;
  rest[t] = { ...target, data: { ...target.data, [setParam]: next } };
  return rest;
}

function uploadResult(reply: unknown, getParam: string): unknown {
  const data = (reply as ApiResponse<Record<string, unknown>> | null)?.data;
  return data && typeof data === 'object' ? data[getParam] : undefined;
}

/**
 * The request that waits for upload `rec`'s result, in `rest` (the queue without
 * the upload, which stood at `from`): the first later request to `nextUrl` that
 * holds the upload's local code (or simply the first later one, for an upload
 * queued without one); -1 when there is none.
 */
function chainedIndex(rest: readonly QueuedRequest[], from: number, rec: Extract<QueuedRequest, { action: 'uploadAction' }>): number {
  const next = rec.nextStep;
  if (!next?.nextUrl) return -1;
  const local = rec.localFileCode;
  return rest.findIndex(
    (r, j) => j >= from && !isUploadRecord(r) && r.url === next.nextUrl && (!local || holdsCode(fieldOf(r, next.setParam), local)),
  );
}

/** The id of the note an accepted addition made, when its reply names one. */
function newNoteIdOf(reply: unknown): string {
  const data = (reply as ApiResponse<unknown> | null)?.data;
  const id = data && typeof data === 'object' ? (data as { noteId?: unknown }).noteId : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/**
 * After an accepted addition of a note made offline: its id on the back-end is
 * noted (or "" when the reply gave none) and later requests naming the local id
 * name the new one.
 */
export function settleAddition(
  queue: readonly QueuedRequest[],
  rec: QueuedRequest,
  reply: unknown,
  delivered: DeliveredNotes,
): { queue: QueuedRequest[]; delivered: DeliveredNotes } {
  const local = rec.localNoteId;
  if (!local || isUploadRecord(rec)) return { queue: queue as QueuedRequest[], delivered };
  const id = newNoteIdOf(reply);
  const next = id
    ? queue.map((r) => (!isUploadRecord(r) && r.data?.noteId === local ? { ...r, data: { ...r.data, noteId: id } } : r))
    : (queue as QueuedRequest[]);
  return { queue: next, delivered: { ...delivered, [local]: id } };
}

/** The queue without the skipped record and, for an upload, without the request that waited for its result. */
export function skipRecord(queue: readonly QueuedRequest[], index: number): QueuedRequest[] {
  const rec = queue[index];
  const rest = [...queue.slice(0, index), ...queue.slice(index + 1)];
  if (!isUploadRecord(rec)) return rest;
  const t = chainedIndex(rest, index, rec);
  return t < 0 ? rest : [...rest.slice(0, t), ...rest.slice(t + 1)];
}

/** The head of `queue` marked as handed to the network (the same transaction marks it as the one before settles). */
function markHead(queue: QueuedRequest[]): QueuedRequest[] {
  if (!queue.length || queue[0].sent) return queue;
  return [{ ...queue[0], sent: true }, ...queue.slice(1)];
}

/**
 * Why the back-end did not take the record, or null when it did. An upload taken
 * without the file code that the request after it needs counts as refused:
 * sending that request would carry the local code.
 */
function refusalOf(rec: QueuedRequest, reply: ApiResponse): ApiResponse | null {
  if (reply.code !== 200) return reply;
  if (isUploadRecord(rec) && rec.nextStep?.nextUrl && (uploadResult(reply, rec.nextStep.getParam) ?? null) === null) {
    return { code: reply.code, msg: BAD_UPLOAD_REPLY_TEXT };
  }
  return null;
}

/** A reply the back-end sent as JSON: an object with a `code`. A captive portal's page is none. */
function isEnvelope(reply: unknown): reply is ApiResponse {
  return typeof reply === 'object' && reply !== null && 'code' in reply;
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
  /** Asked for each refused change; without it a refusal stops the replay. */
  onRefusal?: (record: QueuedRequest, reply: ApiResponse) => Promise<RefusalChoice>;
}

export async function replayQueue({
  send = sendRecord,
  onProgress = () => undefined,
  onRefusal = async () => 'stop',
}: ReplayOptions = {}): Promise<ReplayResult> {
  const total = readQueue().length;
  const dropped = whenLoginDropped();
  let sent = 0;
  let skipped = 0;
  const commit = (queue: QueuedRequest[], delivered?: DeliveredNotes) => exclusive(() => commitChange({ queue, delivered }));
  try {
    if (readQueue().length && !readQueue()[0].sent) await commit(markHead(readQueue()));
    for (;;) {
      const queue = readQueue();
      if (!queue.length) return { status: 'done', sent, skipped };
      const rec = queue[0];
      onProgress(sent + skipped + 1, Math.max(total, sent + skipped + 1));
      let reply: unknown;
      try {
        reply = await Promise.race([send(rec), dropped.promise]);
      } catch (error) {
        log.warn('replay stopped: a record was not delivered', { url: rec.url, error });
        return { status: 'stopped', sent, skipped, error };
      }
      if (reply === 'expired') return { status: 'expired', sent, skipped };
      if (!isEnvelope(reply)) {
        // Not the back-end speaking: nothing says the record was taken.
        log.warn('replay stopped: a reply that is not JSON', { url: rec.url });
        return { status: 'stopped', sent, skipped, error: { message: BAD_UPLOAD_REPLY_TEXT } };
      }
      const refusal = refusalOf(rec, reply);
      if (refusal) {
        log.warn('record refused', { url: rec.url, code: reply.code, msg: refusal.msg ?? refusal.message });
        const choice = await onRefusal(rec, refusal);
        const fresh = readQueue();
        const at = fresh.findIndex((r) => r.seq === rec.seq);
        if (choice === 'skip') {
          if (at >= 0) await commit(markHead(skipRecord(fresh, at)));
          skipped += 1;
          continue;
        }
        // Refused means not taken: the record may be changed again before the next try.
        if (at >= 0 && fresh[at].sent) await commit(fresh.map((r, i) => (i === at ? { ...r, sent: false } : r)));
        return { status: 'stopped', sent, skipped, error: refusal, refused: refusal };
      }
      sent += 1;
      const fresh = readQueue();
      const at = fresh.findIndex((r) => r.seq === rec.seq);
      if (at < 0) continue;
      const settled = settleAddition(settleRecord(fresh, at, reply), rec, reply, readDelivered());
      await commit(markHead(settled.queue), settled.delivered === readDelivered() ? undefined : settled.delivered);
    }
  } finally {
    dropped.dispose();
  }
}
