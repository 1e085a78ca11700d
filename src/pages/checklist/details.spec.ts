/*
 * Mounts the check list detail screen with a mocked API and checks what it draws for a given
 * record and route query. The record travels through globalData.checkDetail rather than the query,
 * so each test sets it before calling render. Default replies describe two sections, General with
 * one question and a signature section without items, and a test may override them before
 * mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent } from 'vue';

/**
 * Mock factories are hoisted above the imports, so the object they return has to be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  getCheckConfigHeadersApi: vi.fn(),
  getCheckConfigItemsApi: vi.fn(),
  fileQueryInfoApi: vi.fn(),
  getUserInfoApi: vi.fn(),
  getUserSignatureApi: vi.fn(),
}));
vi.mock('@/common/api', () => api);
vi.mock('@/common/screenMethods', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

import Details from './details.vue';
import HeaderPlus from '@/components/header-plus.vue';
import { makeI18n } from '@/locale';
import { globalData } from '@/common/globalData';
import type { CheckListRecord } from '@/common/types';

const record = (filePath: string, over: Partial<CheckListRecord> = {}): CheckListRecord => ({
  checkId: 'K1',
  fileId: 'F1',
  fileName: 'Pump test.xlsx',
  filePath,
  status: 'inProgress',
  isUserFollow: false,
  liabilityCompanyId: 'c12',
  liabilityCompany: 'Resp',
  ...over,
});

async function render(query: Record<string, string>) {
  // The route exists so that the pushed path resolves; its component draws nothing, because the
  // screen is mounted directly with this router as a plugin.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/pages/checklist/details', component: defineComponent({ render: () => null }) }] });
  await router.push({ path: '/pages/checklist/details', query });
  const w = mount(Details, { global: { plugins: [router, makeI18n('zh-CN')], components: { 'header-plus': HeaderPlus } } });
  // The sections and their items arrive through promises, so the queue is drained before a test
  // looks at the rows.
  await flushPromises();
  return w;
}

beforeEach(() => {
  // Clearing drops the recorded calls, which the "not called" checks rely on. The replies are then
  // set again, so an override from one test, such as the 40 items, does not reach the next.
  vi.clearAllMocks();
  api.getCheckConfigHeadersApi.mockResolvedValue({
    code: 200,
    data: { list: [{ checkConfigId: 'S1', contentType: 'header', content: 'General' }, { checkConfigId: 'S2', contentType: 'signature' }], stageFilePath: 'x' },
  });
  // Answers by section: S1 gets the single question Q1, and another id such as S2 gets an empty
  // list.
  api.getCheckConfigItemsApi.mockImplementation(async ({ checkConfigId }: { checkConfigId: string }) => ({
    code: 200,
    data: { list: checkConfigId === 'S1' ? [{ checkConfigId: 'Q1', contentType: 'question', content: 'Valve?', sort: 1, checkValue: 'PASS', imageCount: 2 }] : [] },
  }));
  api.getUserInfoApi.mockResolvedValue({ code: 200, data: { userId: 'u1001', cooperateCompanyId: 'c12' } });
  api.getUserSignatureApi.mockResolvedValue({ code: 200, data: null });
});

describe('fill-in screen', () => {
  it('a check list in an L2 folder: orange header titles, the level in the empty signature text, "-" without approvers', async () => {
    globalData.checkDetail = record('Harbour/L2/Pump test.xlsx');
    const w = await render({ source: 'checkList', fileId: 'F1', checkStatus: 'inProgress', approveStatus: '' });
    const titles = w.findAll('.detail-section__title');
    expect(titles[0].attributes('style')).toContain('background: rgb(255, 177, 8)');
    expect(titles[1].attributes('style')).toContain('background: rgb(102, 102, 102)');
    expect(titles[1].text()).toBe('签名区');
    expect(w.text()).toContain('本项目的L2阶段模板未生效，请联系管理员上传报告模板');
    expect(w.text()).toContain('审批公司:-');
    expect(w.find('[data-answer="PASS"]').attributes('aria-pressed')).toBe('true');
    expect(w.find('[data-action="pen"]').exists()).toBe(true);
    expect(w.find('[data-count="image"]').text()).toBe('2');
    // The item in the reply carries imageCount 2 and no count of files, so the file badge is
    // expected to fall back to 0.
    expect(w.find('[data-count="file"]').text()).toBe('0');
  });

  it('a finished check list shows the answers but no text-note pen', async () => {
    // Both the folder and the status differ from the previous test, so the grey title below
    // belongs to the combination, not to the finished status alone.
    globalData.checkDetail = record('Harbour/Stage/Pump test.xlsx', { status: 'finished' });
    const w = await render({ source: 'checkList', fileId: 'F1', checkStatus: 'finished', approveStatus: '' });
    expect(w.findAll('[data-answer]')).toHaveLength(3);
    expect(w.find('[data-action="pen"]').exists()).toBe(false);
    expect(w.findAll('.detail-section__title')[0].attributes('style')).toContain('background: rgb(102, 102, 102)');
  });

  it('draws a long section a slice at a time until every item is there, and keeps them when it is read again', async () => {
    const many = Array.from({ length: 40 }, (_, i) => ({ checkConfigId: `Q${i}`, contentType: 'question', content: `Item ${i}`, sort: i + 1 }));
    api.getCheckConfigItemsApi.mockImplementation(async ({ checkConfigId }: { checkConfigId: string }) => ({ code: 200, data: { list: checkConfigId === 'S1' ? many : [] } }));
    globalData.checkDetail = record('Harbour/L2/Pump test.xlsx');
    const w = await render({ source: 'checkList', fileId: 'F1', checkStatus: 'inProgress', approveStatus: '' });
    const items = () => w.findAll('[data-kind="question"]');
    // Rows are added in slices after the first flush, so the count is polled until it reaches 40
    // rather than read once.
    await vi.waitFor(() => expect(items()).toHaveLength(40));
    expect(items().at(-1)!.text()).toContain('Item 39');
    // The section read again after a change: its rows stay while the reply is applied.
    const section = w.findComponent({ name: 'CheckSection' });
    // Fresh copies with the same ids stand for a second reply. The check after it flushes once and
    // does not poll, so it would fail if the list were cut back to its first slice and drawn again
    // step by step.
    (section.props('section') as { children?: unknown[] }).children = many.map((m) => ({ ...m }));
    await flushPromises();
    expect(items()).toHaveLength(40);
  });

  it('without a handed-over record the screen stays empty and sends nothing', async () => {
    // With no record the screen has nothing to load for, even though the query still names a file;
    // neither the sections nor the user are requested.
    globalData.checkDetail = null;
    const w = await render({ source: 'checkList', fileId: 'F1' });
    expect(w.find('.detail-head').exists()).toBe(false);
    expect(api.getCheckConfigHeadersApi).not.toHaveBeenCalled();
    expect(api.getUserInfoApi).not.toHaveBeenCalled();
  });
});
