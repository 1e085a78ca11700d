/*
 * Checks the seller helpers as one chain: attachment codes are read from text or list, held in the
 * form, matched to file details and removed by code. Separate cases cover finding a record by its
 * notice id and turning it into label and value pairs. Everything runs on literals in memory, and
 * cases that alter an object build their own.
 */
import { describe, expect, it } from 'vitest';
import { readSellerFile } from './sellerFile';
import { attachmentsInOrder, editSellerForm, firstMissing, newSellerForm, withoutCode } from './sellerForm';
import { sellerDetailLines } from './sellerView';
import { findByInstance } from './sellerMatch';

describe('readSellerFile', () => {
  // Both ways of failing end in []: JSON.parse throws on '["f1",', while '"f1"' parses well but
  // yields a string, not a list.
  it.each([
    ['a list', ['f1', 'f2'], ['f1', 'f2']],
    ['a list with blanks and non-codes', ['f1', '', 3, null], ['f1']],
    ['a JSON text of a list', '["f1","f2"]', ['f1', 'f2']],
    ['an empty text', '', []],
    ['a blank text', '  ', []],
    ['an empty list text', '[]', []],
    ['a malformed text', '["f1",', []],
    ['a JSON object', '{"fileList":["f1"]}', []],
    ['a JSON text', '"f1"', []],
    ['null', null, []],
    ['absent', undefined, []],
  ])('%s', (_name, value, codes) => {
    expect(readSellerFile(value)).toEqual(codes);
  });
});

describe('the form rules', () => {
  // Passes every required rule, so a patched case below can fail only through its patch.
  const filled = {
    ...newSellerForm(),
    sellerName: 'A',
    creditId: 'B',
    purchaseContent: 'C',
    projectId: 'p1',
    contractAmount: '12',
    contact: 'D',
    contactWay: 'E',
  };
  // Follows the order of SELLER_RULES, and messages runs parallel to it by index; a new or moved
  // rule needs both lists changed.
  const order = ['sellerName', 'creditId', 'purchaseContent', 'projectId', 'contractAmount', 'contact', 'contactWay'] as const;
  const messages = ['公司名称不能为空', '统一社会信用代码不能为空', '采购内容不能为空', '归属项目不能为空', '合同金额不能为空', '联系人不能为空', '联系方式不能为空'];

  it('walks an empty form through the messages in order, one field filled at a time', () => {
    const form: Record<string, unknown> = newSellerForm();
    const seen: Array<string | null> = [];
    for (const field of order) {
      // Read before the field is filled: the first pass sees an empty form. Filling first would
      // skip the company name message and end the list with null.
      seen.push(firstMissing(form));
      form[field] = filled[field];
    }
    expect(seen).toEqual(messages);
    expect(firstMissing(form)).toBeNull();
  });

  // The number 0 counts as empty but the text '0' does not, and spaces are not trimmed.
  it.each([
    ['a loaded 0 amount', { contractAmount: 0 }, '合同金额不能为空'],
    ['a null amount', { contractAmount: null }, '合同金额不能为空'],
    ['an absent contact', { contact: undefined }, '联系人不能为空'],
    ['a typed "0"', { contractAmount: '0' }, null],
    ['blanks', { sellerName: '   ', contactWay: ' ' }, null],
    ['the optional fields empty', { contactAddress: '', business: '' }, null],
  ])('%s', (_name, patch, message) => {
    expect(firstMissing({ ...filled, ...patch })).toBe(message);
  });

  it('edits a copy of the record, its attachments read from text or list alike', () => {
    const record = { sellerId: 's1', status: 'refund', sellerName: 'A', sellerFile: '["f1"]', extra: { a: 1 } };
    const form = editSellerForm(record);
    expect(form).toMatchObject({ sellerId: 's1', sellerName: 'A', sellerFile: ['f1'], status: 'refund' });
    // Writes into a nested object on purpose: a shallow copy would share extra, and the record
    // would then read 2.
    (form.extra as { a: number }).a = 2;
    expect(record.extra.a).toBe(1);
    expect(editSellerForm({ ...record, sellerFile: ['f1'] }).sellerFile).toEqual(['f1']);
  });
});

describe('attachments by code', () => {
  const info = (fileCode: string) => ({ fileCode, fileName: fileCode, fileType: 'pdf', filePath: `/files/${fileCode}.pdf` });

  it('shows the lines in code order, leaving out codes without details', () => {
    expect(attachmentsInOrder(['a', 'b', 'c'], [info('c'), info('a')]).map((f) => f.fileCode)).toEqual(['a', 'c']);
  });

  it('removes the tapped file, not the one at its position among the lines', () => {
    // "b" has no details: the second line is "c", and deleting it must not remove "b".
    const codes = ['a', 'b', 'c'];
    const lines = attachmentsInOrder(codes, [info('a'), info('c')]);
    const next = withoutCode(codes, lines[1].fileCode);
    expect(next).toEqual(['a', 'b']);
    // 'b' stays among the codes although it never gets a line, so a removal does not silently drop
    // files whose details are absent.
    expect(attachmentsInOrder(next, [info('a'), info('c')]).map((f) => f.fileCode)).toEqual(['a']);
  });
});

describe('the notice record', () => {
  // The first and last rows both match '7003', one as a number and one as text; the expected 'n'
  // shows that the earlier row wins.
  const rows = [{ instanceId: 7003, sellerId: 'n' }, { instanceId: 'wi7002', sellerId: 't' }, { instanceId: '7003', sellerId: 'later' }];
  it.each([
    ['a number equals its text', '7003', 'n'],
    ['a text id', 'wi7002', 't'],
    ['no piece of a longer id', '700', null],
    ['an empty value', '', null],
  ])('%s', (_name, to, sellerId) => {
    expect(findByInstance<{ sellerId: string }>(rows, to)?.sellerId ?? null).toBe(sellerId);
  });
  it('reads an absent list as no rows', () => {
    expect(findByInstance(undefined, '7003')).toBeNull();
  });
});

describe('the detail lines', () => {
  it('shows "-" for an empty project, the amount as stored and empty text for absent fields', () => {
    // Object.fromEntries drops the order of the lines, so only keys and values are checked. A
    // repeated key would collapse and fail the count of 9. The amount 0 shows as '0' here, though
    // the form treats it as missing.
    const lines = Object.fromEntries(sellerDetailLines({ sellerId: 's', status: 'ing', sellerName: 'A', projectName: '', contractAmount: 0 }));
    expect(lines).toMatchObject({ companyName: 'A', belongProject: '-', contractAmount: '0', contact: '' });
    expect(Object.keys(lines)).toHaveLength(9);
  });
});
