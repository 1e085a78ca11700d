/*
 * Checks the signature pad from the drawn stroke to the stored image, online and with the network
 * work queued. The online tests start with the pad already open, draw with touch events, submit,
 * and compare the screen with the backend's calls: first the file upload, then the note that
 * refers to it, then optionally the default signature. The offline test opens the pad itself,
 * because it must switch mode between login and opening, and it inspects the local queue in place
 * of the backend.
 */
import { expect, test, type Page } from '@playwright/test';
import { BACKEND, resetBackend, setFault } from './helpers';
import { backendToken, calls, goOffline, loginDemo, openCheckList, touchStroke } from './widgetHelpers';
import { offlineQueue } from './offlineHelpers';

/**
 * The same id finds the item on the screen and must come back as checkConfigId in the note.
 */
const SIGN_ITEM = 'f101-09-s4-i1';
const pad = (page: Page) => page.locator('[data-test="signature-pad"]');
const canvas = '[data-test="sign-canvas"]';

/** A signature-like stroke: left to right across the pad with some waves. */
const STROKE: Array<[number, number]> = Array.from({ length: 14 }, (_, i) => [40 + i * 15, 200 + Math.round(Math.sin(i / 2) * 30)]);

async function openPad(page: Page): Promise<void> {
  await openCheckList(page, '排烟风机检查');
  await page.locator(`[data-item="${SIGN_ITEM}"] [data-action="sign"]`).click();
  await expect(pad(page)).toBeVisible();
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  // File-level hooks run before those of a describe block, so the clock is installed before login
  // loads the app and its timers run on it.
  await page.clock.install();
});

test.describe('signature pad', () => {
  test.beforeEach(async ({ page, request }) => {
    await loginDemo(page, request);
    await openPad(page);
  });

  test('an empty pad says so; a drawn signature is stored, turned upright, and can become the default', async ({ page, request }) => {
    await page.locator('[data-test="sign-submit"]').click();
    await expect(page.getByText('没有任何绘制内容哦')).toBeVisible();
    expect(await calls(request, '/file/upload')).toHaveLength(0);

    await touchStroke(page, canvas, STROKE);
    await page.locator('[data-test="sign-submit"]').click();

    // The pad is gone when the question comes.
    await expect(page.getByText('是否保存为该账号的默认签名?')).toBeVisible();
    await expect(pad(page)).toHaveCount(0);
    // The default question appears only after the note was accepted, so the note is already in the
    // log at this point.
    const note = (await calls(request, '/testCheckList/addNote')).at(-1)!.body as { fileCodes: string[] };
    expect(note).toMatchObject({ listCheckId: 'k101-09', checkConfigId: SIGN_ITEM, noteType: 'signature' });
    const [fileCode] = note.fileCodes;

    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('设置成功')).toBeVisible();
    expect((await calls(request, '/testCheckList/saveUserSignature')).map((r) => r.body)).toEqual([{ fileCode }]);
    // updateSign reached the screen after the pad was removed: the default signature is offered.
    await expect(page.locator('[data-action="default-sign"]').first()).toBeVisible();
    await expect(page.locator(`[data-item="${SIGN_ITEM}"] .item__sign-img`)).toBeVisible();

    // The stored PNG is the export surface (95 % of the screen height by the screen width),
    // and the horizontal stroke now runs from the bottom up at x ≈ its pad height.
    const token = await backendToken(request);
    const info = await request.post(`${BACKEND}/tqApi/file/queryInfo`, { headers: { token }, data: { fileCodes: [fileCode] } });
    // Keeps only the path, so the image loads from the page's own origin. An image from another
    // origin without CORS permission would taint the canvas and make getImageData throw.
    const filePath = new URL((await info.json()).data.fileInfos[0].filePath).pathname;
    const ink = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const d = g.getImageData(0, 0, c.width, c.height).data;
      // The box starts inverted. If no pixel counts as ink it stays so, and the bounds checks
      // below fail instead of passing on a blank image.
      let [x0, y0, x1, y1] = [Infinity, Infinity, -1, -1];
      // Pixels lie row by row, four bytes each, with alpha at offset 3. At width 802, the alpha of
      // x 200, y 1 is at (802 + 200) * 4 + 3 = 4011. The new canvas is transparent, so an alpha
      // above 128 marks ink.
      for (let y = 0; y < c.height; y++)
        for (let x = 0; x < c.width; x++)
          if (d[(y * c.width + x) * 4 + 3] > 128) {
            x0 = Math.min(x0, x);
            x1 = Math.max(x1, x);
            y0 = Math.min(y0, y);
            y1 = Math.max(y1, y);
          }
      return { width: c.width, height: c.height, x0, x1, y0, y1 };
    }, filePath);
    // 844 * 0.95 is 801.8, which rounds to 802.
    expect(ink).toMatchObject({ width: Math.round(844 * 0.95), height: 390 });
    // STROKE runs from x 40 to 235 but only from y 171 to 230. Turned upright, the long side is
    // vertical and the old y range becomes the x range, which the limits 150 and 250 enclose with
    // room for the line width.
    expect(ink.x1 - ink.x0).toBeLessThan(ink.y1 - ink.y0);
    expect(ink.x0).toBeGreaterThan(150);
    expect(ink.x1).toBeLessThan(250);
  });

  test('a refused signature note keeps the pad and its drawing; the next submit sends only the note', async ({ page, request }) => {
    await setFault(request, { path: '/testCheckList/addNote', kind: 'code', code: 500, msg: '签名保存失败', times: 1 });
    await touchStroke(page, canvas, STROKE);
    await page.locator('[data-test="sign-submit"]').click();
    await expect(page.getByText('签名保存失败')).toBeVisible();
    await expect(pad(page)).toBeVisible();
    await expect(page.getByText('是否保存为该账号的默认签名?')).toHaveCount(0);

    // Submits again without drawing. One upload against two notes in the log shows that the file
    // code from the first attempt was kept and used again.
    await page.locator('[data-test="sign-submit"]').click();
    await expect(page.getByText('是否保存为该账号的默认签名?')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    expect(await calls(request, '/file/upload')).toHaveLength(1);
    expect(await calls(request, '/testCheckList/addNote')).toHaveLength(2);
    expect(await calls(request, '/testCheckList/saveUserSignature')).toHaveLength(0);
    await expect(page.locator(`[data-item="${SIGN_ITEM}"] .item__sign-img`)).toBeVisible();
  });

  test('clear empties the pad; cancel closes it', async ({ page, request }) => {
    await touchStroke(page, canvas, STROKE);
    await page.locator('[data-test="sign-clear"]').click();
    // A submit after clearing must give the same answer as on an untouched pad, with no upload.
    await page.locator('[data-test="sign-submit"]').click();
    await expect(page.getByText('没有任何绘制内容哦')).toBeVisible();
    await page.locator('[data-test="sign-cancel"]').click();
    await expect(pad(page)).toHaveCount(0);
    expect(await calls(request, '/file/upload')).toHaveLength(0);
  });
});

// Runs once the offline download and interceptor are in (the "my" tab's entries drive the download).
test.describe('signature pad in offline mode', () => {
  test('queues the upload with its next step and then the note, and asks no default question', async ({ page, request }) => {
    await loginDemo(page, request);
    // Going offline has to follow login and precede the pad, so that the signature is handled in
    // offline mode from the start.
    await goOffline(page);
    await openPad(page);
    await touchStroke(page, canvas, STROKE);
    await page.locator('[data-test="sign-submit"]').click();
    await expect(pad(page)).toHaveCount(0);
    await expect(page.locator(`[data-item="${SIGN_ITEM}"] .item__sign-img`)).toBeVisible();
    await expect(page.getByText('是否保存为该账号的默认签名?')).toHaveCount(0);

    const queue = await offlineQueue(page);
    expect(queue).toHaveLength(2);
    // Order matters in the queue: the upload comes first and names the note as its next step, with
    // fileCode as the value to read and fileCodes as the parameter to set.
    expect(queue[0]).toMatchObject({
      url: '/file/upload',
      action: 'uploadAction',
      fileName: '',
      tempFilePath: expect.stringMatching(/^local\/.+\/signature\.png$/),
      nextStep: { nextUrl: '/testCheckList/addNote', getParam: 'fileCode', setParam: 'fileCodes' },
    });
    // No server code exists yet, so the note holds a local one, 'offline' followed by digits.
    expect(queue[1]).toMatchObject({
      url: '/testCheckList/addNote',
      data: { listCheckId: 'k101-09', checkConfigId: SIGN_ITEM, noteType: 'signature', fileCodes: [expect.stringMatching(/^offline\d+$/)] },
    });
    expect(await calls(request, '/file/upload')).toHaveLength(0);
    expect(await calls(request, '/testCheckList/addNote')).toHaveLength(0);
  });
});
