/** The to-do list: the user's pending tasks with keyword, project, kind and status filters, and the batch pass. */
import type { FastifyInstance } from 'fastify';
import { ok, type Ctx } from '../context';
import { idsIn, pageOf, textIn } from '../stores/paging';
import { passTodos, resetTodos, todoRow, todosOf } from '../stores/todos';

export function registerTodo(app: FastifyInstance, ctx: Ctx): void {
  ctx.onReset(resetTodos);
  // Without a recognised user the id becomes '', so the store is asked for that id instead of the
  // handler throwing.
  const me = (req: Parameters<Ctx['userOf']>[0]) => ctx.userOf(req)?.userId ?? '';

  app.post('/tqApi/userTask/queryTodoList', async (req) => {
    const query = textIn(req.body, 'query').trim();
    const projectId = textIn(req.body, 'projectId');
    const bizType = textIn(req.body, 'bizType');
    const status = textIn(req.body, 'status');
    // The filters are combined with AND, and an empty one lets every task through. Project, kind
    // and status must be equal, while the keyword may be part of the text or of the creator's
    // name.
    const rows = todosOf(me(req)).filter(
      (t) =>
        (!query || t.taskContent.includes(query) || t.creatorName.includes(query)) &&
        (!projectId || t.projectId === projectId) &&
        (!bizType || t.bizType === bizType) &&
        (!status || t.status === status),
    );
    // Paging comes after filtering, so the page count describes the filtered rows.
    return ok(pageOf(rows.map(todoRow), req.body, 10));
  });

  app.post('/tqApi/userTask/batchPass', async (req) => {
    const taskIds = idsIn(((req.body ?? {}) as Record<string, unknown>).taskIds);
    if (!taskIds.length) return { code: 500, msg: 'error', message: '请选择要通过的任务' };
    // A falsy result refuses the request as a whole, for instance when a task was already passed.
    const passed = passTodos(me(req), taskIds);
    if (!passed) return { code: 500, msg: 'error', message: '任务不存在或已处理' };
    return ok({ passed: passed.length });
  });
}
