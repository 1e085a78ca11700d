/**
 * The only road to the back-end. Decides per request whether the offline
 * interceptor answers or the network is used, adds the common headers, and
 * settles one promise per request. An expired login is handled here for the whole app.
 */
import { ROUTES } from '@/router/screens';
import { BASE_URL, FALLBACK_TOKEN, NETWORK_TIMEOUT } from './config';
import { getUUID } from './uuid';
import type { ApiResponse, NextStep, RequestOptions, UploadRequest } from './types';
import { getStorageSync, removeStorageSync } from '@/platform/storage';
import { showToast } from '@/platform/ui';
import { reLaunch } from '@/platform/nav';
import { resolveBlob } from '@/platform/fileStore';
import { isOfflineMode, isOfflineReady, whenOfflineReady } from './offline/offlineStore';

export const EXPIRED_LOGIN_TEXT = '登录已过期，请重新登录';
export const BAD_UPLOAD_REPLY_TEXT = '服务器返回的数据格式不正确';
export const LOGIN_ROUTE = ROUTES['login/index'];

/** What a request that got no reply rejects with. */
export interface TransportError {
  errMsg: string;
  message: string;
}

function currentToken(): string {
  const t = getStorageSync<string>('token');
  return typeof t === 'string' && t ? t : FALLBACK_TOKEN;
}

/** A replayed offline change passes the id it was queued with; anything else gets a fresh one. */
function commonHeaders(requestId = getUUID()): Record<string, string> {
  return {
    token: currentToken(),
    'x-tq-requestid': requestId,
    'x-tq-language': 'cn',
  };
}

/** Toast, drop the login keys, back to the login screen; the caller's promise stays pending. */
function expireLogin<T>(): Promise<T> {
  void showToast({ title: EXPIRED_LOGIN_TEXT, icon: 'none' });
  for (const key of ['token', 'userName', 'userId']) removeStorageSync(key);
  reLaunch(LOGIN_ROUTE);
  return new Promise<T>(() => undefined);
}

function transportError(e: unknown): TransportError {
  const text = e instanceof Error ? (e.name === 'AbortError' ? 'request:fail timeout' : e.message) : String(e);
  return { errMsg: text, message: text };
}

async function send(url: string, init: RequestInit): Promise<Response> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), NETWORK_TIMEOUT.request);
  try {
    return await fetch(url, { ...init, signal: ctrl.signal });
  } catch (e) {
    throw transportError(e);
  } finally {
    clearTimeout(timer);
  }
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function isExpired(body: unknown): boolean {
  return typeof body === 'object' && body !== null && (body as { code?: unknown }).code === 401;
}

/** The network part of a JSON request, with no offline gate. */
export async function handleResponse<T = unknown>(options: RequestOptions, requestId?: string): Promise<ApiResponse<T>> {
  const headers = { 'content-type': 'application/json', ...commonHeaders(requestId) };
  let url = BASE_URL + options.url;
  const init: RequestInit = { method: options.method, headers };
  if (options.method === 'GET') {
    if (options.data && Object.keys(options.data).length) {
      const qs = new URLSearchParams();
      for (const [k, v] of Object.entries(options.data)) {
        if (v !== undefined && v !== null) qs.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
      }
      url += (url.includes('?') ? '&' : '?') + qs.toString();
    }
  } else {
    init.body = options.data === undefined ? '' : JSON.stringify(options.data);
  }
  const res = await send(url, init);
  if (res.status !== 200) {
    throw { code: res.status, message: res.statusText || `HTTP ${res.status}` };
  }
  const text = await res.text().catch((e) => {
    throw transportError(e);
  });
  const parsed = parseJson(text);
  // A body that is not JSON is handed over as it came.
  const body = parsed.ok ? parsed.value : text;
  if (isExpired(body)) return expireLogin();
  return body as ApiResponse<T>;
}

/** The network part of an upload, with no offline gate. */
export async function handleUploadAction<T = unknown>(
  url: string,
  tempFilePath: string,
  fileName = '',
  requestId?: string,
): Promise<ApiResponse<T>> {
  let blob: Blob;
  try {
    blob = await resolveBlob(tempFilePath);
  } catch (e) {
    throw transportError(e);
  }
  const form = new FormData();
  const partName = fileName || tempFilePath.split(/[\\/]/).pop() || 'file';
  form.append('file', blob, partName);
  form.append('fileName', fileName);
  form.append('name', fileName);
  const res = await send(BASE_URL + url, { method: 'POST', headers: commonHeaders(requestId), body: form });
  if (res.status !== 200) {
    throw { code: res.status, message: res.statusText || `HTTP ${res.status}` };
  }
  const text = await res.text().catch((e) => {
    throw transportError(e);
  });
  const parsed = parseJson(text);
  if (!parsed.ok) throw { code: 200, message: BAD_UPLOAD_REPLY_TEXT };
  if (isExpired(parsed.value)) return expireLogin();
  return parsed.value as ApiResponse<T>;
}

/** The offline interceptor is loaded only once offline mode is on, so the login stays light. */
async function intercept(req: RequestOptions | UploadRequest) {
  const { interceptMock } = await import('./mock');
  return interceptMock(req);
}

/** The mode as committed; no request passes before it has been loaded. */
async function offlineModeOn(): Promise<boolean> {
  if (!isOfflineReady()) await whenOfflineReady();
  return isOfflineMode();
}

/** The offline gate: the interceptor answers what it handles while offline mode is on. */
async function requestAction<T>(options: RequestOptions): Promise<ApiResponse<T>> {
  if (await offlineModeOn()) {
    const answer = await intercept(options);
    if (answer.success) return answer as ApiResponse<T>;
  }
  return handleResponse<T>(options);
}

export function postAction<T = unknown>(url: string, data?: Record<string, unknown>): Promise<ApiResponse<T>> {
  return requestAction<T>({ url, method: 'POST', data });
}

export function getAction<T = unknown>(url: string, data?: Record<string, unknown>): Promise<ApiResponse<T>> {
  return requestAction<T>({ url, method: 'GET', data });
}

export async function uploadAction<T = unknown>(
  url: string,
  tempFilePath: string,
  fileName = '',
  nextStep: NextStep | null = null,
): Promise<ApiResponse<T>> {
  if (await offlineModeOn()) {
    const record: UploadRequest = { url, tempFilePath, fileName, action: 'uploadAction', nextStep };
    const answer = await intercept(record);
    if (answer.success) return answer as ApiResponse<T>;
  }
  return handleUploadAction<T>(url, tempFilePath, fileName);
}
