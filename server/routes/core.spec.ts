// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { splitFileName } from '../context';
import { SEED_FILES } from '../fixtures/checklist';
import { SELLER_FILES } from '../stores/sellers';
import { BUDGET_EXPORTS } from '../stores/budgets';

let app: FastifyInstance;
let token: string;

// One server and one session serve all tests in the file, so files uploaded by one test remain for
// the next. The session call needs the built server, hence the order.
beforeAll(async () => {
  ({ app } = await buildServer());
  token = (await app.inject({ method: 'POST', url: '/__test/session', payload: { userName: 'demo' } })).json().token;
});

/**
 * Answers one entry per known code; the tests ask for a single code and take the first entry.
 */
async function queryInfo(fileCodes: string[]) {
  const res = await app.inject({ method: 'POST', url: '/tqApi/file/queryInfo', headers: { token }, payload: { fileCodes } });
  return res.json().data.fileInfos as Array<{ fileCode: string; fileName: string; fileType: string; filePath: string }>;
}

/** A multipart upload as the app sends it: the file part and the name twice as fields. */
async function upload(partName: string, fieldName: string, body = Buffer.from('%PDF-1.4\n%%EOF\n')) {
  const boundary = '----velmora';
  // Each field ends with a line break, so the next boundary starts on its own line as the
  // multipart format demands.
  const field = (name: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // Joined as buffers so the file's bytes pass through unchanged. The line break after the body
  // ends the file part, and the boundary with two trailing dashes ends the whole request.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${partName}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    body,
    Buffer.from(`\r\n${field('fileName', fieldName)}${field('name', fieldName)}--${boundary}--\r\n`),
  ]);
  const res = await app.inject({
    method: 'POST',
    url: '/tqApi/file/upload',
    headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  return res.json();
}

describe('file names', () => {
  // The type is what follows the last dot, in lower case, and a leading dot starts no extension.
  // When a type is given, only an ending equal to it is removed: `长宁.pdf` loses it, `v2.final`
  // stays whole.
  it.each([
    ['报告.pdf', undefined, '报告', 'pdf'],
    ['Scan.PDF', undefined, 'Scan', 'pdf'],
    ['a.b.c.png', undefined, 'a.b.c', 'png'],
    ['README', undefined, 'README', ''],
    ['.profile', undefined, '.profile', ''],
    ['采购合同草案', 'pdf', '采购合同草案', 'pdf'],
    ['长宁.pdf', 'pdf', '长宁', 'pdf'],
    ['v2.final', 'pdf', 'v2.final', 'pdf'],
  ])('%s (type %s) is name %s with type %s', (whole, type, fileName, fileType) => {
    expect(splitFileName(whole, type)).toEqual({ fileName, fileType });
  });

  // Every area's seeded files, as the screens that show name + "." + type read them.
  it.each([
    ['check list', SEED_FILES.pdf, '接线图', 'pdf'],
    ['test-file mark', 'M3', '测点位置', 'png'],
    ['contract approval', 'CA-ATT-1', '采购合同草案', 'pdf'],
    ['budget export', BUDGET_EXPORTS[0].fileCode, '长宁综合楼项目发注执行预算', 'pdf'],
    ['payment', 'pf-delivery', '送货单', 'png'],
    ['reimbursement', 'RF-hotel', '住宿发票', 'pdf'],
    ['seller', SELLER_FILES.photo, '营业执照', 'png'],
    ['workflow', 'wfDoc01', '行程单', 'pdf'],
  ])('a %s file answers its name without the extension, and an address ending in it', async (_area, code, fileName, fileType) => {
    const [info] = await queryInfo([code]);
    expect(info).toMatchObject({ fileCode: code, fileName, fileType });
    // The address is decoded first because a URL may carry the Chinese names percent-encoded. The
    // closing anchor makes sure nothing follows the extension.
    expect(decodeURIComponent(info.filePath)).toMatch(new RegExp(`/files/${code}/${fileName}\\.${fileType}$`));
  });

  it('an upload answers the name without its extension, and its address serves the file by its extension', async () => {
    // Part and field carry different names, so the reply shows that the field wins.
    const reply = await upload('ignored.bin', '合同扫描件.pdf');
    expect(reply).toMatchObject({ code: 200, data: { fileName: '合同扫描件' } });
    const [info] = await queryInfo([reply.data.fileCode]);
    expect(info).toMatchObject({ fileName: '合同扫描件', fileType: 'pdf' });
    // The address is a full URL, while the injected request needs just its path.
    const served = await app.inject({ method: 'GET', url: new URL(info.filePath).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('application/pdf');
  });

  it('an upload without a name field is named by its part', async () => {
    // The name fields are sent but empty, which must make the server fall back to the part's file
    // name.
    const reply = await upload('photo.jpg', '', Buffer.from('jpg'));
    const [info] = await queryInfo([reply.data.fileCode]);
    expect(info).toMatchObject({ fileName: 'photo', fileType: 'jpg', filePath: expect.stringMatching(/\/photo\.jpg$/) });
  });
});
