/** Shared steps of the browser tests: talk to the fake back-end, log in without the form. */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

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

/**
 * Scrolls a list (its `ion-content`) to the end as a user does, with the mouse wheel
 * over it: the end-of-list trigger answers only a scroll that follows the user's input,
 * never one made by setting the position from a script. A list already at its end is
 * first wheeled up a little, as a user would, since a wheel there scrolls nothing.
 */
export async function wheelToEnd(page: Page, content: Locator = page.locator('ion-content')): Promise<void> {
  const box = await content.boundingBox();
  if (!box) throw new Error('the list is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const position = () =>
    content.evaluate(async (el) => {
      const s = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      return { top: s.scrollTop, rest: s.scrollHeight - s.clientHeight - s.scrollTop };
    });
  const start = await position();
  if (start.rest < 1 && start.top > 0) {
    await page.mouse.wheel(0, -200);
    await expect.poll(async () => (await position()).top).toBeLessThan(start.top);
  }
  await page.mouse.wheel(0, Math.max(0, (await position()).rest) + 400);
}
