/** Execution budgets: whether a project has one, and its budget numbers (the contract-approval form's). */
import type { FastifyInstance } from 'fastify';
import { fail, ok, type Ctx } from '../context';
import { budgetNumbersOf, hasProjectBudget } from '../stores/budgets';
import { contractProjectById } from '../stores/projects';
import { textIn } from '../stores/paging';

const optionalNumber = (body: unknown, key: string): number | undefined => {
  const v = ((body ?? {}) as Record<string, unknown>)[key];
  return v === undefined || v === null || v === '' ? undefined : Number(v);
};

export function registerBudget(app: FastifyInstance, _ctx: Ctx): void {
  app.post('/tqApi/executeBudget/haveProjectExecuteBudget', async (req) => {
    const projectId = textIn(req.body, 'projectId');
    if (!contractProjectById(projectId)) return fail('项目不存在');
    const postscriptType = textIn(req.body, 'postscriptType') || 'project';
    return ok({ isHaveData: hasProjectBudget(projectId, postscriptType) });
  });

  app.post('/tqApi/executeBudget/queryExecuteBudgetInfo', async (req) => {
    const projectId = textIn(req.body, 'projectId');
    if (!contractProjectById(projectId)) return fail('项目不存在');
    const list = budgetNumbersOf({
      projectId,
      status: textIn(req.body, 'status') || undefined,
      projectNoLevel: optionalNumber(req.body, 'projectNoLevel'),
      cancel: optionalNumber(req.body, 'cancel'),
    }).map(({ executeBudgetId, executeBudgetNo, moneyType, name, status }) => ({ executeBudgetId, executeBudgetNo, moneyType, name, status }));
    return ok({ executeBudgetInfoList: list });
  });
}
