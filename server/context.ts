/**
 * Shared plumbing of the fake back-end: envelope helpers, sessions, the request
 * log, fault switches and reset hooks. Imports nothing from the app.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface Envelope<T = unknown> {
  code: number;
  msg?: string;
  message?: string;
  data?: T;
}

export const ok = <T>(data?: T): Envelope<T> => (data === undefined ? { code: 200, msg: 'success' } : { code: 200, msg: 'success', data });
export const fail = (msg: string, code = 500): Envelope => ({ code, msg });

export interface SeedUser {
  userId: string;
  userName: string;
  password: string;
  name: string;
  phone: string;
  cooperateCompany: string;
  cooperateCompanyId: string;
  /** 1, 2, or "seller" (a seller company's account). */
  userType: number | string;
}

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  token: string;
  requestId: string;
  language: string;
  userId: string | null;
  /** A repeat of an accepted change (same request id): answered as before, nothing changed. */
  repeated?: boolean;
}

export interface Fault {
  /** Path below /tqApi (or a full path such as /reverse_geocoding/v3/). */
  path: string;
  /** code: answer 200 with this failure code; http: answer this status; delay: wait then answer normally; noreply: close the socket; notjson: an HTML body. */
  kind: 'code' | 'http' | 'delay' | 'noreply' | 'notjson';
  code?: number;
  msg?: string;
  message?: string;
  status?: number;
  delayMs?: number;
  /** How many requests it applies to; absent: until cleared. */
  times?: number;
}

export interface Ctx {
  users: SeedUser[];
  sessions: Map<string, string>; // token -> userId
  log: LoggedRequest[];
  faults: Fault[];
  imageCodes: Map<string, string>; // uuid -> code
  demoImageCode: string;
  files: Map<string, StoredFile>;
  /** Run on every reset, after the core state has been reseeded. */
  onReset(fn: () => void): void;
  reset(): void;
  /** The user behind the request's token, or null. */
  userOf(req: FastifyRequest): SeedUser | null;
  /** Stores a file under its whole name (extension included) and returns its record. */
  addFile(name: string, body: Buffer, type?: string, code?: string): StoredFile;
  /** Public address of a stored file, as `filePath` gives it, on the host the request came through. */
  fileUrl(f: StoredFile, req?: FastifyRequest): string;
  nextId(prefix?: string): string;
}

export interface StoredFile {
  fileCode: string;
  /** The name without its extension, as `/file/queryInfo` answers it. */
  fileName: string;
  /** The extension, without the dot; empty for a name that has none. */
  fileType: string;
  body: Buffer | null; // null: the address answers 404
  mime: string;
}

/**
 * Splits a whole file name into its name and its extension. A given type is the
 * extension: it is cut off the name only where the name ends with it.
 */
export function splitFileName(name: string, type?: string): { fileName: string; fileType: string } {
  if (type !== undefined) {
    const suffix = `.${type}`;
    const cut = type !== '' && name.toLowerCase().endsWith(suffix.toLowerCase());
    return { fileName: cut ? name.slice(0, -suffix.length) : name, fileType: type };
  }
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return { fileName: name, fileType: '' };
  return { fileName: name.slice(0, dot), fileType: name.slice(dot + 1).toLowerCase() };
}

/** A stored file's whole name: its name, "." and its type (as its address and a check-list note give it). */
export const wholeFileName = (f: Pick<StoredFile, 'fileName' | 'fileType'>): string => (f.fileType ? `${f.fileName}.${f.fileType}` : f.fileName);

/** A progress step's result, as every area's record answers it: "no" for a step that returned the approval. */
export type PassMark = 'yes' | 'no';

export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown;
