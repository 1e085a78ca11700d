/**
 * Execution budgets: whether a project has one and its budget numbers (the contract-approval form's);
 * the project lists per postscript type, the money-type rows, their pass or return by a director, and
 * their export (the execution-budget screen's). Process and export refusals carry their text in `message`.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok, type Ctx } from '../context';
import { samplePdf } from '../fixtures/sampleFiles';
import {
  BUDGET_EXPORTS,
  budgetDeciders,
  budgetNumbersOf,
  budgetProjectsOf,
  hasProjectBudget,
  moneyStatusesOf,
  moneyStatusOf,
  POSTSCRIPT_TYPES,
  resetBudgetStatuses,
  type PostscriptType,
} from '../stores/budgets';
import { closeBudgetTasks } from '../stores/todos';
import { contractProjectById } from '../stores/projects';
import { textIn } from '../stores/paging';

/**
 * Keeps "not given" apart from zero: undefined, null and an empty text give undefined, while 0 and
 * '0' both give the number 0, which stays a real filter value.
 */
const optionalNumber = (body: unknown, key: string): number | undefined => {
  const v = ((body ?? {}) as Record<string, unknown>)[key];
  return v === undefined || v === null || v === '' ? undefined : Number(v);
};

const refuse = (message: string) => ({ code: 500, msg: 'error', message });

/**
 * UTC, not local time: '2026-02-01T08:30:00.000Z' becomes '2026-02-01 08:30:00'. The cut at 19
 * characters drops the milliseconds and the zone mark.
 */
const now = (): string => new Date().toISOString().replace('T', ' ').slice(0, 19);

export function registerBudget(app: FastifyInstance, ctx: Ctx): void {
  // Export files are stored again on each reset under their fixed codes, so a code handed out by
  // queryExport means the same file after a reset.
  ctx.onReset(() => {
    resetBudgetStatuses();
    for (const f of BUDGET_EXPORTS) ctx.addFile(f.fileName, samplePdf(f.fileName), 'pdf', f.fileCode);
  });

  /** The budget a process or export names: its postscript type, project and currency. */
  const budgetOf = (body: unknown) => {
    // The cast checks nothing; the `includes` test below is what turns away an unknown type. All
    // failures give null, so callers answer them with one message.
    const postscriptType = textIn(body, 'postscriptType') as PostscriptType;
    const projectId = textIn(body, 'projectId');
    const moneyType = textIn(body, 'moneyType');
    if (!POSTSCRIPT_TYPES.includes(postscriptType) || !contractProjectById(projectId)) return null;
    const row = moneyStatusOf(projectId, postscriptType, moneyType);
    return row ? { postscriptType, projectId, moneyType, row } : null;
  };

  app.post('/tqApi/project/queryExecuteBudgetProjects', async (req) => ok(budgetProjectsOf(textIn(req.body, 'postscriptType'))));

  app.post('/tqApi/executeBudget/queryAllMoneyStatus', async (req) => {
    const projectId = textIn(req.body, 'projectId');
    if (!contractProjectById(projectId)) return fail('项目不存在');
    // Takes the export file code out of each row before it is sent; clients get that code from
    // queryExport.
    const list = moneyStatusesOf(projectId, textIn(req.body, 'postscriptType')).map(({ exportFileCode: _f, ...row }) => ({ ...row }));
    return ok({ list });
  });

  app.post('/tqApi/executeBudget/process', async (req) => {
    const b = budgetOf(req.body);
    if (!b) return refuse('预算不存在');
    const result = textIn(req.body, 'processResult');
    if (result !== 'back' && result !== 'pass') return refuse('审核结果无效');
    // Only a budget under audit can be decided. As the decision changes the status, repeating the
    // request is refused here.
    if (b.row.status !== 'audit') return refuse('该预算不在待审核状态');
    const user = ctx.userOf(req);
    // The right hangs on the exact project, type and currency, so a director of one currency's
    // budget may not decide another's. A caller without a user gets the same refusal.
    if (!user || !budgetDeciders(b.projectId, b.postscriptType, b.moneyType).includes(user.userId)) return refuse('您不是该预算的审核人');
    b.row.status = result === 'pass' ? 'effective' : 'returned';
    b.row.updaterName = user.name;
    b.row.updateTime = now();
    // Runs only once the decision is written, with the same three keys, so a refused request
    // closes no task.
    closeBudgetTasks(b.projectId, b.postscriptType, b.moneyType);
    return ok();
  });

  app.post('/tqApi/executeBudget/queryExport', async (req) => {
    const b = budgetOf(req.body);
    if (!b) return refuse('预算不存在');
    // A budget without an export is not an error: the reply succeeds with an empty object, and the
    // caller has to test for `fileCode`.
    return ok(b.row.exportFileCode ? { fileCode: b.row.exportFileCode } : {});
  });

  app.post('/tqApi/executeBudget/haveProjectExecuteBudget', async (req) => {
    const projectId = textIn(req.body, 'projectId');
    if (!contractProjectById(projectId)) return fail('项目不存在');
    const postscriptType = textIn(req.body, 'postscriptType') || 'project';
    return ok({ isHaveData: hasProjectBudget(projectId, postscriptType) });
  });

  app.post('/tqApi/executeBudget/queryExecuteBudgetInfo', async (req) => {
    const projectId = textIn(req.body, 'projectId');
    if (!contractProjectById(projectId)) return fail('项目不存在');
    // An empty status becomes undefined, meaning no filter. The rows are then cut to the five
    // fields picked below, so a field added in the store does not reach the client by itself.
    const list = budgetNumbersOf({
      projectId,
      status: textIn(req.body, 'status') || undefined,
      projectNoLevel: optionalNumber(req.body, 'projectNoLevel'),
      cancel: optionalNumber(req.body, 'cancel'),
    }).map(({ executeBudgetId, executeBudgetNo, moneyType, name, status }) => ({ executeBudgetId, executeBudgetNo, moneyType, name, status }));
    return ok({ executeBudgetInfoList: list });
  });
}
