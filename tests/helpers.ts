/** Shared steps of the browser tests: talk to the fake back-end, log in without the form. */
import type { APIRequestContext, Page } from '@playwright/test';

export const BACKEND = process.env.VELMORA_E2E_BACKEND ?? `http://127.0.0.1:${process.env.VELMORA_E2E_PORT ?? 3901}`;

export async function resetBackend(request: APIRequestContext): Promise<void> {
  await request.post(`${BACKEND}/__test/reset`);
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
  /** A repeat of an accepted change (same request id), answered as before and not applied again. */
  repeated?: boolean;
}

export async function backendLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await request.get(`${BACKEND}/__test/log`)).json();
}

export async function setFault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  await request.post(`${BACKEND}/__test/fault`, { data: fault });
}

/** Stores a login in the page's storage, as a successful login would. */
export async function loginAs(page: Page, request: APIRequestContext, userName = 'demo', extra: Record<string, unknown> = {}) {
  const s = await (await request.post(`${BACKEND}/__test/session`, { data: { userName } })).json();
  await page.goto('/');
  await page.evaluate(
    ([token, name, userId, more]) => {
      localStorage.clear();
      localStorage.setItem('lang', JSON.stringify('zh-CN'));
      localStorage.setItem('token', JSON.stringify(token));
      localStorage.setItem('userName', JSON.stringify(name));
      localStorage.setItem('userId', JSON.stringify(userId));
      for (const [k, v] of Object.entries(more as Record<string, unknown>)) localStorage.setItem(k, JSON.stringify(v));
    },
    [s.token, s.name, s.userId, extra] as const,
  );
  return s as { token: string; name: string; userId: string };
}

export async function storageValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const t = localStorage.getItem(k);
    return t === null ? null : JSON.parse(t);
  }, key);
}
