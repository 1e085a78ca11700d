/*
 * Checks how the picker settles on a project once the server list arrives, comparing what was
 * stored before with what is stored, emitted and shown afterwards. The API is mocked, while
 * storage goes through the real platform helpers, so each case seeds it before mounting and reads
 * it back after the promises settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const api = vi.hoisted(() => ({ queryProjectsApi: vi.fn() }));
vi.mock('@/common/api', () => api);

import ProjectPicker from './projectPicker.vue';
import { getStorageSync, setStorageSync } from '@/platform/storage';

const p1 = { projectId: 'p1', fileName: 'Harbour' };
const p2 = { projectId: 'p2', fileName: 'Tunnel' };

function projects(list: unknown[]) {
  api.queryProjectsApi.mockResolvedValue({ code: 200, data: { list, pages: 1 } });
}

// Clears recorded calls between tests; each test sets its own API reply.
beforeEach(() => vi.clearAllMocks());

describe('projectPicker', () => {
  it.each([
    // stored, server list, stored after, events, text shown
    ['nothing stored', '', [p1, p2], p1, [['change', p1]], 'Harbour'],
    ['the stored one is listed', p2, [p1, p2], p2, [], 'Tunnel'],
    ['the stored one is gone (offline: only the downloaded one)', p1, [p2], p2, [['change', p2]], 'Tunnel'],
    ['no project on the server', p1, [], '', [['clear']], '选择项目'],
    ['no project and none stored', '', [], '', [], '选择项目'],
  ])('%s', async (_n, stored, list, after, events, text) => {
    // Seeded before the spy below exists, so this write is not counted.
    if (stored) setStorageSync('selectedProject', stored);
    const write = vi.spyOn(Storage.prototype, 'setItem');
    projects(list);
    const w = mount(ProjectPicker);
    await flushPromises();
    expect(api.queryProjectsApi).toHaveBeenCalledWith({ pageId: 1, pageSize: 99 });
    expect(getStorageSync('selectedProject')).toEqual(after);
    // Flattens both event kinds into one list, with the payload after the name, such as
    // `['change', p1]`. Changes are listed before clears whatever order they were emitted in.
    const seen = [...(w.emitted('change') ?? []).map((a) => ['change', ...a]), ...(w.emitted('clear') ?? []).map(() => ['clear'])];
    expect(seen).toEqual(events);
    expect(w.text()).toContain(text);
    // An identity check: it holds for the row with p2 kept and the row with '' kept, and there the
    // picker must not write storage again.
    if (after === stored) expect(write).not.toHaveBeenCalled();
    write.mockRestore();
  });

  it('picking an entry stores it and emits change with it', async () => {
    setStorageSync('selectedProject', p1);
    projects([p1, p2]);
    const w = mount(ProjectPicker);
    await flushPromises();
    await w.find('.project-picker__field').trigger('click');
    const entries = w.findAll('[role="option"]');
    expect(entries.map((e) => e.attributes('aria-selected'))).toEqual(['true', 'false']);
    await entries[1].trigger('click');
    expect(getStorageSync('selectedProject')).toEqual(p2);
    // A single entry also proves that loading emitted nothing, since the stored p1 was in the
    // list.
    expect(w.emitted('change')).toEqual([[p2]]);
    expect(w.text()).toContain('Tunnel');
  });

  it('keeps the stored project when the list cannot be had', async () => {
    setStorageSync('selectedProject', p1);
    // A rejected request differs from an empty list: the empty list clears the stored project, the
    // failure must leave it alone.
    api.queryProjectsApi.mockRejectedValue(new Error('down'));
    const w = mount(ProjectPicker);
    await flushPromises();
    expect(getStorageSync('selectedProject')).toEqual(p1);
    expect(w.text()).toContain('Harbour');
    expect(w.emitted('change')).toBeUndefined();
  });
});
