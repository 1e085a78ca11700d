/*
 * Checks which offline entries the tab shows, depending on the offline mode and the write queue
 * kept in the offline store. The store has to be ready, and its mode and queue set, before the
 * component is mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import OfflineEntries from './OfflineEntries.vue';
import { i18n } from '@/locale';
import { setOfflineMode, useOfflineBackend, whenOfflineReady, writeQueue } from '@/common/offline/offlineStore';

// Replaces the whole API module, leaving one project query that answers with a single project.
vi.mock('@/common/api', () => ({
  queryProjectsApi: vi.fn(async () => ({ code: 200, data: { list: [{ projectId: 'p1', fileName: '滨江一号' }] } })),
}));

function mountEntries() {
  return mount(OfflineEntries, { global: { plugins: [IonicVue, i18n()] } });
}

beforeEach(async () => {
  useOfflineBackend();
  await whenOfflineReady();
  // The expected texts are Chinese, so the locale is fixed before each mount.
  i18n().global.locale.value = 'zh-CN';
});

describe('offline entries of the "my" tab', () => {
  it('offer the download while offline mode is off', async () => {
    const w = mountEntries();
    await flushPromises();
    expect(w.findAll('[data-entry]').map((e) => e.attributes('data-entry'))).toEqual(['enableOfflineMode']);
    expect(w.text()).toContain('开启离线模式');
  });

  it('while on, show sending with the count of queued changes (uploads not counted) and leaving', async () => {
    await setOfflineMode(true);
    // Three writes are queued and one of them is an upload, so the count shown is 2, not 3.
    await writeQueue([
      { url: '/testCheckList/updateCheckValue', method: 'POST', data: {} },
      { url: '/file/upload', tempFilePath: 'local/a/b.jpg', fileName: '', action: 'uploadAction' },
      { url: '/testCheckList/addNote', method: 'POST', data: {} },
    ]);
    const w = mountEntries();
    await flushPromises();
    expect(w.findAll('[data-entry]').map((e) => e.attributes('data-entry'))).toEqual(['closeOfflineMode', 'downloadDataAgain']);
    expect(w.find('.offline-count').text()).toBe('(2条数据待同步)');
    expect(w.find('.offline-warn').text()).toBe('(不提交数据)');
  });
});
