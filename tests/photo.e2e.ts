/*
 * Drives the photo dialog of a checklist item in a browser and checks both what the page shows and
 * which requests the test back-end logged. Each test starts from a reset back-end, logs in, opens
 * a checklist by its title and hands a generated picture to the file chooser. From there the paths
 * part: the photo is submitted online, refused once and sent again, queued while offline, or
 * stopped because no position is allowed. Requests are counted and indexed from the start of the
 * test, so the reset must come first.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetBackend, setFault } from './helpers';
import { calls, goOffline, loginDemo, makePhoto, openCheckList } from './widgetHelpers';
import { offlineQueue } from './offlineHelpers';

/**
 * The first test expects these two numbers joined as "31.2304,121.4737", latitude first, in the
 * geocoding request; a change here has to be made there too.
 */
const PLACE = { latitude: 31.2304, longitude: 121.4737 };
const dialog = (page: Page) => page.locator('[data-test="upload-image-dialog"]');

/**
 * Returns once the file is handed over, not once the dialog is ready, so callers wait for the
 * dialog themselves. The default 1500 x 1000 is twice the 750 x 500 that the first test expects of
 * the stamped image.
 */
async function choosePhoto(page: Page, itemId: string, width = 1500, height = 1000): Promise<void> {
  const photo = await makePhoto(page, width, height);
  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`[data-item="${itemId}"] [data-action="photo"]`).click();
  await (await chooser).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: photo });
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('photo with location stamp', () => {
  // With the permission granted up front, the browser answers a position request with PLACE and
  // shows no prompt that the test would have to handle.
  test.use({ geolocation: PLACE, permissions: ['geolocation'] });

  test('a photo is stamped with project, place, time, device and test item, then stored with both notes', async ({ page, request }) => {
    await loginDemo(page, request);
    await openCheckList(page, '排烟风机检查');
    const item = 'f101-09-s2-i1';
    await choosePhoto(page, item);

    await expect(dialog(page).getByText('上传图片')).toBeVisible();
    const image = dialog(page).locator('[data-test="uid-image"]');
    await expect(image).toBeVisible();
    const geocode = (await calls(request, '/reverse_geocoding/v3/')).at(-1)!;
    // Comparing objects with toEqual ignores the order of their keys, so the parameter order is
    // checked on its own before the values.
    expect(Object.keys(geocode.query)).toEqual(['ak', 'output', 'coordtype', 'location']);
    expect(geocode.query).toEqual({ ak: 'demo-key-for-fake-backend', output: 'json', coordtype: 'wgs84ll', location: '31.2304,121.4737' });

    // Kept before the field is filled, so that a changed src proves a new drawing and not just
    // that some image is there.
    const firstStamp = await image.getAttribute('src');
    const field = dialog(page).getByPlaceholder('请输入测试项');
    await field.fill('排烟量测试');
    // The stamp is drawn again with the test item, on a 750 x 500 surface.
    await expect(image).not.toHaveAttribute('src', firstStamp!);
    await expect(image).toHaveJSProperty('naturalWidth', 750);
    await expect(image).toHaveJSProperty('naturalHeight', 500);
    // An element screenshot also captures whatever lies over the element, so the busy indicator
    // has to be gone first.
    await expect(page.locator('.app-busy:not([hidden])')).toHaveCount(0);
    await image.screenshot({ path: test.info().outputPath('stamped-photo.png') });

    await dialog(page).locator('[data-test="uid-submit"]').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);

    const notes = (await calls(request, '/testCheckList/addNote')).map((r) => r.body as Record<string, unknown>);
    // The order counts: the test-item note is sent before the image note. This one is compared
    // whole, so an extra field would fail it; the image note is compared in part because its file
    // code is not known beforehand.
    expect(notes[0]).toEqual({ listCheckId: 'k101-09', checkConfigId: item, noteType: 'testItem', content: '排烟量测试' });
    expect(notes[1]).toMatchObject({ listCheckId: 'k101-09', checkConfigId: item, noteType: 'image' });
    // The note's content is JSON held in a string, hence the parse. The time pattern takes one or
    // two digits for each part after the year, so both 2026-1-5 9:3:7 and 2026-01-05 09:03:07
    // pass.
    expect(JSON.parse(String(notes[1].content))).toEqual({
      project: '滨江一号地块项目',
      location: '-',
      time: expect.stringMatching(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/),
      deviceNo: '排烟风机',
    });
    expect(notes[1].fileCodes).toHaveLength(1);
    expect(await calls(request, '/file/upload')).toHaveLength(1);
    await expect(page.locator(`[data-item="${item}"] [data-count="image"]`)).toHaveText('1');
  });

  test('an item with a recorded test item keeps it read-only and sends no test-item note', async ({ page, request }) => {
    await loginDemo(page, request);
    await openCheckList(page, '配电柜安装检查表');
    await choosePhoto(page, 'f101-01-s2-i1', 600, 400);
    const field = dialog(page).getByPlaceholder('请输入测试项');
    await expect(field).toHaveValue('外观检查');
    await expect(field).toHaveAttribute('readonly', '');
    // A 600 x 400 picture keeps its width, whereas the 1500 wide one of the first test comes out
    // at 750.
    await expect(dialog(page).locator('[data-test="uid-image"]')).toHaveJSProperty('naturalWidth', 600);
    await page.waitForFunction(() => !document.querySelector('.app-busy:not([hidden])'));
    await dialog(page).locator('[data-test="uid-submit"]').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    // The whole list of note types is compared, so a test-item note sent before or after the image
    // note would show up as an extra entry.
    expect((await calls(request, '/testCheckList/addNote')).map((r) => (r.body as { noteType: string }).noteType)).toEqual(['image']);
  });

  test('a refused image note shows its message; the next submit sends the note again without a second upload', async ({ page, request }) => {
    await loginDemo(page, request);
    await openCheckList(page, '配电柜安装检查表');
    // This item has its test item already, so the image note is the only note sent.
    await choosePhoto(page, 'f101-01-s2-i1', 600, 400);
    await expect(dialog(page).locator('[data-test="uid-image"]')).toBeVisible();
    await page.waitForFunction(() => !document.querySelector('.app-busy:not([hidden])'));
    // Set only when the dialog is ready, and for one request: the first submit is refused and the
    // second gets through.
    await setFault(request, { path: '/testCheckList/addNote', kind: 'code', code: 500, message: '图片备注保存失败', times: 1 });
    await dialog(page).locator('[data-test="uid-submit"]').click();
    await expect(page.getByText('图片备注保存失败')).toBeVisible();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).locator('[data-test="uid-submit"]')).toBeEnabled();

    await dialog(page).locator('[data-test="uid-submit"]').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    // Two submits, one upload: the retry reuses the file code of the first attempt. The note is
    // logged twice, since the refused request counts as well.
    expect(await calls(request, '/file/upload')).toHaveLength(1);
    const notes = await calls(request, '/testCheckList/addNote');
    expect(notes).toHaveLength(2);
    expect(notes[1].body).toMatchObject({ noteType: 'image', fileCodes: [expect.any(String)] });
  });
});

// Runs once the offline download and interceptor are in (the "my" tab's entries drive the download).
test.describe('photo in offline mode', () => {
  test.use({ geolocation: PLACE, permissions: ['geolocation'] });

  test('queues the test-item note, then the upload with its next step, then the image note', async ({ page, request }) => {
    await loginDemo(page, request);
    // The login comes first, while the page can still reach the back-end; the checklist is then
    // opened in offline mode.
    await goOffline(page);
    await openCheckList(page, '排烟风机检查');
    const item = 'f101-09-s2-i1';
    await choosePhoto(page, item);
    await dialog(page).getByPlaceholder('请输入测试项').fill('排烟量测试');
    await dialog(page).locator('[data-test="uid-submit"]').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(page.locator(`[data-item="${item}"] [data-count="image"]`)).toHaveText('1');

    const queue = await offlineQueue(page);
    // Each entry is cut down to its address and note type. The upload has no note type, hence
    // undefined in the middle.
    expect(queue.map((r) => [r.url, (r.data as { noteType?: string } | undefined)?.noteType])).toEqual([
      ['/testCheckList/addNote', 'testItem'],
      ['/file/upload', undefined],
      ['/testCheckList/addNote', 'image'],
    ]);
    expect(queue[1]).toMatchObject({ action: 'uploadAction', nextStep: { nextUrl: '/testCheckList/addNote', getParam: 'fileCode', setParam: 'fileCodes' } });
    // With no upload made there is no code from the back-end, so the queued note carries a local
    // one of the form offline1.
    expect((queue[2].data as { fileCodes: string[] }).fileCodes).toEqual([expect.stringMatching(/^offline\d+$/)]);
    expect(await calls(request, '/file/upload')).toHaveLength(0);
  });
});

test.describe('photo without a position', () => {
  test.use({ permissions: [] });

  test('asks for the location permission, then for the settings, and stores nothing', async ({ page, request, context }) => {
    await context.clearPermissions();
    await loginDemo(page, request);
    await openCheckList(page, '排烟风机检查');
    await choosePhoto(page, 'f101-09-s2-i1');
    await expect(page.getByText('请开启定位权限')).toBeVisible();
    // Confirming the permission request leads to the second message and not to the photo dialog.
    // Waiting for that message also makes sure the flow has run its course before the absences
    // below are checked.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('不支持打开系统设置页面')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    expect(await calls(request, '/file/upload')).toHaveLength(0);
    expect(await calls(request, '/reverse_geocoding/v3/')).toHaveLength(0);
  });
});
