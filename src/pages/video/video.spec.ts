/*
 * Opens the video screen with a source in the route query and checks that it shows either a player
 * or a message, not both. Route and file store are mocked through shared objects that open()
 * fills.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { flush, PassThrough } from '@/testing/screenKit';
import { installI18n, makeI18n } from '@/locale';

const route = vi.hoisted(() => ({ query: {} as Record<string, string> }));
const store = vi.hoisted(() => ({ url: '' }));
vi.mock('vue-router', () => ({ useRoute: () => route }));
vi.mock('@ionic/vue', () => ({ IonPage: PassThrough('ion-page'), IonContent: PassThrough('ion-content') }));
vi.mock('@/platform/nav', () => ({ navigateBack: vi.fn() }));
// Paths under local/ resolve to the stored address and others pass through unchanged; an empty
// address stands for a stored file that no longer exists.
vi.mock('@/platform/fileStore', () => ({ displayUrl: async (p: string) => (p.startsWith('local/') ? store.url : p) }));

import VideoScreen from './index.vue';

async function open(src: string, stored = '') {
  // Set before mounting, so the screen finds its source and stored address from its first read.
  route.query = { src };
  store.url = stored;
  const w = mount(VideoScreen, { global: { plugins: [installI18n(makeI18n('zh-CN'))] } });
  await flush();
  return w;
}

describe('video screen', () => {
  it('plays what it can', async () => {
    const w = await open('https://h.example/files/V1/clip.mp4');
    expect(w.find('video').attributes('src')).toBe('https://h.example/files/V1/clip.mp4');
    expect(w.find('[role=alert]').exists()).toBe(false);
  });

  it.each([
    ['a format the player lacks', 'https://h.example/files/V2/clip.avi', '', true],
    ['a stored video that is gone', 'local/abc/clip.mp4', '', false],
  ])('says it cannot show %s instead of a black player', async (_, src, stored, playerErrors) => {
    const w = await open(src, stored);
    // The unsupported format is only known once the player fails, so the error event is fired by
    // hand; the missing file must give the message without it.
    if (playerErrors) await w.find('video').trigger('error');
    expect(w.find('video').exists()).toBe(false);
    expect(w.find('[role=alert]').text()).toBe('不支持预览该文件');
  });
});
