/**
 * The contract side: the shared calls (project options, currencies, buyers, sellers) and the
 * purchase and sales contracts with their audits. The stores live in `server/stores/`, so every
 * contract-side area reads and extends the same records instead of copying them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, type Ctx } from '../context';
import { JOBS } from '../stores/jobs';
import { SPECIALTIES } from '../stores/specialties';
import { labelsOf } from '../stores/labels';
import { buyersMatching } from '../stores/buyers';
import { resetSellers, sellerRow, sellersMatching } from '../stores/sellers';
import { CURRENCIES, currencyName } from '../stores/currencies';
import { idsIn, pageOf, textIn } from '../stores/paging';
import { CONTRACT_PROJECTS, projectScope, projectsReply } from '../stores/projects';
import {
  CONTRACT_STATUSES,
  allContracts,
  contractById,
  contractRow,
  directorsOf,
  finishedAmountOf,
  invoicesOf,
  paymentsOf,
  receivedAmountOf,
  resetContracts,
  type ContractSeed,
} from '../stores/contracts';

type Body = Record<string, unknown>;

/**
 * The text is sent under both names, as in the check list routes. The 500 is a code in the body;
 * the HTTP status is not set here.
 */
const refuse = (msg: string) => ({ code: 500, msg, message: msg });

/** Money types in the order each scope lists them; a currency may come without any contract. */
const PURCHASE_MONEY_ORDER: Record<string, string[]> = { project2002: ['EUR', 'CNY', 'USD'] };
const SALES_MONEY_ORDER: Record<string, string[]> = { sc5003: ['CNY', 'USD'] };
const DEFAULT_MONEY_ORDER = ['CNY', 'USD'];

/**
 * The ordered codes come first, then other currencies found in the rows, with repeats dropped by
 * the set. With the order CNY, USD and two EUR contracts the result is CNY, USD, EUR. A code
 * without contracts gets a count of 0 for each status.
 */
function moneyList(rows: ContractSeed[], order: string[]) {
  const codes = [...order, ...rows.map((r) => r.moneyType).filter((m) => !order.includes(m))];
  return [...new Set(codes)].map((moneyType) => ({
    moneyType,
    moneyName: currencyName(moneyType),
    statusInfos: CONTRACT_STATUSES.map((status) => ({
      status,
      count: rows.filter((r) => r.moneyType === moneyType && r.status === status).length,
    })),
  }));
}

/** An id filter: no ids, or the "all" entry ("") among them, filters nothing. */
function idFilter(field: unknown): ((id: string) => boolean) | null {
  // A single value counts as a list of one, so clients may send either form.
  const raw = Array.isArray(field) ? field.map(String) : field === undefined || field === null ? [] : [String(field)];
  // One blank entry is enough to lift the filter: ['', 's002'] returns null and lets all sellers
  // through, not just s002.
  if (!raw.length || raw.some((x) => x.trim() === '')) return null;
  const ids = new Set(idsIn(raw));
  return (id) => ids.has(id);
}

/**
 * Filters that are set must all hold. The status list goes through `idFilter` too, so it follows
 * the same "all" rule, and the number may match any part of the final or the temporary contract
 * number.
 */
function commonFilters(rows: ContractSeed[], b: Body): ContractSeed[] {
  const statuses = idFilter(b.statusList);
  const buyers = idFilter(b.buyerIdList);
  const sellers = idFilter(b.sellerIdList);
  const no = textIn(b, 'contractNo').trim();
  const moneyType = textIn(b, 'moneyType');
  return rows.filter(
    (r) =>
      (!moneyType || r.moneyType === moneyType) &&
      (!statuses || statuses(r.status)) &&
      (!buyers || buyers(r.buyerId)) &&
      (!sellers || sellers(r.sellerId)) &&
      (!no || r.contractNo.includes(no) || r.tempContractNo.includes(no)),
  );
}

function purchaseRows(b: Body): ContractSeed[] {
  // No scope means no limit by project here, whereas the money list call below treats it as no
  // contracts at all.
  const scope = projectScope(textIn(b, 'collection'), idsIn(b.projectIdList));
  // A single `projectId` narrows the scope further instead of replacing it, so a contract has to
  // satisfy both.
  const noticeProject = textIn(b, 'projectId');
  return commonFilters(
    allContracts().filter(
      (r) => r.kind === 'purchase' && (!scope || scope.includes(r.projectId)) && (!noticeProject || r.projectId === noticeProject),
    ),
    b,
  );
}

/**
 * The company must match exactly; there is no "all companies" case as there is for buyers and
 * sellers.
 */
function salesRows(b: Body): ContractSeed[] {
  const companyId = textIn(b, 'companyId');
  return commonFilters(allContracts().filter((r) => r.kind === 'sales' && r.companyId === companyId), b);
}

export function registerContractShared(app: FastifyInstance, ctx: Ctx): void {
  ctx.onReset(resetSellers);
  // The audit calls write into the contract records, so this store has to take part in the reset.
  ctx.onReset(resetContracts);

  app.post('/tqApi/project/queryPurchaseContractProjects', async () => ok(projectsReply()));
  // A deep copy goes out, so later work on the reply cannot alter the shared constant that other
  // routes read.
  app.post('/tqApi/project/queryAllProjects', async () => ok({ list: structuredClone(CONTRACT_PROJECTS) }));
  app.post('/tqApi/user/getJobUsers', async () => ok({ list: structuredClone(JOBS) }));
  app.post('/tqApi/contractField/queryFieldList', async (req) => ok(pageOf(structuredClone(SPECIALTIES), req.body)));
  app.post('/tqApi/project/getCollectionProjects', async () => ok(projectsReply()));
  app.post('/tqApi/contractLabel/query', async (req) => ok(pageOf(structuredClone(labelsOf(textIn(req.body, 'bizType'))), req.body)));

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
    // Rows are filtered and mapped before paging, so the page figures refer to the matching
    // sellers and not to the whole store.
    return ok(pageOf(rows.map(sellerRow), req.body, 10));
  });

  // The contract routes are registered from here, so a single call to this function sets up both
  // groups.
  registerContracts(app, ctx);
}

/** Purchase and sales contracts: lists, money types, detail calls and the four audit calls. */
function registerContracts(app: FastifyInstance, ctx: Ctx): void {
  // A request without a body is read as an empty object, which lets the handlers look up fields
  // without a null check.
  const body = (req: { body?: unknown }) => (req.body ?? {}) as Body;

  app.post('/tqApi/contract/getPurchaseMoneyList', async (req) => {
    const b = body(req);
    const collection = textIn(b, 'collection');
    const projectId = textIn(b, 'projectId');
    // Without a usable scope the list falls back to no projects. The reply then still names the
    // default currencies, each with counts of 0.
    const scope = projectScope(collection, projectId ? [projectId] : []) ?? [];
    const rows = allContracts().filter((r) => r.kind === 'purchase' && scope.includes(r.projectId));
    // The special order applies only when no collection is chosen: project2002 alone gives EUR,
    // CNY, USD, but together with a collection the default order is used.
    return ok({ list: moneyList(rows, (!collection && PURCHASE_MONEY_ORDER[projectId]) || DEFAULT_MONEY_ORDER) });
  });

  app.post('/tqApi/contract/getSalesMoneyList', async (req) => {
    const companyId = textIn(body(req), 'companyId');
    const rows = allContracts().filter((r) => r.kind === 'sales' && r.companyId === companyId);
    return ok({ list: moneyList(rows, SALES_MONEY_ORDER[companyId] ?? DEFAULT_MONEY_ORDER) });
  });

  app.post('/tqApi/contract/queryPurchaseContracts', async (req) => ok(pageOf(purchaseRows(body(req)).map(contractRow), req.body, 20)));
  app.post('/tqApi/contract/querySalesContracts', async (req) => ok(pageOf(salesRows(body(req)).map(contractRow), req.body, 20)));

  // Audits assign to the record found here and later calls read the new status, so the lookup has
  // to hand out the stored object and not a copy.
  const withContract = (req: { body?: unknown }) => contractById(textIn(body(req), 'contractId'));

  app.post('/tqApi/contract/getContractInfo', async (req) => {
    const c = withContract(req);
    return c ? ok(contractRow(c)) : refuse('合同不存在');
  });
  app.post('/tqApi/payment/getPaymentList', async (req) => ok({ list: structuredClone(paymentsOf(textIn(body(req), 'contractId'))) }));
  app.post('/tqApi/invoice/getInvoicesByContract', async (req) => ok({ list: structuredClone(invoicesOf(textIn(body(req), 'contractId'))) }));
  // The amount is sent as a bare number in `data`, not wrapped in an object; the same goes for the
  // finished amount.
  app.post('/tqApi/invoice/getReceivedAmount', async (req) => ok(receivedAmountOf(textIn(body(req), 'contractId'))));
  app.post('/tqApi/payment/getFinishedAmount', async (req) => ok(finishedAmountOf(textIn(body(req), 'contractId'))));

  /** Every audit call is the project director's: the users of the contract's first director entry. */
  function audited(req: FastifyRequest, move: (c: ContractSeed, value: string) => string | null, field: 'result' | 'auditStatus', values: string[]) {
    // Checks run in a fixed order: the contract exists, the user is a director, the value is
    // allowed. Only then does `move` run, which tests the status and returns a refusal text, or
    // null once it has made the change.
    const c = withContract(req);
    if (!c) return refuse('合同不存在');
    const userId = ctx.userOf(req)?.userId ?? '';
    if (!directorsOf(c).includes(userId)) return refuse('无权操作：仅项目总监可审核');
    const value = textIn(body(req), field);
    // The callbacks cast the value to a status without testing it, so they rely on this list to
    // keep other texts out.
    if (!values.includes(value)) return refuse('审核结果无效');
    const problem = move(c, value);
    return problem ? refuse(problem) : ok();
  }

  app.post('/tqApi/contract/approve', async (req) =>
    audited(req, (c, v) => {
      // Approval works once: after the change the status is no longer 'unapproved', and a second
      // call is refused.
      if (c.status !== 'unapproved') return '合同不在待审批状态';
      c.status = v === 'yes' ? 'execute' : 'failed';
      return null;
    }, 'result', ['yes', 'no']),
  );

  app.post('/tqApi/contract/audit', async (req) =>
    audited(req, (c, v) => {
      if (c.status !== 'finishUnaudited') return '合同不在完成待审核状态';
      // A rejected completion sends the contract back to 'execute'; it does not become 'failed' as
      // a rejected approval does.
      c.status = v === 'yes' ? 'finished' : 'execute';
      return null;
    }, 'result', ['yes', 'no']),
  );

  app.post('/tqApi/contract/auditPayment', async (req) =>
    audited(req, (c, v) => {
      // The contract's own payment status decides whether an audit is due; the payments themselves
      // are not consulted for that.
      if (c.paymentStatus !== 'unaudited') return '没有待复核的付款';
      c.paymentStatus = v as 'finished' | 'failed';
      // Payments that are already settled keep their status. With 30 finished and 40 unaudited,
      // 'finished' changes just the 40 and brings the finished amount to 70, while 'failed' leaves
      // it at 30.
      for (const p of paymentsOf(c.contractId)) if (p.status === 'unaudited') p.status = v as 'finished' | 'failed';
      return null;
    }, 'auditStatus', ['finished', 'failed']),
  );

  app.post('/tqApi/contract/auditInvoice', async (req) =>
    audited(req, (c, v) => {
      if (c.invoiceStatus !== 'unaudited') return '没有待复核的发票';
      c.invoiceStatus = v as 'finished' | 'failed';
      // The invoices follow the contract's new status in the same call, but only those still
      // unaudited, so earlier decisions are not overwritten.
      for (const i of invoicesOf(c.contractId)) if (i.status === 'unaudited') i.status = v as 'finished' | 'failed';
      return null;
    }, 'auditStatus', ['finished', 'failed']),
  );
}
