/** The home screen's calls: permissions, workflow modules, notices, project and instance info. */
import type { FastifyInstance } from 'fastify';
import { fail, ok, type Ctx } from '../context';
import { instanceInfo } from '../stores/workflow';
import { INSTANCES, MODULES, PERMISSIONS, PROJECT_INFOS, seedNotices, type MessageSeed } from '../fixtures/home';

/**
 * Answers the home screen's calls from fixtures and from notices kept in memory for each user. A
 * reset replaces all notices with a fresh seed, and the routes reach them through `noticesOf`, so
 * they see the new set at once. Fixture objects are copied before they are sent.
 */
type Body = Record<string, unknown>;

/**
 * Accepts numeric strings, so "2" gives 2, while 0, -1, 1.5, null and "abc" give the fallback. The
 * page size is thus at least 1 and can be divided by.
 */
function positiveInt(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export function registerHome(app: FastifyInstance, ctx: Ctx): void {
  let notices: Record<string, MessageSeed[]> = {};
  ctx.onReset(() => {
    notices = seedNotices();
  });
  // A user without seeded notices gets an empty list that is stored, not an undefined one.
  const noticesOf = (userId: string): MessageSeed[] => (notices[userId] ??= []);

  app.post('/tqApi/user/getUserAuthMenu', async (req) => {
    const u = ctx.userOf(req)!;
    return ok({ authMenulist: structuredClone(PERMISSIONS[u.userId] ?? []) });
  });

  app.get('/tqApi/workflow/module/queryModuleList', async () => ok({ list: structuredClone(MODULES), pages: 1 }));

  app.post('/tqApi/notify/queryMessageCount', async (req) => {
    const u = ctx.userOf(req)!;
    const status = String(((req.body ?? {}) as Body).status ?? 'unread');
    return ok(noticesOf(u.userId).filter((m) => m.status === status).length);
  });

  app.post('/tqApi/notify/queryMessages', async (req) => {
    const u = ctx.userOf(req)!;
    const b = (req.body ?? {}) as Body;
    const pageId = positiveInt(b.pageId, 1);
    const pageSize = positiveInt(b.pageSize, 10);
    const all = noticesOf(u.userId);
    // Page 2 of size 20 takes indexes 20 to 39; a page past the end is empty, not an error.
    const list = all.slice((pageId - 1) * pageSize, pageId * pageSize).map((m) => ({ ...m }));
    return ok({ list, pages: Math.ceil(all.length / pageSize), total: all.length });
  });

  app.post('/tqApi/notify/readAllMessage', async (req) => {
    const u = ctx.userOf(req)!;
    for (const m of noticesOf(u.userId)) m.status = 'read';
    return ok();
  });

  app.post('/tqApi/project/getProjectInfo', async (req) => {
    const id = String(((req.body ?? {}) as Body).projectId ?? '');
    const p = PROJECT_INFOS.find((x) => x.projectId === id);
    return p ? ok(structuredClone(p)) : fail('项目不存在');
  });

  app.post('/tqApi/workflow/queryInstanceInfo', async (req) => {
    const id = String(((req.body ?? {}) as Body).instanceId ?? '');
    // The workflow store is asked first; the fixtures only fill in for ids it does not know.
    const i = instanceInfo(id) ?? INSTANCES.find((x) => x.instanceId === id);
    return i ? ok({ ...i }) : fail('流程实例不存在');
  });
}
