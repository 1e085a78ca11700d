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
  /** Stores a file and returns its record. */
  addFile(name: string, body: Buffer, type?: string, code?: string): StoredFile;
  /** Public address of a stored file, as `filePath` gives it, on the host the request came through. */
  fileUrl(f: StoredFile, req?: FastifyRequest): string;
  nextId(prefix?: string): string;
}

export interface StoredFile {
  fileCode: string;
  fileName: string;
  fileType: string;
  body: Buffer | null; // null: the address answers 404
  mime: string;
}

export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown;
