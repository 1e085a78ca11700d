import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { flush, PassThrough, showHooks, testI18n } from '@/testing/screenKit';
import { getStorageSync, setStorageSync } from '@/platform/storage';

const hooks = showHooks();
const api = vi.hoisted(() => ({ queryProjectsApi: vi.fn(), queryMessageCountApi: vi.fn() }));
const update = vi.hoisted(() => ({ checkUpdate: vi.fn(async () => undefined) }));
const mounted = vi.hoisted(() => ({ homeWork: 0, message: 0, my: 0 }));
// The tabs are tested on their own; here they only count their builds.
const fakeTab = vi.hoisted(() => async (code: 'homeWork' | 'message' | 'my', emitsCount = false) => {
  const { defineComponent, h, onMounted } = await import('vue');
  return defineComponent({
    emits: ['updateCount'],
    setup(_, { emit }) {
      // Counts mounts, not renders, so a mere re-render of a tab leaves the number alone.
      onMounted(() => (mounted[code] += 1));
      return () => h('div', { class: `tab-${code}`, onClick: () => emitsCount && emit('updateCount') });
    },
  });
});

// The arrow looks hooks up when the screen calls it. The factory runs during the imports, before
// hooks has a value, so passing hooks.register directly would fail.
vi.mock('@ionic/vue', () => ({ IonPage: PassThrough('ion-page'), onIonViewWillEnter: (fn: () => unknown) => hooks.register(fn) }));
vi.mock('@/common/api', () => api);
vi.mock('@/common/update', () => update);

vi.mock('./components/PageHomeWork.vue', async () => ({ default: await fakeTab('homeWork') }));
vi.mock('./components/PageMessage.vue', async () => ({ default: await fakeTab('message', true) }));
vi.mock('./components/PageMy.vue', async () => ({ default: await fakeTab('my') }));

import HomeScreen from './index.vue';

let wrapper: VueWrapper | null = null;
async function showHome() {
  wrapper = mount(HomeScreen, { global: { plugins: [testI18n()] } });
  // Mounting only registers the enter hook; without this call the work done on show would not
  // start.
  await hooks.show();
  await flush(10);
  return wrapper;
}
const badge = (w: VueWrapper) => w.find('[data-tab=message] .tab-bar__badge');

beforeEach(() => {
  vi.clearAllMocks();
  hooks.clear();
  // Resets the counters in place, because the fake tabs hold on to this very object.
  Object.assign(mounted, { homeWork: 0, message: 0, my: 0 });
  api.queryProjectsApi.mockResolvedValue({ code: 200, data: { list: [{ projectId: 'p1', fileName: 'One' }, { projectId: 'p2', fileName: 'Two' }] } });
  api.queryMessageCountApi.mockResolvedValue({ code: 200, data: 3 });
});
afterEach(() => wrapper?.unmount());

describe('home screen', () => {
  it.each([
    ['none stored: the first project', '', { projectId: 'p1', fileName: 'One' }],
    ['one stored: kept', { projectId: 'p9', fileName: 'Mine' }, { projectId: 'p9', fileName: 'Mine' }],
  ])('projects on load, %s', async (_n, stored, expected) => {
    if (stored) setStorageSync('selectedProject', stored);
    await showHome();
    expect(api.queryProjectsApi).toHaveBeenCalledWith({ pageId: 1, pageSize: 99 });
    expect(getStorageSync('selectedProject')).toEqual(expected);
  });

  it('each show rebuilds the shown tab and the badge and runs the update check', async () => {
    const w = await showHome();
    expect(mounted.homeWork).toBe(1);
    expect(badge(w).text()).toBe('3');
    expect(update.checkUpdate).toHaveBeenCalledTimes(1);
    // A count of 0 removes the badge instead of showing "0", which the second show proves.
    api.queryMessageCountApi.mockResolvedValue({ code: 200, data: 0 });
    await hooks.show();
    await flush(10);
    expect(mounted.homeWork).toBe(2);
    expect(api.queryMessageCountApi).toHaveBeenCalledTimes(2);
    expect(api.queryMessageCountApi).toHaveBeenCalledWith({ status: 'unread' });
    expect(badge(w).exists()).toBe(false);
    expect(update.checkUpdate).toHaveBeenCalledTimes(2);
  });

  it('a tab tap builds the new tab only; the shown one builds nothing new', async () => {
    const w = await showHome();
    // Tapping the tab already shown must not build it again, so its count stays at 1.
    await w.find('[data-tab=homeWork]').trigger('click');
    expect(mounted.homeWork).toBe(1);
    await w.find('[data-tab=my]').trigger('click');
    expect(w.find('.tab-homeWork').exists()).toBe(false);
    expect(w.find('.tab-my').exists()).toBe(true);
    expect(w.find('[data-tab=my]').classes()).toContain('tab-bar__cell--active');
    await w.find('[data-tab=message]').trigger('click');
    await w.find('[data-tab=my]').trigger('click');
    // my is left for message and opened again, so it is built twice: a tab is dropped when left,
    // not kept hidden.
    expect(mounted).toEqual({ homeWork: 1, message: 1, my: 2 });
  });

  it('the messages tab\'s updateCount refreshes the badge; a failed count leaves it', async () => {
    const w = await showHome();
    await w.find('[data-tab=message]').trigger('click');
    // Valid for one request only. The refused count must leave the 3 from the first show standing;
    // the next reply then changes it to 1.
    api.queryMessageCountApi.mockResolvedValueOnce({ code: 500, msg: 'busy' });
    await w.find('.tab-message').trigger('click');
    await flush(10);
    expect(badge(w).text()).toBe('3');
    api.queryMessageCountApi.mockResolvedValueOnce({ code: 200, data: 1 });
    await w.find('.tab-message').trigger('click');
    await flush(10);
    expect(badge(w).text()).toBe('1');
  });
});
