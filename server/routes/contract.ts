/**
 * The contract side's shared calls: project options, currencies, buyers and sellers. The stores
 * live in `server/stores/` so that every contract-side area reads and extends the same records.
 */
import type { FastifyInstance } from 'fastify';
import { ok, type Ctx } from '../context';
import { pageOf, textIn } from '../stores/paging';
import { CONTRACT_PROJECTS, projectsReply } from '../stores/projects';
import { JOBS } from '../stores/jobs';
import { SPECIALTIES } from '../stores/specialties';
import { CURRENCIES } from '../stores/currencies';
import { buyersMatching } from '../stores/buyers';
import { resetSellers, sellerRow, sellersMatching } from '../stores/sellers';

export function registerContractShared(app: FastifyInstance, ctx: Ctx): void {
  ctx.onReset(resetSellers);

  app.post('/tqApi/project/queryPurchaseContractProjects', async () => ok(projectsReply()));
  app.post('/tqApi/project/queryAllProjects', async () => ok({ list: structuredClone(CONTRACT_PROJECTS) }));
  app.post('/tqApi/user/getJobUsers', async () => ok({ list: structuredClone(JOBS) }));
  app.post('/tqApi/contractField/queryFieldList', async (req) => ok(pageOf(structuredClone(SPECIALTIES), req.body)));
  app.post('/tqApi/project/getCollectionProjects', async () => ok(projectsReply()));

  app.post('/tqApi/moneyConfig/queryMoneyList', async (req) => ok(pageOf(structuredClone(CURRENCIES), req.body)));

  app.post('/tqApi/buyer/queryBuyers', async (req) =>
    ok(pageOf(structuredClone(buyersMatching(textIn(req.body, 'query'))), req.body, 10)),
  );

  app.post('/tqApi/seller/querySellers', async (req) => {
    const rows = sellersMatching({
      query: textIn(req.body, 'query'),
      status: textIn(req.body, 'status'),
      selectType: textIn(req.body, 'selectType'),
      userId: ctx.userOf(req)?.userId ?? '',
    });
    return ok(pageOf(rows.map(sellerRow), req.body, 10));
  });
}
