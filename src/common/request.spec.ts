/*
 * Drives the request layer through its exported calls, with `fetch`, the toast, the navigation,
 * the file reader and the offline interceptor replaced by fakes. Each test may put answers in
 * `replies`, which the fake `fetch` takes in order, and then reads what was sent from `calls`. The
 * offline store is the real one on a memory backend, so the gate sees the mode and queue exactly
 * as committed. Storage is real too, which lets the expired login cases check which keys survive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const toast = vi.fn();
const relaunch = vi.fn();
const intercept = vi.fn();

// Mock factories are hoisted above these constants, so the wrapper arrow reads `toast` only when a
// toast is shown. Passing `toast` directly would touch it before it is initialised.
vi.mock('@/platform/ui', () => ({ showToast: (...a: unknown[]) => toast(...a) }));
vi.mock('@/platform/nav', () => ({ reLaunch: (...a: unknown[]) => relaunch(...a) }));
vi.mock('./mock', () => ({ interceptMock: (...a: unknown[]) => intercept(...a) }));
// Any path resolves to the same small blob, so upload tests need no stored file.
vi.mock('@/platform/fileStore', () => ({ resolveBlob: async () => new Blob(['x'], { type: 'text/plain' }) }));

import { getAction, postAction, uploadAction, handleResponse, handleUploadAction } from './request';
import { setStorageSync, getStorageSync } from '@/platform/storage';
import { readQueue, setOfflineMode, useOfflineBackend, whenOfflineReady, writeQueue } from './offline/offlineStore';

/**
 * An Error makes `fetch` itself reject, as when no reply arrives; the object form becomes a real
 * Response.
 */
type Reply = { status?: number; statusText?: string; body: string } | Error;
let replies: Reply[];
let calls: Array<{ url: string; init: RequestInit }>;

function json(body: unknown, status = 200): Reply {
  return { status, body: JSON.stringify(body) };
}

// The backend is swapped first and loaded second. Without the load, synchronous readers such as
// `readQueue` would see only the empty default and log a warning.
beforeEach(async () => {
  useOfflineBackend();
  await whenOfflineReady();
  replies = [];
  calls = [];
  toast.mockReset();
  relaunch.mockReset();
  intercept.mockReset();
  // `success: false` means "not handled", so by default a request in offline mode still falls
  // through to the network.
  intercept.mockResolvedValue({ success: false });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Recorded before the reply is chosen, so a request that fails still counts as sent.
      calls.push({ url, init });
      // With nothing queued the answer is a plain code 200, so tests that only look at the request
      // need not push a reply.
      const r = replies.shift() ?? json({ code: 200 });
      if (r instanceof Error) throw r;
      return new Response(r.body, { status: r.status ?? 200, statusText: r.statusText ?? '' });
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The request layer passes headers as a plain object, so names must be looked up in the exact
 * letter case it writes.
 */
const headersOf = (i = 0) => calls[i].init.headers as Record<string, string>;
/**
 * Turns the outcome into a value. A promise that never settles cannot be awaited, so after 20 ms
 * it is reported as pending; both handlers sit in one `then`, so a rejection does not escape the
 * race.
 */
const settle = <T>(p: Promise<T>) =>
  Promise.race([
    p.then((v) => ({ kind: 'resolved' as const, v }), (e) => ({ kind: 'rejected' as const, v: e })),
    new Promise<{ kind: 'pending'; v: null }>((r) => setTimeout(() => r({ kind: 'pending', v: null }), 20)),
  ]);

describe('settling a JSON request', () => {
  // Only a missing reply or an HTTP status other than 200 rejects. A failure code inside a 200
  // body resolves, so callers must check `code` themselves.
  it.each([
    ['200 with code 200', json({ code: 200, data: 1 }), 'resolved', { code: 200, data: 1 }],
    ['200 with a failure code', json({ code: 500, msg: 'bad' }), 'resolved', { code: 500, msg: 'bad' }],
    ['200 with a body that is not JSON', { status: 200, body: '<html>oops</html>' }, 'resolved', '<html>oops</html>'],
    ['502', { status: 502, statusText: 'Bad Gateway', body: '' }, 'rejected', { code: 502, message: 'Bad Gateway' }],
    ['no reply', new TypeError('Failed to fetch'), 'rejected', { errMsg: 'Failed to fetch', message: 'Failed to fetch' }],
  ])('%s', async (_name, reply, kind, value) => {
    replies.push(reply);
    const out = await settle(postAction('/x/y', { a: 1 }));
    expect(out.kind).toBe(kind);
    expect(out.v).toEqual(value);
  });

  it('sends POST with the JSON body to the base URL plus the path', async () => {
    await postAction('/testCheckList/addNote', { noteType: 'text' });
    // The base URL is joined by plain concatenation: `/tqApi` + `/testCheckList/addNote`.
    expect(calls[0].url).toBe('/tqApi/testCheckList/addNote');
    expect(calls[0].init.method).toBe('POST');
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ noteType: 'text' });
  });

  it('sends GET without a body', async () => {
    await getAction('/user/getMyInfo');
    expect(calls[0].init.method).toBe('GET');
    expect(calls[0].init.body).toBeUndefined();
    expect(headersOf()['content-type']).toBe('application/json');
  });
});

describe('settling an upload', () => {
  // Unlike a JSON request, an upload rejects a 200 reply that is not JSON, and the rejection still
  // carries code 200.
  it.each([
    ['JSON reply', json({ code: 200, data: { fileCode: 'F1' } }), 'resolved', { code: 200, data: { fileCode: 'F1' } }],
    ['failure code', json({ code: 500, message: 'too big' }), 'resolved', { code: 500, message: 'too big' }],
    ['HTML page with 200', { status: 200, body: '<html>error</html>' }, 'rejected', { code: 200, message: '服务器返回的数据格式不正确' }],
    ['HTTP 413', { status: 413, statusText: 'Payload Too Large', body: '' }, 'rejected', { code: 413, message: 'Payload Too Large' }],
  ])('%s', async (_name, reply, kind, value) => {
    replies.push(reply);
    const out = await settle(uploadAction('/file/upload', 'local/u/a.png', 'a.png'));
    expect(out.kind).toBe(kind);
    expect(out.v).toEqual(value);
  });

  it('sends the file in "file" and the name twice, without a content type of its own', async () => {
    await uploadAction('/file/upload', 'local/u/a.png', 'a.png');
    const form = calls[0].init.body as FormData;
    expect(form.get('file')).toBeInstanceOf(Blob);
    expect(form.get('fileName')).toBe('a.png');
    expect(form.get('name')).toBe('a.png');
    // `fetch` has to write the multipart content type itself, because it holds the boundary
    // between the parts; a fixed header would make the form unreadable.
    expect(headersOf()['content-type']).toBeUndefined();
    expect(headersOf()['x-tq-language']).toBe('cn');
  });
});

describe('headers', () => {
  it('uses the stored token, and a fresh request id per call', async () => {
    setStorageSync('token', 'T-123');
    await postAction('/a');
    await postAction('/a');
    expect(headersOf(0).token).toBe('T-123');
    expect(headersOf(0)['x-tq-requestid']).not.toBe(headersOf(1)['x-tq-requestid']);
  });

  // The stored `lang` has no influence on the language header, which is a constant.
  it('sends the fallback token (empty by default) before login, and "cn" in English too', async () => {
    setStorageSync('lang', 'en');
    await postAction('/login/getPublicKey');
    expect(headersOf().token).toBe('');
    expect(headersOf()['x-tq-language']).toBe('cn');
  });
});

describe('expired login', () => {
  // The expiry is recognised by code 401 in the body of an HTTP 200 reply, and both network paths
  // must treat it alike.
  it.each([
    ['a JSON request', () => postAction('/a')],
    ['an upload', () => uploadAction('/file/upload', 'local/u/a.png', 'a.png')],
  ])('on %s: toast, exactly three keys removed, login relaunched, caller left pending', async (_n, call) => {
    for (const [k, v] of Object.entries({ token: 't', userName: 'n', userId: 'u', lang: 'en', permissionList: [], selectedProject: { projectId: 'p' } })) {
      setStorageSync(k, v);
    }
    // Work queued offline has to outlive an expired login.
    await writeQueue([{ url: '/x', method: 'POST' }]);
    replies.push(json({ code: 401 }));
    const out = await settle(call());
    // Leaving the promise unsettled keeps the caller's own success and error handling from running
    // while the login screen opens.
    expect(out.kind).toBe('pending');
    expect(toast).toHaveBeenCalledWith({ title: '登录已过期，请重新登录', icon: 'none' });
    expect(relaunch).toHaveBeenCalledWith('/pages/login/index');
    for (const k of ['token', 'userName', 'userId']) expect(getStorageSync(k)).toBe('');
    expect(getStorageSync('lang')).toBe('en');
    expect(getStorageSync('selectedProject')).toEqual({ projectId: 'p' });
    // A partial match, since committing the queue adds `seq` and `requestId` to the record.
    expect(readQueue()).toMatchObject([{ url: '/x' }]);
  });
});

describe('offline gate', () => {
  it('reads offlineMode at each call', async () => {
    intercept.mockResolvedValue({ code: 200, success: true, data: 'local' });
    await setOfflineMode(true);
    expect(await postAction('/testCheckList/addNote', {})).toEqual({ code: 200, success: true, data: 'local' });
    expect(calls).toHaveLength(0);
    await setOfflineMode(false);
    await postAction('/testCheckList/addNote', {});
    expect(calls).toHaveLength(1);
  });

  // The interceptor is asked first and declines, then the request is sent once.
  it('sends a path the interceptor does not handle to the network', async () => {
    await setOfflineMode(true);
    await postAction('/contractApprove/query', {});
    expect(intercept).toHaveBeenCalledWith({ url: '/contractApprove/query', method: 'POST', data: {} });
    expect(calls).toHaveLength(1);
  });

  // A throw is not the same as declining: there is no fallback to the network.
  it('rejects with what the interceptor throws and sends nothing', async () => {
    await setOfflineMode(true);
    intercept.mockRejectedValue(new Error('no offline data'));
    await expect(postAction('/testCheckList/getItemsAndNotes', {})).rejects.toThrow('no offline data');
    expect(calls).toHaveLength(0);
  });

  it('offers uploads as upload records with their chaining rule', async () => {
    await setOfflineMode(true);
    intercept.mockResolvedValue({ code: 200, success: true, data: { fileCode: 'offline1' } });
    const next = { nextUrl: '/testCheckList/addNote', getParam: 'fileCode', setParam: 'fileCodes' };
    await uploadAction('/file/upload', 'local/u/a.png', 'a.png', next);
    expect(intercept).toHaveBeenCalledWith({ url: '/file/upload', tempFilePath: 'local/u/a.png', fileName: 'a.png', action: 'uploadAction', nextStep: next });
    expect(calls).toHaveLength(0);
  });

  it('no request passes before the stored mode has loaded', async () => {
    await setOfflineMode(true);
    // Forgets the loaded state, and the write below goes straight to the backend, so the request
    // must load the mode itself. Reading it too early would give "off" and send the request.
    const backend = useOfflineBackend();
    // The same durable copy, not loaded yet.
    await backend.write([{ op: 'put', key: ['offlineMode'], value: true }]);
    intercept.mockResolvedValue({ code: 200, success: true });
    await postAction('/testCheckList/addNote', {});
    expect(intercept).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(0);
  });

  // Calls 0 and 1 are the replayed ones with a given id; calls 2 and 3 pass none and each generate
  // their own.
  it('a replayed record carries the request id it was queued with; other requests get fresh ones', async () => {
    await handleResponse({ url: '/a', method: 'POST', data: {} }, 'queued-id');
    await handleUploadAction('/file/upload', 'local/u/a.png', 'a.png', 'queued-up');
    await postAction('/b');
    await postAction('/b');
    const ids = calls.map((_c, i) => headersOf(i)['x-tq-requestid']);
    expect(ids.slice(0, 2)).toEqual(['queued-id', 'queued-up']);
    expect(ids[2]).not.toBe(ids[3]);
    expect(ids[2]).toBeTruthy();
  });

  // The network part never looks at the mode, so a direct call is sent even while offline mode is
  // on.
  it('handleResponse goes past the gate', async () => {
    await setOfflineMode(true);
    await handleResponse({ url: '/testCheckList/addNote', method: 'POST', data: {} });
    expect(intercept).not.toHaveBeenCalled();
    expect(calls).toHaveLength(1);
  });
});
