/**
 * The fake back-end under test in Node: one server for a test file, reset before
 * every case, with a logged-in session per user and a call that reads the reply.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';

export function useFakeBackend() {
  let app: FastifyInstance;
  beforeAll(async () => {
    ({ app } = await buildServer());
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' });
  });

  async function tokenOf(userName = 'demo'): Promise<string> {
    return (await app.inject({ method: 'POST', url: '/__test/session', payload: { userName } })).json().token;
  }

  async function call(token: string, url: string, payload: unknown = {}, method: 'POST' | 'GET' = 'POST') {
    const res = await app.inject({ method, url: `/tqApi${url}`, headers: { token }, ...(method === 'POST' ? { payload: payload as object } : {}) });
    return res.json();
  }

  return { tokenOf, call };
}
