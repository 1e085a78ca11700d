/**
 * Workflow calls shared by every approval area: the nodes a return may go back to,
 * and urging. The instances come from the registry each area fills.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok, type Ctx } from '../context';
import { backNodesOf, clearUrges, findInstance, urges } from '../stores/workflowNodes';

type Body = Record<string, unknown>;
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

export function registerWorkflowNodes(app: FastifyInstance, ctx: Ctx): void {
  ctx.onReset(clearUrges);

  app.post('/tqApi/workflow/queryCanBackNodeList', async (req) => {
    const b = (req.body ?? {}) as Body;
    const entry = findInstance(b.instanceId);
    if (!entry) return fail('流程实例不存在');
    return ok({ list: backNodesOf(entry) });
  });

  app.post('/tqApi/workflow/urging', async (req) => {
    const user = ctx.userOf(req)!;
    const b = (req.body ?? {}) as Body;
    const entry = findInstance(b.instanceId);
    if (!entry) return fail('流程实例不存在');
    const bizId = text(b.bizId);
    if (entry.bizId !== undefined && text(entry.bizId) !== bizId) return fail('业务单据与流程不符');
    const refusal = entry.checkUrge?.(user.userId) ?? null;
    if (refusal) return fail(refusal);
    urges.push({ instanceId: text(b.instanceId), bizId, userId: user.userId });
    return ok();
  });
}
