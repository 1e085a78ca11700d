/** Login, user, files, configuration, hosted pages. */
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import forge from 'node-forge';
import type { FastifyInstance } from 'fastify';
import { fail, ok, type Ctx } from '../context';

/**
 * Serves login, the signed-in user, uploaded files, the app configuration and a few hosted pages.
 * A client first fetches the public key and an image code, then logs in with an encrypted password
 * and receives a token. Users, image codes, sessions and files live on the shared `ctx`, while
 * current passwords sit in a map private to `registerCore` that a reset rebuilds. The key pair is
 * made once when the module loads, so a cipher text from an earlier run no longer decrypts.
 */
const keys = generateKeyPairSync('rsa', { modulusLength: 2048 });
const publicKeyBase64 = keys.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
const forgeKey = forge.pki.privateKeyFromPem(keys.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString());

/** PKCS#1 v1.5 decryption of a Base64 cipher text; null when it does not decrypt. */
export function decryptPassword(cipherBase64: unknown): string | null {
  // An absent or empty value counts as undecryptable, so callers test for null alone.
  if (typeof cipherBase64 !== 'string' || !cipherBase64) return null;
  try {
    const bytes = forge.util.decode64(cipherBase64);
    // Both steps can throw: `decrypt` on bad padding or a foreign key, `decodeUtf8` on bytes that
    // are not UTF-8. The catch turns either into null.
    return forge.util.decodeUtf8(forgeKey.decrypt(bytes, 'RSAES-PKCS1-V1_5'));
  } catch {
    return null;
  }
}

/**
 * The picture travels inside the JSON answer as a data URL, so the client needs no second request
 * for it.
 */
function codePicture(code: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="44"><rect width="120" height="44" fill="#eef3ff"/><text x="60" y="30" font-size="24" font-family="monospace" text-anchor="middle" fill="#3c7cfc" letter-spacing="6">${code}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/**
 * Keyed by the exact last path segment, extension included; any name to be served under `/pzapp/`
 * needs its entry here.
 */
const HOSTED: Record<string, { title: string; body: string }> = {
  'PrivacyPolicy.html': {
    title: '隐私政策',
    body: '<p>Velmora 仅在您同意的情况下收集完成工作所需的信息（账号、位置、照片），不向第三方出售任何数据。</p>',
  },
  'ServiceAgreement.html': {
    title: '服务条款',
    body: '<p>使用 Velmora 即表示您同意遵守本服务条款。请妥善保管您的账号与密码。</p>',
  },
};

export function registerCore(app: FastifyInstance, ctx: Ctx): void {
  // Login and password changes work on this map, not on `ctx.users`. A reset therefore brings back
  // the passwords held in `ctx.users`.
  const passwords = new Map<string, string>();
  ctx.onReset(() => {
    passwords.clear();
    for (const u of ctx.users) passwords.set(u.userId, u.password);
  });

  app.post('/tqApi/login/getPublicKey', async () => ok({ publicKey: publicKeyBase64 }));

  app.post('/tqApi/login/getLoginImageCode', async () => {
    const uuid = randomBytes(8).toString('hex');
    ctx.imageCodes.set(uuid, ctx.demoImageCode);
    return ok({ img: codePicture(ctx.demoImageCode), uuid });
  });

  app.post('/tqApi/login/in', async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const expected = ctx.imageCodes.get(String(b.uuid ?? ''));
    if (!expected || String(b.imgResult ?? '') !== expected) return { code: 500, message: '图形验证码错误' };
    // A code is used up once it matches, before the password is checked. After a wrong password
    // the client must fetch a new picture; after a wrong code the entry stays.
    ctx.imageCodes.delete(String(b.uuid));
    const user = ctx.users.find((u) => u.userName === b.userName);
    const password = decryptPassword(b.password);
    // An unknown user, an undecryptable password and a wrong one all get the same answer.
    if (!user || password === null || passwords.get(user.userId) !== password) {
      return { code: 500, message: '账号或密码错误' };
    }
    const token = randomBytes(16).toString('hex');
    ctx.sessions.set(token, user.userId);
    return ok({ token, name: user.name, userId: user.userId });
  });

  app.post('/tqApi/login/out', async (req) => {
    ctx.sessions.delete(String(req.headers.token ?? ''));
    return ok();
  });

  app.get('/tqApi/user/getMyInfo', async (req) => {
    const u = ctx.userOf(req)!;
    // The fields are picked by hand because the user record also holds `password`, which must not
    // be sent.
    return ok({
      userId: u.userId,
      name: u.name,
      userName: u.userName,
      phone: u.phone,
      cooperateCompany: u.cooperateCompany,
      cooperateCompanyId: u.cooperateCompanyId,
      userType: u.userType,
    });
  });

  app.post('/tqApi/user/updatePassword', async (req) => {
    const u = ctx.userOf(req)!;
    const b = (req.body ?? {}) as Record<string, unknown>;
    // The request keys are spelled `oldPassowrd` and `newPassowrd`; they must match what the
    // client sends.
    const oldPw = decryptPassword(b.oldPassowrd);
    const newPw = decryptPassword(b.newPassowrd);
    if (oldPw === null || newPw === null) return { code: 500, message: '密码解密失败' };
    if (passwords.get(u.userId) !== oldPw) return { code: 500, message: '旧密码错误' };
    passwords.set(u.userId, newPw);
    return ok();
  });

  app.post('/tqApi/file/upload', async (req) => {
    const parts = req.parts();
    let file: { name: string; body: Buffer; mime: string } | null = null;
    const fields: Record<string, string> = {};
    for await (const part of parts) {
      if (part.type === 'file') {
        // Each file part has to be read to its end here, or the loop would not reach the next
        // part. With several files, the last one wins.
        file = { name: part.filename, body: await part.toBuffer(), mime: part.mimetype };
      } else {
        fields[part.fieldname] = String(part.value ?? '');
      }
    }
    if (!file) return fail('没有收到文件');
    // `||` lets empty strings fall through: an empty `fileName` with `name` set to `a.png` gives
    // `a.png`. The loop has ended by now, so fields sent after the file count too.
    const name = fields.fileName || fields.name || file.name || 'file';
    // The type it is served with comes from its extension, never from what the client claimed.
    const stored = ctx.addFile(name, file.body, undefined, undefined);
    // As in `/file/queryInfo`: the name without its extension.
    return ok({ fileCode: stored.fileCode, fileName: stored.fileName });
  });

  app.post('/tqApi/file/queryInfo', async (req) => {
    const b = (req.body ?? {}) as { fileCodes?: unknown };
    const codes = Array.isArray(b.fileCodes) ? b.fileCodes.map(String) : [];
    // Unknown codes are dropped, so the answer can be shorter than the request. Order and
    // duplicates follow the request.
    const fileInfos = codes
      .map((c) => ctx.files.get(c))
      .filter((f): f is NonNullable<typeof f> => Boolean(f))
      .map((f) => ({ fileCode: f.fileCode, fileName: f.fileName, fileType: f.fileType, filePath: ctx.fileUrl(f, req) }));
    return ok({ fileInfos });
  });

  app.get('/files/:code/:name', async (req, reply) => {
    // Only the code finds the file; the name in the path is not checked.
    const { code } = req.params as { code: string };
    const f = ctx.files.get(code);
    if (!f || !f.body) return reply.code(404).type('text/plain').send('not found');
    // As a careful file server does: no sniffing, and anything opened straight from here runs no script.
    return reply
      .type(f.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "sandbox; default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'")
      .send(f.body);
  });

  app.post('/tqApi/openApi/getConfigInfo', async () => ok(app.appConfig));

  // Read once at registration, relative to this module and not the working directory. A missing
  // fixture stops the start-up instead of failing a later request.
  const sampleVideo = readFileSync(new URL('../fixtures/sample.webm', import.meta.url));
  app.get('/static-video/sample.webm', async (_req, reply) => reply.type('video/webm').send(sampleVideo));

  app.get('/pzapp/:page', async (req, reply) => {
    const page = HOSTED[(req.params as { page: string }).page];
    if (!page) return reply.code(404).send('not found');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${page.title}</title></head><body><h2>${page.title}</h2>${page.body}</body></html>`,
      );
  });
}

/**
 * This only tells TypeScript about `appConfig`; the value itself must be set on the instance
 * before `getConfigInfo` is called.
 */
declare module 'fastify' {
  interface FastifyInstance {
    appConfig: { version: string; fileUrl: string };
  }
}
