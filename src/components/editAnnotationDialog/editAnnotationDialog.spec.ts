/*
 * Takes the text-note dialog through a full round: opening asks for the item's text notes, the
 * reply decides between editing and adding, and the submit button sends the text. openDialog sets
 * the note reply and waits for the dialog, while the save reply is set in the test just before the
 * click. A successful save shows a toast, emits ok and closes the dialog; a refused one leaves it
 * open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const api = vi.hoisted(() => ({ getCheckConfigNotesApi: vi.fn(), addNoteApi: vi.fn(), updateNoteApi: vi.fn() }));
const ui = vi.hoisted(() => ({ showToast: vi.fn(async () => undefined) }));
vi.mock('@/common/api', () => api);
vi.mock('@/platform/ui', () => ui);
vi.mock('@/common/screenMethods', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

import EditAnnotationDialog from './editAnnotationDialog.vue';
import { makeI18n } from '@/locale';

/**
 * Two notes, so that the last can be told from the first: the dialog must show 'latest' and update
 * n2.
 */
const withNote = { list: [{ noteType: 'text', noteList: [{ noteId: 'n1', content: 'first' }, { noteId: 'n2', content: 'latest' }] }] };

/**
 * The list check id is a prop given at mount and the item id is the argument of open. They meet in
 * the body of an added note as listCheckId 'K1' and checkConfigId 'Q1'.
 */
async function openDialog(reply: unknown, id: string | null = 'Q1') {
  api.getCheckConfigNotesApi.mockResolvedValue({ code: 200, data: reply });
  const w = mount(EditAnnotationDialog, { props: { listCheckId: 'K1' }, global: { plugins: [makeI18n('zh-CN')] } });
  await (w.vm as unknown as { open(id: string | null): Promise<void> }).open(id);
  await flushPromises();
  return w;
}

/**
 * The spy is declared without parameters, so its calls are typed as empty tuples and need the cast
 * before the title can be read.
 */
const toasts = () => ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title);

beforeEach(() => vi.clearAllMocks());

describe('text-note dialog', () => {
  // An edit sends the noteId and no checkConfigId, an addition the reverse plus the noteType. The
  // const assertion keeps the api names literal, so that api[call] type-checks.
  it.each([
    ['an item with a text note edits its last note', withNote, '编辑标注', 'latest', 'updateNoteApi', { listCheckId: 'K1', noteId: 'n2', content: 'latest!' }, '修改成功'],
    ['an item without one adds a note', { list: null }, '添加标注', '', 'addNoteApi', { listCheckId: 'K1', checkConfigId: 'Q1', noteType: 'text', content: 'latest!' }, '提交成功'],
  ] as const)('%s', async (_n, reply, title, text, call, sent, done) => {
    const w = await openDialog(reply);
    expect(api.getCheckConfigNotesApi).toHaveBeenCalledWith({ checkConfigId: 'Q1', noteTypes: ['text'] });
    expect(w.text()).toContain(title);
    const area = w.find('textarea');
    expect((area.element as HTMLTextAreaElement).value).toBe(text);
    await area.setValue('latest!');
    api[call].mockResolvedValue({ code: 200 });
    await w.find('.text-note__submit').trigger('click');
    await flushPromises();
    expect(api[call]).toHaveBeenCalledWith(sent);
    expect(ui.showToast).toHaveBeenCalledWith({ title: done, icon: 'success', duration: 2000 });
    expect(w.emitted('ok')).toHaveLength(1);
    expect(w.find('textarea').exists()).toBe(false);
  });

  it('an empty text sends nothing and shows the placeholder text', async () => {
    const w = await openDialog({ list: null });
    await w.find('.text-note__submit').trigger('click');
    expect(toasts()).toEqual(['请输入标注内容']);
    expect(api.addNoteApi).not.toHaveBeenCalled();
  });

  it('a refused save shows the message and keeps the dialog open with the text', async () => {
    const w = await openDialog({ list: null });
    await w.find('textarea').setValue('note');
    api.addNoteApi.mockResolvedValue({ code: 500, message: '保存失败' });
    await w.find('.text-note__submit').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['保存失败']);
    expect(w.emitted('ok')).toBeUndefined();
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('note');
    // No disabled attribute means that the button works again, so the user can retry with the same
    // text.
    expect(w.find('.text-note__submit').attributes('disabled')).toBeUndefined();
  });

  it('opening without an item does nothing', async () => {
    const w = await openDialog(withNote, null);
    expect(api.getCheckConfigNotesApi).not.toHaveBeenCalled();
    expect(w.find('textarea').exists()).toBe(false);
  });
});
