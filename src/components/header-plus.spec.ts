/*
 * Checks which parts of the header bar show for each mix of props, and that the back arrow calls
 * navigateBack once. The table tests fill both slots, so a slot missing from the result was hidden
 * by the props and not left empty by the host.
 */
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';

const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }));
vi.mock('@/platform/nav', () => nav);

import HeaderPlus from './header-plus.vue';

const slots = { right: () => h('span', { class: 'host-right' }, '+'), custom: () => h('span', { class: 'host-custom' }, 'Detail') };

describe('header-plus', () => {
  // The custom prop removes the title and the right slot, while the custom slot shows with or
  // without it. The last row adds back and white, and the arrow must survive the custom layout.
  it.each([
    ['plain', {}, { title: true, right: true, custom: true, back: false, white: false }],
    ['custom hides title and right slot', { custom: true }, { title: false, right: false, custom: true, back: false, white: false }],
    ['white custom detail bar keeps the back arrow', { white: true, custom: true, back: true }, { title: false, right: false, custom: true, back: true, white: true }],
  ])('%s', (_n, props, want) => {
    const w = mount(HeaderPlus, { props: { title: 'Orders', ...props }, slots });
    expect(w.find('.header-plus__title').exists()).toBe(want.title);
    // Reading the text of an element that was not found throws, so the title is compared just
    // where it is expected.
    if (want.title) expect(w.find('.header-plus__title').text()).toBe('Orders');
    expect(w.find('.host-right').exists()).toBe(want.right);
    expect(w.find('.host-custom').exists()).toBe(want.custom);
    expect(w.find('.header-plus__back').exists()).toBe(want.back);
    expect(w.classes('header-plus--white')).toBe(want.white);
  });

  it('the back arrow goes back one screen; the white bar uses the dark arrow turned round', async () => {
    const w = mount(HeaderPlus, { props: { back: true, white: true } });
    expect(w.find('.header-plus__arrow--dark').attributes('src')).toBe('/static/right_icon.png');
    await w.find('.header-plus__back').trigger('click');
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });
});
