/** Builds the fake back-end: core plumbing, then every area's routes. */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import { splitFileName, wholeFileName, type Ctx, type Fault, type LoggedRequest, type SeedUser, type StoredFile } from './context';
import { USERS, DEMO_IMAGE_CODE } from './fixtures/users';
import { registerCore } from './routes/core';
import { AREAS } from './routes';
import { registerIdempotency } from './idempotency';

/** Paths answered without a login. */
const PUBLIC_PATHS = new Set([
  '/tqApi/login/getPublicKey',
  '/tqApi/login/getLoginImageCode',
  '/tqApi/login/in',
  '/tqApi/openApi/getConfigInfo',
]);

/**
 * Keyed by lower-case extension. addFile lower-cases the type before looking it up, and a type
 * missing here is served as application/octet-stream.
 */
const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  txt: 'text/plain; charset=utf-8',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  bmp: 'image/bmp',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

export interface ServerOptions {
  logger?: boolean;
  appConfig?: { version: string; fileUrl: string };
}

/**
 * The order matters. The hooks and routes are set up while ctx is still empty, and the reset at
 * the end fills it, so a fresh server and one that has been reset start from the same state.
 */
export async function buildServer(opts: ServerOptions = {}): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 50 * 1024 * 1024 });
  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024 } });

  // The app sends a JSON content type on bodiless calls: read "" as {}.
  app.removeContentTypeParser('application/json');
  // The built-in JSON parser has to be removed first, because Fastify refuses a second parser for
  // the same content type. A body of blanks counts as empty too, and malformed JSON is handed on
  // as an error, so no route handler sees it.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body ?? '');
    if (!text.trim()) return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch (e) {
      done(e as Error, undefined);
    }
  });

  const resetHooks: Array<() => void> = [];
  let counter = 1000;
  const ctx: Ctx = {
    users: [],
    sessions: new Map(),
    log: [],
    faults: [],
    imageCodes: new Map(),
    demoImageCode: DEMO_IMAGE_CODE,
    files: new Map(),
    onReset(fn) {
      resetHooks.push(fn);
    },
    // The log and the fault list are emptied in place, but users becomes a new array, so read
    // ctx.users afresh instead of keeping a reference. Each seed user is copied, which keeps a
    // test's edits out of the USERS fixture. The counter goes back before the hooks run, so ids
    // they take are the same after every reset.
    reset() {
      ctx.users = USERS.map((u): SeedUser => ({ ...u }));
      ctx.sessions.clear();
      ctx.log.length = 0;
      ctx.faults.length = 0;
      ctx.imageCodes.clear();
      ctx.files.clear();
      counter = 1000;
      for (const fn of resetHooks) fn();
    },
    // A missing header is looked up as an empty token. An unknown token, or one issued before the
    // last reset, yields null.
    userOf(req: FastifyRequest) {
      const id = ctx.sessions.get(String(req.headers.token ?? ''));
      return ctx.users.find((u) => u.userId === id) ?? null;
    },
    // Without a type, "Plan.PDF" is stored as name "Plan", type "pdf" and mime application/pdf.
    // Passing a code that is already stored replaces that file.
    addFile(name, body, type, code) {
      const fileCode = code ?? `F${randomBytes(6).toString('hex')}`;
      const { fileName, fileType } = splitFileName(name, type);
      const f: StoredFile = { fileCode, fileName, fileType, body, mime: MIME[fileType.toLowerCase()] ?? 'application/octet-stream' };
      ctx.files.set(fileCode, f);
      return f;
    },
    fileUrl(f, req) {
      // Addressed through the host the app used (the dev proxy keeps it), so files stay same-origin.
      const host = req?.headers['x-forwarded-host'] ?? req?.headers.host ?? '127.0.0.1:3900';
      // Ends in "." + the type: the app picks its viewer by the address's extension.
      return `http://${host}/files/${f.fileCode}/${encodeURIComponent(wholeFileName(f))}`;
    },
    // All prefixes share one counter, so a number is not reused until a reset. The first id after
    // a reset is "id1001".
    nextId(prefix = 'id') {
      counter += 1;
      return `${prefix}${counter}`;
    },
  };

  app.decorate('appConfig', opts.appConfig ?? { version: '2.1.10', fileUrl: '' });

  // Runs before the body is parsed, so requests logged from here have a null body. Each branch
  // that answers must log first, because the preHandler below is not reached once a reply is sent.
  // Test routes leave at once, so they need no login.
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/__test/')) return;
    // Fault switches apply before anything else.
    const fault = takeFault(ctx.faults, path);
    if (fault) {
      // A delay only waits. The request then goes on to the login check and its normal route, and
      // is logged there.
      if (fault.kind === 'delay') await new Promise((r) => setTimeout(r, fault.delayMs ?? 1000));
      else if (fault.kind === 'noreply') {
        logRequest(ctx, req, path);
        // The client sees a dropped connection instead of a status. Returning reply tells Fastify
        // that the hook has dealt with the request.
        req.raw.socket.destroy();
        return reply;
      } else if (fault.kind === 'http') {
        logRequest(ctx, req, path);
        return reply.code(fault.status ?? 500).type('text/plain').send('fault');
      } else if (fault.kind === 'notjson') {
        logRequest(ctx, req, path);
        return reply.code(200).type('text/html').send('<html><body>502 Bad Gateway</body></html>');
      } else if (fault.kind === 'code') {
        logRequest(ctx, req, path);
        // The failure travels in the envelope under HTTP 200. msg and message are copied only when
        // set, so a test can choose which of the two the app receives.
        const body: Record<string, unknown> = { code: fault.code ?? 500 };
        if (fault.msg !== undefined) body.msg = fault.msg;
        if (fault.message !== undefined) body.message = fault.message;
        return reply.code(200).send(body);
      }
    }
    if (path.startsWith('/tqApi/') && !PUBLIC_PATHS.has(path) && !ctx.userOf(req)) {
      logRequest(ctx, req, path);
      return reply.code(200).send({ code: 401, msg: '登录已过期' });
    }
  });

  // Log after the body is parsed, so tests can assert on what arrived.
  app.addHook('preHandler', async (req) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/tqApi/') || path.startsWith('/reverse_geocoding/')) logRequest(ctx, req, path);
  });
  // Must come after the logging hook. Hooks of one kind run in the order they were added, and this
  // one marks the log entry that logRequest attached to the request.
  registerIdempotency(app, ctx);

  registerTestRoutes(app, ctx);
  registerCore(app, ctx);
  for (const register of AREAS) register(app, ctx);
  ctx.reset();
  return { app, ctx };
}

/**
 * The first match in list order wins, so a second fault for the same path waits until the first is
 * used up. With times 1 the count drops to 0, the fault is removed and still returned for this
 * request. "*" covers only paths under /tqApi/.
 */
function takeFault(faults: Fault[], path: string): Fault | null {
  const i = faults.findIndex((f) => path === f.path || path === `/tqApi${f.path}` || (f.path === '*' && path.startsWith('/tqApi/')));
  if (i < 0) return null;
  const f = faults[i];
  if (f.times !== undefined) {
    f.times -= 1;
    if (f.times <= 0) faults.splice(i, 1);
  }
  return f;
}

/**
 * Writes at most one entry per request, guarded by a flag on the request itself. seq starts again
 * at 1 after a reset, and the path is stored without its /tqApi prefix, which is how tests look it
 * up.
 */
function logRequest(ctx: Ctx, req: FastifyRequest, path: string): void {
  if ((req as FastifyRequest & { __logged?: boolean }).__logged) return;
  (req as FastifyRequest & { __logged?: boolean }).__logged = true;
  const isMultipart = String(req.headers['content-type'] ?? '').startsWith('multipart/');
  const entry: LoggedRequest = {
    seq: ctx.log.length + 1,
    method: req.method,
    path: path.replace(/^\/tqApi/, ''),
    query: (req.query ?? {}) as Record<string, unknown>,
    body: isMultipart ? '[multipart]' : (req.body ?? null),
    token: String(req.headers.token ?? ''),
    requestId: String(req.headers['x-tq-requestid'] ?? ''),
    language: String(req.headers['x-tq-language'] ?? ''),
    userId: ctx.sessions.get(String(req.headers.token ?? '')) ?? null,
  };
  ctx.log.push(entry);
  // Kept on the request so the idempotency hook can later mark this same entry as repeated.
  (req as FastifyRequest & { __entry?: LoggedRequest }).__entry = entry;
}

function registerTestRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/__test/reset', async () => {
    ctx.reset();
    return { ok: true };
  });
  app.get('/__test/log', async () => ctx.log);
  app.post('/__test/fault', async (req) => {
    const f = req.body as Fault;
    // Stored as a copy, since takeFault counts times down on the stored object.
    ctx.faults.push({ ...f });
    return { ok: true };
  });
  app.post('/__test/faults/clear', async () => {
    ctx.faults.length = 0;
    return { ok: true };
  });
  /** Logs a user in without the form (for tests that start behind the login). */
  app.post('/__test/session', async (req) => {
    const { userName } = (req.body ?? {}) as { userName?: string };
    const u = ctx.users.find((x) => x.userName === (userName ?? 'demo'));
    if (!u) return { ok: false };
    const token = randomBytes(16).toString('hex');
    ctx.sessions.set(token, u.userId);
    return { ok: true, token, name: u.name, userId: u.userId };
  });
  app.post('/__test/config', async (req) => {
    // Merged over the current values, so fields absent from the body stay as they were.
    app.appConfig = { ...app.appConfig, ...(req.body as object) };
    return { ok: true };
  });
}
