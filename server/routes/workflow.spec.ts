// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../specHarness';

const { tokenOf, call } = useFakeBackend();

/**
 * The header fields of a table are fields themselves, so the type refers to itself.
 */
type Field = { fieldId: string; title: string; type: string; tableConfig?: { headerFieldList: Field[] } };

/**
 * Tables travel by column: row i of the table is entry i of each column's fieldValueList. That is
 * why all columns must have the same length.
 */
type Column = { fieldId: string; title: string; type: string; fieldValueList: Array<string | null> };
type Param = { fieldId: string; title: string; type: string; fieldValue: unknown; tableFieldValue?: Column[] };

/** The params of an untouched form, as the app encodes them. */
function untouched(fields: Field[]): Param[] {
  // The order of the fields is kept, because the server compares params and fields position by
  // position.
  return fields.map((f) => {
    const base = { fieldId: f.fieldId, title: f.title, type: f.type };
    // A table keeps fieldValue null and puts its content into the columns, here two blank rows.
    if (f.type === 'table')
      return { ...base, fieldValue: null, tableFieldValue: f.tableConfig!.headerFieldList.map((h) => ({ fieldId: h.fieldId, title: h.title, type: h.type, fieldValueList: ['', ''] })) };
    // The two kinds of blank, '' and null, are both sent on purpose; the server has to treat them
    // alike as not filled in.
    return { ...base, fieldValue: ['checkbox', 'select', 'dateRange'].includes(f.type) ? '' : null };
  });
}

describe('fake back-end: workflows', () => {
  it('checks formParamList against the module fields on start', async () => {
    const t = await tokenOf('demo');
    const fields: Field[] = (await call(t, '/workflow/module/customFormDetail', { moduleId: 'm03' })).data.fieldList;
    const params = untouched(fields);
    // Changes the entry inside params itself, so the calls below build up one form. A wrong field
    // id makes Object.assign throw instead of passing unnoticed.
    const set = (id: string, v: unknown) => Object.assign(params.find((p) => p.fieldId === id)!, { fieldValue: v });
    // Blank values pass the type check, so the first complaint about an untouched form is a
    // required field.
    expect((await call(t, '/workflow/otherStart', { moduleId: 'm03', formParamList: params })).message).toBe('出差事由必填');
    set('reason', '出差');
    // Zero is a real answer: only undefined, null, blank text and an empty list count as empty.
    set('days', 0);
    set('project', 'project2002');
    set('members', 'u1001,12');
    // The comma belongs to the option text. The value is accepted whole, while '北京' alone is
    // refused below as an unknown option, so it must not be split.
    set('destination', '北京,上海');
    set('photos', ['wfImg01']);
    const cells = params.find((p) => p.type === 'table')!.tableFieldValue!;
    cells[2].fieldValueList = ['交通,住宿', ''];
    // Inside a cell, several file codes are joined with commas, unlike the top-level photos field,
    // which takes a list. The null is a row without files.
    cells[4].fieldValueList = ['wfImg01,wfImg02', null];
    const started = await call(t, '/workflow/otherStart', { moduleId: 'm03', formParamList: params });
    expect(started.code).toBe(200);

    // Each variant breaks one thing in a copy, so params itself stays valid. In the last one the
    // first column has one cell while the others keep two.
    for (const [why, broken] of [
      ['a missing field', params.slice(1)],
      ['a renamed field', params.map((p, i) => (i === 0 ? { ...p, fieldId: 'x' } : p))],
      ['an unknown file', params.map((p) => (p.fieldId === 'photos' ? { ...p, fieldValue: ['nope'] } : p))],
      ['an unknown option', params.map((p) => (p.fieldId === 'destination' ? { ...p, fieldValue: '北京' } : p))],
      ['columns of unequal length', params.map((p) => (p.type === 'table' ? { ...p, tableFieldValue: p.tableFieldValue!.map((c, i) => (i ? c : { ...c, fieldValueList: [''] })) } : p))],
    ] as const) {
      // The second argument of expect names the broken variant in the failure output.
      expect((await call(t, '/workflow/otherStart', { moduleId: 'm03', formParamList: broken })).code, why).toBe(500);
    }
    const list = (await call(t, '/workflow/queryApplyList', { moduleId: 'm03', pageId: 1, pageSize: 20, key: '', status: '', userOperaType: 'promoter' })).data;
    // The list is sorted by application time, newest first, so the application just started has to
    // lead it.
    expect(list.list[0].instanceId).toBe(started.data.instanceId);
    expect(list.displayFieldList.map((f: Field) => f.fieldId)).toEqual(['reason', 'days', 'members', 'project', 'overtimeRange']);
  });

  it('runs an application through revoke, re-start, return and withdraw, enforcing roles', async () => {
    const demo = await tokenOf('demo');
    const approver = await tokenOf('approver');
    const detail = (await call(demo, '/workflow/queryApplyDetail', { instanceId: 'wi7101' })).data;
    expect(detail.moduleId).toBe('m03');
    // The approver is not the applicant, so the revoke is refused and the application keeps
    // running for the next line.
    expect((await call(approver, '/workflow/revoked', { instanceId: 'wi7101' })).code).toBe(500);
    expect((await call(demo, '/workflow/revoked', { instanceId: 'wi7101' })).code).toBe(200);
    // As the form sends it back: photos as a list, a shorter column's missing cells as null.
    const again = detail.formParamList.map((p: Param) => {
      // The stored photos value is JSON text, but outside a table the check wants an array of
      // codes, so it is parsed before being sent back.
      if (p.fieldId === 'photos') return { ...p, fieldValue: JSON.parse(String(p.fieldValue)) };
      if (p.type !== 'table') return p;
      // Shorter columns are filled up with null to the longest one. With lengths 2 and 1 the
      // second column gets one null; without it the check would refuse columns of unequal length.
      const n = Math.max(...p.tableFieldValue!.map((c) => c.fieldValueList.length));
      return { ...p, tableFieldValue: p.tableFieldValue!.map((c) => ({ ...c, fieldValueList: Array.from({ length: n }, (_, i) => c.fieldValueList[i] ?? null) })) };
    });
    expect((await call(demo, '/workflow/otherReStart', { instanceId: 'wi7101', moduleId: 'm03', formParamList: again }))).toMatchObject({ code: 200 });
    // The restart hands the application to an approver other than the applicant, so demo cannot
    // decide on it.
    expect((await call(demo, '/workflow/approve', { instanceId: 'wi7101', approveResult: 'pass' })).code).toBe(500);
    const back = await call(approver, '/workflow/approve', { instanceId: 'wi7101', approveResult: 'back', backNodeCode: 'start', approveOpinion: '补充', approveFile: { imageList: ['wfImg01'], fileList: [] } });
    expect(back.code).toBe(200);
    const records = (await call(demo, '/workflow/progressRecord', { applyNo: 'WF-2026-0101' })).data.list;
    expect(records.at(-1)).toMatchObject({ isPass: 'no', backNodeName: '发起人', approveFile: { imageList: ['wfImg01'] } });
    // Only the last person who decided may withdraw, and the return just above made that the
    // approver. Withdrawing reopens the application, hence 'ing' below.
    expect((await call(approver, '/workflow/withdraw', { instanceId: 'wi7101' })).code).toBe(200);
    expect((await call(demo, '/workflow/queryInstanceInfo', { instanceId: 'wi7101' })).data.status).toBe('ing');
  });

  it('lists by tab and keyword, newest first, with the seeded statuses', async () => {
    const demo = await tokenOf('demo');
    // Extra values are spread last and override the blanks. A blank userOperaType selects no tab,
    // so all applications of the module come back.
    const q = (extra: object) => call(demo, '/workflow/queryApplyList', { moduleId: 'm03', pageId: 1, pageSize: 20, key: '', status: '', userOperaType: '', ...extra });
    const all = (await q({})).data.list;
    expect(new Set(all.map((a: { status: string }) => a.status))).toEqual(new Set(['ing', 'refund', 'withdraw', 'revoked', 'finished', 'terminated']));
    expect((await q({ userOperaType: 'wait' })).data.list.map((a: { instanceId: string }) => a.instanceId)).toEqual(['wi7107']);
    // The keyword also searches the submitted form values, not just the application number and the
    // applicant's name.
    expect((await q({ key: '展会' })).data.list.map((a: { instanceId: string }) => a.instanceId)).toEqual(['wi7102']);
    expect((await call(demo, '/workflow/queryInstanceInfo', { instanceId: 'wi7001' })).data).toEqual({ instanceId: 'wi7001', status: 'ing', applyNo: 'WF-2026-0012' });
  });
});

describe('fake back-end: workflow nodes and urging', () => {
  it('offers the return nodes and lets only the applicant urge a running application', async () => {
    const demo = await tokenOf('demo');
    const approver = await tokenOf('approver');
    expect((await call(demo, '/workflow/queryCanBackNodeList', { instanceId: 'wi7107' })).data.list.map((n: { nodeCode: string }) => n.nodeCode)).toEqual(['start', 'dept']);
    expect((await call(demo, '/workflow/urging', { instanceId: 'wi7101', bizId: 'WF-2026-0101' })).code).toBe(200);
    // The applicant has just urged this same application with success, so the refusal here comes
    // from the role and not from the state.
    expect((await call(approver, '/workflow/urging', { instanceId: 'wi7101', bizId: 'WF-2026-0101' })).code).toBe(500);
    expect((await call(demo, '/workflow/urging', { instanceId: 'wi7102', bizId: 'WF-2026-0102' })).code).toBe(500);
  });
});
