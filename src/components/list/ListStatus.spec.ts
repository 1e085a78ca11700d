/*
 * Checks what a list shows below its rows: the error, the empty text or nothing, depending on the
 * load state and on whether there are rows. Each case mounts the component with the real
 * dictionary and compares its whole text.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installI18n, makeI18n } from '@/locale';
import type { PagedState } from '@/composables/usePagedQuery';
import ListStatus from './ListStatus.vue';

type Props = { state: PagedState; error?: string; loading?: boolean; empty?: boolean; emptyText?: string };
/**
 * The defaults describe an empty list that is not loading and has no error. The case's own props
 * are spread last and replace them.
 */
const show = (props: Props, lang: 'zh-CN' | 'en' = 'zh-CN') =>
  mount(ListStatus, { props: { error: '', loading: false, empty: true, ...props }, global: { plugins: [installI18n(makeI18n(lang))] } }).text();

describe('what a list shows below its rows', () => {
  it.each([
    ['a failed load, with no rows', { state: 'error', error: '网络异常，请稍后重试' }, '网络异常，请稍后重试'],
    ['a failed later page, under its rows', { state: 'error', error: '服务繁忙', empty: false }, '服务繁忙'],
    ['a load that brought nothing', { state: 'done' }, '暂无数据'],
    ['a list that loads nothing (no project)', { state: 'idle' }, '暂无数据'],
    ['a load under way', { state: 'loading', loading: true }, ''],
    ['rows', { state: 'done', empty: false }, ''],
  ] as Array<[string, Props, string]>)('%s', (_, props, text) => expect(show(props)).toBe(text));

  it('a fixed empty text stays as given in English', () => {
    expect(show({ state: 'done', emptyText: '暂无数据' }, 'en')).toBe('暂无数据');
    expect(show({ state: 'done' }, 'en')).toBe('No Data');
  });
});
