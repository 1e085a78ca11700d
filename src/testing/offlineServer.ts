/**
 * A fake network for unit tests of the download and the replay: answers
 * `fetch` per path, logs what arrived, and can fail, hold or expire a request.
 */
import { vi } from 'vitest';

export interface Arrived {
  path: string;
  body: unknown;
}

export type Reply =
  | { code: number; data?: unknown; msg?: string; message?: string }
  | { reject: string }
  | { http: number }
  /** Answers once the promise gives the reply. */
  | { hold: Promise<Reply> }
  | { raw: Response };

type Handler = (body: Record<string, unknown>, path: string) => Reply | Promise<Reply>;

export function fakeServer(handlers: Record<string, Handler> = {}) {
  const log: Arrived[] = [];
  /** The `x-tq-requestid` of each request, in the order of `log`. */
  const ids: string[] = [];
  const once = new Map<string, Reply[]>();
  let uploads = 0;

  async function respond(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const url = String(input);
    const path = url.replace(/^.*\/tqApi/, '');
    let body: Record<string, unknown> = {};
    if (init?.body instanceof FormData) body = { fileName: init.body.get('fileName') };
    else if (typeof init?.body === 'string' && init.body) body = JSON.parse(init.body);
    log.push({ path, body });
    ids.push(String((init?.headers as Record<string, string> | undefined)?.['x-tq-requestid'] ?? ''));
    let reply: Reply;
    const queued = once.get(path);
    if (queued?.length) reply = queued.shift()!;
    else if (handlers[path]) reply = await handlers[path](body, path);
    else if (url.includes('/files/')) reply = url.includes('missing') ? { http: 404 } : { raw: new Response(`bytes of ${url}`) };
    else if (path === '/file/upload') reply = { code: 200, data: { fileCode: `F${++uploads}`, fileName: body.fileName } };
    else reply = { code: 200, data: {} };
    while ('hold' in reply) reply = await reply.hold;
    if ('reject' in reply) throw new TypeError(reply.reject);
    if ('http' in reply) return new Response('fault', { status: reply.http, statusText: 'Server Error' });
    if ('raw' in reply) return reply.raw;
    return new Response(JSON.stringify(reply), { status: 200 });
  }

  const fetchMock = vi.fn(respond);
  return {
    fetch: fetchMock,
    log,
    ids,
    paths: () => log.map((l) => l.path),
    /** The next request to `path` gets `reply` (then the handler again). */
    next(path: string, reply: Reply) {
      if (!once.has(path)) once.set(path, []);
      once.get(path)!.push(reply);
    },
    install() {
      vi.stubGlobal('fetch', fetchMock);
    },
  };
}
