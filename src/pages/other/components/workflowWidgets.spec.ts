/*
 * Mounts the workflow field widgets on a real form object, with the API, camera, file and dialog
 * modules faked, and tests the two-column picker by itself. The form loads its field list from the
 * fake API; a small host component provides it under WORKFLOW_FORM and renders one widget for each
 * field. Tests then go both ways: they change formData and read the markup, or use the markup and
 * read formData. A change made directly in formData needs a flushPromises before the markup shows
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, provide } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';

/**
 * Created early because the vi.mock factory for the API returns this object before the imports
 * below are evaluated.
 */
const api = vi.hoisted(() => ({
  customFormDetailApi: vi.fn(),
  queryApplyFormConfigApi: vi.fn(),
  queryApplyDetailApi: vi.fn(),
  queryAllProjectsApi: vi.fn(),
  queryMoneyListApi: vi.fn(),
  queryFieldListApi: vi.fn(),
  getJobUsersApi: vi.fn(),
  getProjectInfoApi: vi.fn(),
  fileQueryInfoApi: vi.fn(),
  fileUploadApi: vi.fn(),
  otherStartApi: vi.fn(),
  otherReStartApi: vi.fn(),
}));
vi.mock('@/common/api', () => api);
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }));
vi.mock('@/common/utils', () => ({ selectFileAndGetDetails: vi.fn(), previewFileWay: vi.fn() }));
vi.mock('@/platform/camera', () => ({ takeOrChoosePhoto: vi.fn() }));
vi.mock('@ionic/vue', () => ({ onIonViewWillEnter: () => undefined, onIonViewWillLeave: () => undefined }));

import { testI18n } from '@/testing/screenKit';
import { useWorkflowForm, type WorkflowForm } from '@/composables/workflow/useWorkflowForm';
import type { FormField } from '@/composables/workflow/types';
import TwoColumnPicker from '@/components/twoColumnPicker.vue';
import { WORKFLOW_FORM } from './formContext';
import WorkflowField from './workflowField.vue';

const ok = (data?: unknown) => Promise.resolve({ code: 200, data });

/**
 * One field for each behaviour tested. The table starts with 2 fixed rows, adds 1 at a time and
 * has column 3, which lets it grow to 4.
 */
const fields: FormField[] = [
  { fieldId: 'photos', title: '照片', type: 'image', imageConfig: { numberMax: 2 } },
  { fieldId: 'days', title: '天数', type: 'digit', required: 'yes', digitConfig: { units: '天' } },
  { fieldId: 'cur', title: '币种', type: 'select', prompt: '请选择币种', selectConfig: { oneOrMore: 'one', optionType: 'currency' } },
  { fieldId: 'team', title: '成员', type: 'select', selectConfig: { oneOrMore: 'more', optionType: 'person' } },
  {
    fieldId: 'rows',
    title: '明细',
    type: 'table',
    tableConfig: {
      fixedRow: 2,
      addOrDelRow: 1,
      column: 3,
      headerFieldList: [{ fieldId: 'yes', title: '是否', type: 'radioButton', radioButtonConfig: { optionList: ['是', '否'] } }],
    },
  },
];

async function mountForm() {
  let form!: WorkflowForm;
  const Host = defineComponent({
    setup() {
      // Runs inside setup because provide works only there; the variable outside hands the same
      // form object to the test.
      form = useWorkflowForm({ moduleId: 'm', instanceId: '' });
      provide(WORKFLOW_FORM, { form, openDate: vi.fn(), openMembers: vi.fn() });
      // Reads fieldList while rendering, so the widgets appear once load has filled it.
      return () => h('div', form.fieldList.value.map((f) => h(WorkflowField, { field: f, key: f.fieldId })));
    },
  });
  const wrapper = mount(Host, { global: { plugins: [testI18n()], stubs: { 'vkt-select': true } } });
  await form.load();
  await flushPromises();
  return { wrapper, form };
}

beforeEach(() => {
  // Unlike a clear, a reset also drops implementations, so a user list set by one test cannot
  // reach the next; the defaults are then set again below.
  for (const f of Object.values(api)) f.mockReset();
  api.customFormDetailApi.mockImplementation(() => ok({ fieldList: fields }));
  for (const k of ['queryAllProjectsApi', 'queryFieldListApi', 'getJobUsersApi'] as const) api[k].mockImplementation(() => ok({ list: [] }));
  api.queryMoneyListApi.mockImplementation(() => ok({ list: [{ moneyType: 'CNY', name: '人民币' }] }));
  // Echoes each requested code as a file of the same name, so the thumbnails follow whatever codes
  // the form holds.
  api.fileQueryInfoApi.mockImplementation(({ fileCodes }: { fileCodes: string[] }) =>
    ok({ fileInfos: fileCodes.map((c) => ({ fileCode: c, fileName: c, fileType: 'png', filePath: `http://h/${c}.png` })) }),
  );
});

describe('workflow widgets', () => {
  it('labels a field with its units and star', async () => {
    const { wrapper } = await mountForm();
    expect(wrapper.find('[data-field=days] .wf-field__label').text()).toBe('天数(天)*');
  });

  it('hides "上传图片" at numberMax and shows it again after a removal', async () => {
    const { wrapper, form } = await mountForm();
    form.formData.photos = ['a', 'b'];
    // Codes put straight into formData have no file details yet; this call fetches them, and the
    // thumbnails need them.
    await form.getFileList();
    await flushPromises();
    const photos = wrapper.find('.wf-field[data-field=photos]');
    expect(photos.findAll('.wf-input__thumb')).toHaveLength(2);
    expect(photos.text()).not.toContain('上传图片');
    // Removes the first of two photos. That leaves "b", one below the maximum of 2, so the upload
    // button comes back.
    await photos.find('.wf-input__thumb-close').trigger('click');
    expect(form.formData.photos).toEqual(['b']);
    expect(photos.text()).toContain('上传图片');
  });

  it('keeps a digit text that is no number and shows a read number as its value on blur', async () => {
    const { wrapper, form } = await mountForm();
    const input = wrapper.find('.wf-field[data-field=days] input');
    // Number("0x10") would be 16, but only plain decimal text counts as a number here; other text
    // is kept as typed, so the input is not lost.
    await input.setValue('0x10');
    expect(form.formData.days).toBe('0x10');
    // Becomes the number 7.5 in the form at once, while the text in the box is brought into line
    // on blur.
    await input.setValue('007.50');
    expect(form.formData.days).toBe(7.5);
    await input.trigger('blur');
    expect((input.element as HTMLInputElement).value).toBe('7.5');
  });

  it('shows an empty label for a currency not among the options, and keeps the value', async () => {
    const { wrapper, form } = await mountForm();
    // A function, so that each check searches the markup anew.
    const picker = () => wrapper.find('.wf-field[data-field=cur] .wf-input__picker');
    expect(picker().text()).toBe('请选择币种');
    form.formData.cur = 'CNY';
    await flushPromises();
    expect(picker().text()).toBe('人民币/CNY');
    // No option matches, so the label is empty and not the prompt, which is for a field without a
    // value; the value itself must not be dropped.
    form.formData.cur = 'USD';
    await flushPromises();
    expect(picker().text()).toBe('');
    expect(form.formData.cur).toBe('USD');
  });

  it('names members whose ids the back-end sends as numbers, whether a member is held as a number or its text', async () => {
    // One id is a number and one is text. The form first holds 12 as "12" and then as 12, and both
    // must find the same name, so ids have to be compared as text.
    api.getJobUsersApi.mockImplementation(() => ok({ list: [{ jobId: 1, jobName: '工程师', users: [{ userId: 12, name: '王五' }, { userId: 'u2', name: '李四' }] }] }));
    const { wrapper, form } = await mountForm();
    // Each tag also contains its remove button, whose text is cut off to leave the name.
    const names = () => wrapper.findAll('.wf-field[data-field=team] .wf-input__tag').map((t) => t.text().replace('删除', '').trim());
    form.formData.team = ['12', 'u2'];
    await flushPromises();
    expect(names()).toEqual(['王五', '李四']);
    form.formData.team = [12];
    await flushPromises();
    expect(names()).toEqual(['王五']);
  });

  it('shows fixed rows without "删除", grows to column + 1 rows, and keeps each row\'s radio apart', async () => {
    const { wrapper, form } = await mountForm();
    const table = () => wrapper.find('.wf-field[data-field=rows]');
    expect(table().findAll('.wf-table__card')).toHaveLength(2);
    expect(table().find('.wf-table__del').exists()).toBe(false);
    // Two clicks take the 2 fixed rows to 4, which is column 3 plus 1; at that size the add button
    // goes away.
    await table().find('.wf-table__add').trigger('click');
    await table().find('.wf-table__add').trigger('click');
    expect(table().findAll('.wf-table__card')).toHaveLength(4);
    expect(table().find('.wf-table__add').exists()).toBe(false);
    // Two options in each of 4 rows give 8 radios in row order: index 0 is "是" of the first row,
    // index 3 is "否" of the second.
    const radios = table().findAll('input[type=radio]');
    await radios[0].setValue(true);
    await radios[3].setValue(true);
    expect((form.formData.rows as Array<Record<string, unknown>>).map((r) => r.yes)).toEqual(['是', '否', '', '']);
    // Radios sharing a name switch each other off, so the first row's choice surviving the
    // second's shows that the rows form separate groups.
    expect((radios[0].element as HTMLInputElement).checked).toBe(true);
  });
});

describe('two-column picker', () => {
  it('reports the column turns and confirms both positions, the second starting again at 0', async () => {
    const wrapper = mount(TwoColumnPicker, {
      props: { visible: true, columns: [[{ label: 'A' }, { label: 'B' }], [{ label: 'x' }, { label: 'y' }]] },
      global: { plugins: [testI18n()] },
    });
    // The second column is turned first, to position 1, so that the later turn of the first column
    // has something to reset; hence the confirmed [1, 0] and not [1, 1].
    await wrapper.find('[data-column="1"] li:nth-child(2)').trigger('click');
    await wrapper.find('[data-column="0"] li:nth-child(2)').trigger('click');
    await wrapper.find('.two-column-picker__ok').trigger('click');
    // Each entry is column, then position. Setting the second column back to 0 is not reported as
    // a turn of its own.
    expect(wrapper.emitted('columnChange')).toEqual([[1, 1], [0, 1]]);
    expect(wrapper.emitted('confirm')).toEqual([[[1, 0]]]);
    expect(wrapper.emitted('close')).toHaveLength(1);
  });
});
