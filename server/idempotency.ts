/**
 * Repeated change requests: the app sends a queued offline change with the same
 * `x-tq-requestid` on every try, so a change whose reply was lost on the way is
 * recognised when it comes again. A repeat of a request that was accepted
 * (code 200) is answered with what was answered then and changes nothing; a
 * repeat of a refused or failed one is processed again.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx, LoggedRequest } from './context';

/** The paths that change data and that the offline replay sends. */
export const CHANGE_PATHS: ReadonlySet<string> = new Set([
  '/tqApi/testCheckList/updateCheckValue',
  '/tqApi/testCheckList/addNote',
  '/tqApi/testCheckList/updateNote',
  '/tqApi/testCheckList/deleteNote',
  '/tqApi/testCheckList/userFollow',
  '/tqApi/file/upload',
]);

type Tagged = FastifyRequest & { __entry?: LoggedRequest; __repeat?: boolean };

function keyOf(req: FastifyRequest): string {
  const path = req.url.split('?')[0];
  if (req.method !== 'POST' || !CHANGE_PATHS.has(path)) return '';
  const id = String(req.headers['x-tq-requestid'] ?? '');
  // Scoped to the login: another user's request never matches.
  return id ? `${String(req.headers.token ?? '')} ${path} ${id}` : '';
}

export function registerIdempotency(app: FastifyInstance, ctx: Ctx): void {
  const accepted = new Map<string, string>();
  ctx.onReset(() => accepted.clear());

  app.addHook('preHandler', async (req, reply) => {
    const key = keyOf(req);
    const earlier = key ? accepted.get(key) : undefined;
    if (earlier === undefined) return;
    (req as Tagged).__repeat = true;
    const entry = (req as Tagged).__entry;
    if (entry) entry.repeated = true;
    return reply.code(200).type('application/json; charset=utf-8').send(earlier);
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const key = keyOf(req);
    if (!key || (req as Tagged).__repeat || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    try {
      if ((JSON.parse(payload) as { code?: unknown }).code === 200) accepted.set(key, payload);
    } catch {
      // Not JSON: nothing to remember.
    }
    return payload;
  });
}
