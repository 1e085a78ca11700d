/**
 * Custom approval workflows: the module forms, the application list, detail, start and
 * re-start (which check `formParamList` against the module's fields), revoke,
 * withdraw, approve and the progress record.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, type Ctx, type SeedUser } from '../context';
import { DISPLAY_FIELDS, WORKFLOW_FILES, type FieldSeed, type ParamSeed } from '../fixtures/workflow';
import { samplePdf, samplePng } from '../fixtures/sampleFiles';
import { jobUserName } from '../stores/jobs';
import { pageOf, textIn } from '../stores/paging';
import {
  WORKFLOW_NODES,
  addApplication,
  allApplications,
  applicationById,
  fieldsOf,
  resetWorkflowApplications,
  startRecord,
  type ApplicationState,
} from '../stores/workflow';

type Body = Record<string, unknown>;

/** A failure as this area answers it: `message` (what the form shows) and `msg`. */
const refuse = (text: string) => ({ code: 500, msg: text, message: text });

const isText = (v: unknown) => typeof v === 'string';
/**
 * Numbers and booleans are never empty, so 0 satisfies a required field, while text made only of
 * spaces does not.
 */
const isEmpty = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && v.length === 0);

/**
 * Null means the field has no fixed choices and any text will do. An empty list means a choice
 * field without configured options, which refuses every non-blank value.
 */
function optionsOf(f: FieldSeed): string[] | null {
  if (f.type === 'radioButton') return f.radioButtonConfig?.optionList ?? [];
  if (f.type === 'checkbox') return f.checkboxConfig?.optionList ?? [];
  if (f.type === 'select' && f.selectConfig?.optionType === 'custom') return f.selectConfig.customOptionList ?? [];
  return null;
}

/** Why a value does not fit its field, or null when it does. */
function badValue(f: FieldSeed, v: unknown, ctx: Ctx, cell = false): string | null {
  // Blank values pass for every type. Whether a field must be filled in is decided separately in
  // checkFormParams, so optional fields may stay blank.
  if (v === undefined || v === null || v === '') return null;
  switch (f.type) {
    // Accepts finite numbers and plain digit text with an optional sign: "-3" and "5." pass, ".5"
    // and "1e3" do not.
    case 'digit':
      // A stored digit text ("007.50") comes back unchanged on re-submission.
      return (typeof v === 'number' && Number.isFinite(v)) || (isText(v) && /^[+-]?\d+(\.\d*)?$/.test(v as string)) ? null : '不是数字';
    case 'image':
    case 'file': {
      // A table cell holds its codes as one text, so "wfImg01,wfImg02" becomes two codes. Outside
      // a table, text is not split and fails the array check on the next line.
      const codes = cell && isText(v) ? (v as string).split(',') : v;
      if (!Array.isArray(codes) || !codes.every(isText)) return '文件值应为文件编码列表';
      return codes.every((c) => ctx.files.has(c)) ? null : '文件不存在';
    }
    case 'checkbox':
    case 'select':
    case 'dateRange': {
      if (!isText(v)) return '应为文本';
      const options = optionsOf(f);
      // Date ranges and selects without a custom option list end here, as there is nothing to
      // compare their text with.
      if (!options) return null;
      // Only fields that allow several choices are split at commas. For a single select, "北京,上海"
      // is one value and must equal an option as a whole.
      const multi = f.type === 'checkbox' || f.selectConfig?.oneOrMore === 'more';
      const values = multi ? (v as string).split(',') : [v as string];
      return values.every((x) => options.includes(x)) ? null : '不是可选项';
    }
    // Radio buttons are handled here together with the plain text types. For the latter optionsOf
    // gives null, so being text is enough.
    default: {
      if (!isText(v)) return '应为文本';
      const options = optionsOf(f);
      return options && !options.includes(v as string) ? '不是可选项' : null;
    }
  }
}

/** Checks a submitted `formParamList` against the module's fields; the reason when it does not fit. */
export function checkFormParams(fields: FieldSeed[], params: unknown, ctx: Ctx): string | null {
  // Equal lengths are needed because the loop pairs params[i] with fields[i]; a surplus entry
  // would otherwise go unseen.
  if (!Array.isArray(params) || params.length !== fields.length) return 'formParamList 与表单字段数量不符';
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i];
    // A null entry turns into an empty object, which fails the comparison below with a message
    // instead of throwing.
    const p = (params[i] ?? {}) as ParamSeed;
    // Id, title and type must all match at the same position, so params that are complete but
    // reordered are refused too.
    if (p.fieldId !== f.fieldId || p.title !== f.title || p.type !== f.type) return `第${i + 1}项与字段 ${f.fieldId} 不符`;
    if (f.type === 'table') {
      if (p.fieldValue !== null && p.fieldValue !== undefined) return `${f.title}: 表格的 fieldValue 应为空`;
      const headers = f.tableConfig?.headerFieldList ?? [];
      const cols = p.tableFieldValue;
      if (!Array.isArray(cols) || cols.length !== headers.length) return `${f.title}: 表格列不符`;
      // A column without a proper list counts as -1. The set then holds the distinct lengths: 2,
      // 2, 2 gives one entry and passes, while 2, 2, 1 gives two and is refused.
      const lengths = new Set(cols.map((c) => (Array.isArray(c?.fieldValueList) ? c.fieldValueList.length : -1)));
      if (lengths.has(-1) || lengths.size > 1) return `${f.title}: 表格列长度不一`;
      for (let c = 0; c < headers.length; c++) {
        const h = headers[c];
        // The index c is within cols here because the column count was compared with the headers
        // above.
        if (cols[c].fieldId !== h.fieldId || cols[c].title !== h.title || cols[c].type !== h.type) return `${f.title}: 第${c + 1}列不符`;
        for (const cell of cols[c].fieldValueList) {
          const why = badValue(h, cell, ctx, true);
          if (why) return `${f.title}/${h.title}: ${why}`;
        }
      }
      // A required table needs at least one row. The rows are counted and not inspected, and the
      // first column's length stands for all, since the lengths were found equal above.
      if (f.required === 'yes' && ((cols[0]?.fieldValueList.length ?? 0) === 0)) return `${f.title}必填`;
      continue;
    }
    const why = badValue(f, p.fieldValue, ctx);
    if (why) return `${f.title}: ${why}`;
    // Runs after badValue because that lets blanks through. The loop stops at the first problem,
    // so the user sees one message at a time, in field order.
    if (f.required === 'yes' && isEmpty(p.fieldValue)) return `${f.title}必填`;
  }
  return null;
}

/**
 * People missing from the seeded users are looked up in the job store instead.
 */
const nameOf = (ctx: Ctx, userId: string) => ctx.users.find((u) => u.userId === userId)?.name ?? jobUserName(userId);

function row(ctx: Ctx, a: ApplicationState) {
  // The approval records and the list of past approvers stay out of the answer; progressRecord
  // serves the records. rest is a shallow copy that still shares formParamList with the store,
  // hence the clone below.
  const { records: _r, handledBy: _h, ...rest } = a;
  return {
    ...structuredClone(rest),
    applicantName: nameOf(ctx, a.applicant),
    currentNodeApproverName: a.currentNodeApprover ? nameOf(ctx, a.currentNodeApprover) : '',
  };
}

function matchesKey(ctx: Ctx, a: ApplicationState, key: string): boolean {
  if (!key) return true;
  // Lists are turned into text joined with commas. Table cells are not searched, because a table's
  // fieldValue is empty and its content sits in tableFieldValue.
  const texts = [a.applyNo, nameOf(ctx, a.applicant), ...a.formParamList.map((p) => (p.fieldValue == null ? '' : String(p.fieldValue)))];
  return texts.some((t) => t.includes(key));
}

/**
 * An empty or unknown tab falls to the default and shows everything. 'wait' also requires a
 * running application, while 'handled' and 'promoter' ignore the status.
 */
function inTab(a: ApplicationState, tab: string, me: string): boolean {
  switch (tab) {
    case 'wait':
      return a.status === 'ing' && a.currentNodeApprover === me;
    case 'promoter':
      return a.applicant === me;
    case 'handled':
      return a.handledBy.includes(me);
    default:
      return true;
  }
}

/** The approver of the first node after the start: someone other than the applicant. */
const firstApprover = (applicant: string) => (applicant === 'u1002' ? 'u1001' : 'u1002');

export function registerWorkflow(app: FastifyInstance, ctx: Ctx): void {
  // Restores the applications together with the files they refer to. The files are added under
  // fixed codes, as seeded and submitted forms name them by code, and the value check looks those
  // codes up in ctx.files.
  ctx.onReset(() => {
    resetWorkflowApplications();
    WORKFLOW_FILE_CODES.forEach(([code, name], i) =>
      ctx.addFile(name, name.endsWith('.pdf') ? samplePdf(name) : samplePng(96, 64, [80 + i * 40, 140, 200]), undefined, code),
    );
  });

  // The handlers count on a known user here; the assertion itself checks nothing at run time.
  const me = (req: FastifyRequest): SeedUser => ctx.userOf(req)!;
  const body = (req: FastifyRequest): Body => (req.body ?? {}) as Body;
  // Gives nothing for an unknown instanceId, so callers test the result before using it.
  const target = (req: FastifyRequest) => applicationById(textIn(req.body, 'instanceId'));

  app.post('/tqApi/workflow/module/customFormDetail', async (req) => {
    const fields = fieldsOf(textIn(req.body, 'moduleId'));
    return fields ? ok({ fieldList: structuredClone(fields) }) : refuse('模块不存在');
  });

  app.post('/tqApi/workflow/queryApplyFormConfig', async (req) => {
    const a = target(req);
    // Two lookups in a row: an unknown application and an application whose module has no fields
    // end in the same refusal.
    const fields = a && fieldsOf(a.moduleId);
    return fields ? ok({ fieldList: structuredClone(fields) }) : refuse('申请不存在');
  });

  app.post('/tqApi/workflow/queryApplyDetail', async (req) => {
    const a = target(req);
    return a ? ok(row(ctx, a)) : refuse('申请不存在');
  });

  app.post('/tqApi/workflow/queryApplyList', async (req) => {
    const b = body(req);
    const moduleId = textIn(b, 'moduleId');
    const key = textIn(b, 'key').trim();
    const tab = textIn(b, 'userOperaType');
    const status = textIn(b, 'status');
    const user = me(req).userId;
    // filter returns a new array, so sorting it leaves the store's order alone. Comparing the
    // times as text works because they are written from year down to second with fixed widths.
    const rows = allApplications()
      .filter((a) => a.moduleId === moduleId && inTab(a, tab, user) && (!status || a.status === status) && matchesKey(ctx, a, key))
      .sort((x, y) => y.applicantTime.localeCompare(x.applicantTime))
      .map((a) => row(ctx, a));
    const fields = fieldsOf(moduleId) ?? [];
    // The fixture's ids decide the order of the columns, and an id without a matching field is
    // dropped.
    const displayFieldList = (DISPLAY_FIELDS[moduleId] ?? []).map((id) => fields.find((f) => f.fieldId === id)).filter(Boolean);
    return ok({ ...pageOf(rows, b, 20), displayFieldList: structuredClone(displayFieldList) });
  });

  app.post('/tqApi/workflow/otherStart', async (req) => {
    const b = body(req);
    const moduleId = textIn(b, 'moduleId');
    const fields = fieldsOf(moduleId);
    if (!fields) return refuse('模块不存在');
    // Checked before an id is drawn or anything stored, so a refused form leaves no trace.
    const why = checkFormParams(fields, b.formParamList, ctx);
    if (why) return refuse(why);
    const user = me(req).userId;
    // One number goes into both the instance id and the application number, so the two stay
    // recognisable as a pair.
    const n = ctx.nextId('');
    // Swaps the T for a space and keeps 19 characters, which cuts off the milliseconds and the
    // zone mark. The time is therefore UTC.
    const time = new Date().toISOString().replace('T', ' ').slice(0, 19);
    const a = addApplication({
      instanceId: `wi${n}`,
      applyNo: `WF-2026-${n}`,
      moduleId,
      status: 'ing',
      applicant: user,
      applicantTime: time,
      lastNodeApprover: '',
      currentNodeApprover: firstApprover(user),
      formParamList: structuredClone(b.formParamList as ParamSeed[]),
      records: [startRecord(time)],
      handledBy: [],
    });
    return ok({ instanceId: a.instanceId });
  });

  app.post('/tqApi/workflow/otherReStart', async (req) => {
    const b = body(req);
    const a = target(req);
    if (!a) return refuse('申请不存在');
    const moduleId = textIn(b, 'moduleId');
    if (moduleId !== a.moduleId) return refuse('模块与申请不符');
    if (a.applicant !== me(req).userId) return refuse('只有申请人可以修改');
    // Only an application that was revoked or returned may be edited; a running one has to be
    // revoked first.
    if (!['revoked', 'refund'].includes(a.status)) return refuse('当前状态不能修改');
    const why = checkFormParams(fieldsOf(moduleId) ?? [], b.formParamList, ctx);
    if (why) return refuse(why);
    const time = new Date().toISOString().replace('T', ' ').slice(0, 19);
    // Updates the stored object in place, so the ids and the earlier records survive. Clearing
    // lastNodeApprover keeps the previous approver from withdrawing a decision made on the old
    // form.
    Object.assign(a, {
      formParamList: structuredClone(b.formParamList as ParamSeed[]),
      status: 'ing',
      currentNodeApprover: firstApprover(a.applicant),
      lastNodeApprover: '',
    });
    // The later content key replaces the one from startRecord, which marks the entry as a
    // resubmission.
    a.records.push({ ...startRecord(time), content: '重新提交' });
    return ok();
  });

  app.post('/tqApi/workflow/revoked', async (req) => {
    const a = target(req);
    if (!a) return refuse('申请不存在');
    if (a.applicant !== me(req).userId || a.status !== 'ing') return refuse('当前不能撤销');
    // With no current approver, the application leaves the 'wait' tab and nobody can approve it.
    Object.assign(a, { status: 'revoked', currentNodeApprover: '' });
    return ok();
  });

  app.post('/tqApi/workflow/withdraw', async (req) => {
    const a = target(req);
    const user = me(req).userId;
    if (!a) return refuse('申请不存在');
    // A finished application cannot be withdrawn, so after a decision made through approve only a
    // return can be taken back.
    if (a.lastNodeApprover !== user || !['ing', 'refund'].includes(a.status)) return refuse('当前不能撤回');
    // Puts the application back in the caller's hands. As lastNodeApprover is cleared, a second
    // withdraw is refused until there is a new decision.
    Object.assign(a, { status: 'ing', currentNodeApprover: user, lastNodeApprover: '' });
    return ok();
  });

  app.post('/tqApi/workflow/approve', async (req) => {
    const b = body(req);
    const a = target(req);
    const user = me(req).userId;
    if (!a) return refuse('申请不存在');
    if (a.status !== 'ing' || a.currentNodeApprover !== user) return refuse('您不是当前审批人');
    const result = textIn(b, 'approveResult');
    const back = result === 'back';
    // Looked up for either result but needed only for a return. All checks come before the push
    // below, so a refused decision adds no record.
    const backNode = WORKFLOW_NODES.find((n) => n.nodeCode === textIn(b, 'backNodeCode'));
    if (back && !backNode) return refuse('请选择退回节点');
    if (!back && result !== 'pass') return refuse('审批结果不正确');
    const files = (b.approveFile ?? {}) as { imageList?: unknown; fileList?: unknown };
    // Anything that is not a list becomes an empty one, so a missing approveFile still yields two
    // arrays in the record.
    const codes = (v: unknown) => (Array.isArray(v) ? v.map(String) : []);
    a.records.push({
      id: ctx.nextId('rec'),
      curNodeName: WORKFLOW_NODES[1].nodeName,
      content: back ? '退回' : '通过',
      isPass: back ? 'no' : 'yes',
      backNodeName: back ? backNode!.nodeName : '',
      comment: textIn(b, 'approveOpinion'),
      createTime: new Date().toISOString().replace('T', ' ').slice(0, 19),
      approveFile: { imageList: codes(files.imageList), fileList: codes(files.fileList) },
    });
    // This list feeds the 'handled' tab, which thus keeps showing the application to the user
    // after it has moved on.
    a.handledBy.push(user);
    // A single pass finishes the application. Remembering the user as lastNodeApprover is what
    // lets them withdraw a return later.
    Object.assign(a, { status: back ? 'refund' : 'finished', lastNodeApprover: user, currentNodeApprover: '' });
    return ok();
  });

  app.post('/tqApi/workflow/progressRecord', async (req) => {
    const applyNo = textIn(req.body, 'applyNo');
    // This route looks the application up by its number, not by instanceId, and an unknown number
    // gives an empty list instead of a refusal.
    const a = allApplications().find((x) => x.applyNo === applyNo);
    return ok({ list: structuredClone(a?.records ?? []) });
  });
}

/**
 * Read only inside the reset callback, which must not run before this module has finished loading.
 * The position of an entry also sets the colour of its sample image: 80, 120, 160 and so on for
 * the first channel.
 */
const WORKFLOW_FILE_CODES = Object.entries(WORKFLOW_FILES);
