/*
 * Mounts the photo dialog in the document and drives it through its exposed `open` and its DOM
 * elements, with the network, position, address, upload and drawing modules replaced by mocks.
 * Fake timers stand in for the drawing delay and the typing debounce, so each test starts an
 * action, advances the clock and then flushes promises before it looks at the page. The first test
 * runs a photo from opening to a stored submission; the second covers an item whose test item is
 * already recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { makeI18n } from '@/locale';
import type { CheckItem } from '@/common/types';
import UploadImageDialog from './uploadImageDialog.vue';

/**
 * `vi.mock` calls are moved above the imports, so an object that a mock factory uses must be made
 * with `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ fileUploadApi: vi.fn(), addNoteApi: vi.fn() }));
vi.mock('@/common/api', () => api);
const ui = vi.hoisted(() => ({
  showToast: vi.fn(async () => undefined),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  busyIndicator: { show: vi.fn(), hide: vi.fn() },
}));
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/network', () => ({ getNetworkType: vi.fn(async () => ({ isConnected: true, networkType: 'wifi' })) }));
vi.mock('@/platform/geo', () => ({ getPosition: vi.fn(async () => ({ latitude: 31.2, longitude: 121.4 })) }));
vi.mock('@/common/utils', () => ({ openSystemSetting: vi.fn(async () => undefined) }));
vi.mock('@/common/reverseGeocode', () => ({ reverseGeocode: vi.fn(async () => '上海市黄浦区') }));
// The path stays visible in the returned URL, so a test can tell the stamped image from the
// original photo by its `src`.
vi.mock('@/platform/fileStore', () => ({ displayUrl: vi.fn(async (p: string) => `blob:${p}`) }));
const renderer = vi.hoisted(() => ({
  imageSize: vi.fn(async () => ({ width: 1500, height: 1000 })),
  renderStamp: vi.fn(async () => 'local/w1/watermark.jpg'),
}));
vi.mock('./stampRenderer', () => renderer);

const ITEM: CheckItem = { checkConfigId: 'C5', contentType: 'question', content: 'q', stageFilePath: 'a/DEV-1/s.docx' };

// The fake clock must be in place before `open` runs, since the flow sets its delays with
// `setTimeout`.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.setItem('selectedProject', JSON.stringify({ projectId: 'P1', fileName: '滨江项目' }));
  api.fileUploadApi.mockResolvedValue({ code: 200, data: { fileCode: 'IMG1', fileName: 'watermark.jpg' } });
  api.addNoteApi.mockResolvedValue({ code: 200 });
});
// Clearing the recorded calls keeps indexes such as `calls[0]` counting from the current test.
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

function mountDialog() {
  return mount(UploadImageDialog, { props: { listCheckId: 'L3' }, global: { plugins: [makeI18n('zh-CN')] }, attachTo: document.body });
}
type Exposed = { open(item: CheckItem, path: string): Promise<void> };
const q = (sel: string) => document.querySelector<HTMLElement>(sel);

describe('photo dialog', () => {
  it('opens with the stamped photo, takes the test item, stores both notes and emits ok', async () => {
    const w = mountDialog();
    // The path holds no `file:`, so the flow takes the watermark branch. `opened` is awaited only
    // after the clock moves: awaiting it here would hang on the fake 300 ms drawing delay.
    const opened = (w.vm as unknown as Exposed).open(ITEM, 'local/u1/photo.jpg');
    await vi.advanceTimersByTimeAsync(300);
    await opened;
    await flushPromises();
    expect(q('[data-test="uid-image"]')?.getAttribute('src')).toBe('blob:local/w1/watermark.jpg');
    // The mocked 1500 × 1000 photo is drawn on a 750 × 500 surface.
    expect((renderer.renderStamp.mock.calls[0] as unknown[]).slice(0, 2)).toEqual(['local/u1/photo.jpg', { width: 750, height: 500 }]);

    const input = q('[data-test="uid-test-item"]') as HTMLInputElement;
    input.value = '接地电阻';
    input.dispatchEvent(new Event('input'));
    // 700 ms covers the 400 ms debounce after the edit plus the 300 ms delay inside the redraw.
    await vi.advanceTimersByTimeAsync(700);
    expect(((renderer.renderStamp.mock.calls[1] as unknown[])[2] as Array<{ text: string }>)[4].text).toBe('测试项：接地电阻');

    q('[data-test="uid-submit"]')!.click();
    await vi.advanceTimersByTimeAsync(10);
    await flushPromises();
    // The test-item note goes out at once while the image note waits for its upload to return a
    // file code, hence this order.
    expect(api.addNoteApi.mock.calls.map((c) => (c[0] as { noteType: string }).noteType)).toEqual(['testItem', 'image']);
    expect(api.addNoteApi.mock.calls[1][0]).toMatchObject({ listCheckId: 'L3', checkConfigId: 'C5', fileCodes: ['IMG1'] });
    expect(w.emitted('ok')).toHaveLength(1);
    expect(q('[data-test="upload-image-dialog"]')).toBeNull();
    w.unmount();
  });

  it('an item with a recorded test item shows it read-only', async () => {
    const w = mountDialog();
    // A present `noteTestItem` fills the field and locks it from the moment the dialog opens.
    const opened = (w.vm as unknown as Exposed).open({ ...ITEM, noteTestItem: { noteId: 'n', content: '绝缘' } }, 'local/u1/p.jpg');
    await vi.advanceTimersByTimeAsync(300);
    await opened;
    await flushPromises();
    const input = q('[data-test="uid-test-item"]') as HTMLInputElement;
    expect(input.value).toBe('绝缘');
    expect(input.readOnly).toBe(true);
    q('[data-test="uid-close"]')!.click();
    await flushPromises();
    expect(q('[data-test="upload-image-dialog"]')).toBeNull();
    w.unmount();
  });
});
