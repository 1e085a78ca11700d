/*
 * Mounts a small component on an app with the shared screen methods installed, then checks the
 * text it renders and the calls that reach a mocked busy indicator.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick } from 'vue';

/**
 * Vitest moves `vi.mock` to the top of the module, so the spies its factory returns must be
 * hoisted as well.
 */
const busy = vi.hoisted(() => ({ show: vi.fn(), hide: vi.fn() }));
vi.mock('@/platform/ui', () => ({ busyIndicator: busy }));

const { installScreenMethods } = await import('./screenMethods');

describe('installScreenMethods', () => {
  it('gives every screen the four shared methods', async () => {
    const Screen = defineComponent({
      mounted() {
        this.$showLoading();
        this.$showLoading('上传中');
        this.$hideLoading();
      },
      render() {
        return h('p', `${this.$formatMoney(1234.5)} ${this.$convertToChinese(1234.5)}`);
      },
    });
    const app = createApp(Screen);
    installScreenMethods(app);
    const root = document.createElement('div');
    app.mount(root);
    await nextTick();
    expect(root.textContent).toBe('1,234.50 壹仟贰佰叁拾肆元伍角');
    expect(busy.show.mock.calls).toEqual([['loading...'], ['上传中']]);
    expect(busy.hide).toHaveBeenCalledOnce();
    app.unmount();
  });
});
