/*
 * Mounts the operation record component with two approval steps and checks the text, the rail, the
 * attached files and the preview calls. The first test starts without file details and then sets
 * them on the same wrapper, so it also covers details that arrive after the steps are drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

/**
 * `vi.mock` is moved above the imports, so the spy its factory hands out has to be created by
 * `vi.hoisted`.
 */
const preview = vi.hoisted(() => vi.fn());
vi.mock('@/common/utils', () => ({ previewFileWay: preview }));

import OperationRecord from './operationRecord.vue';
import type { FileInfo, OperateRecord } from '@/common/types';

const steps: OperateRecord[] = [
  { id: '1', curNodeName: '提交', content: '发起申请', isPass: 'yes', backNodeName: '', comment: '', createTime: '2026-03-01 09:30:00' },
  {
    id: '2',
    curNodeName: '部门经理',
    content: '退回',
    isPass: 'no',
    backNodeName: '提交',
    comment: '<b>补充</b>材料',
    createTime: '2026-03-02',
    approveFiles: { imageList: ['IMG1', 'IMG2'], fileList: ['DOC1'] },
  },
];
/**
 * IMG2 has no entry on purpose: the second step lists two images, and the one without details must
 * get no thumbnail.
 */
const infos: Record<string, FileInfo> = {
  IMG1: { fileCode: 'IMG1', fileName: 'a', fileType: 'jpg', filePath: 'http://h/a.jpg' },
  DOC1: { fileCode: 'DOC1', fileName: '报告', fileType: 'pdf', filePath: 'http://h/r.pdf' },
};

describe('operationRecord', () => {
  it('draws each step: rail, title, date and time, return node, opinion as text, known files only', async () => {
    const w = mount(OperationRecord, { props: { operateRecordList: steps, fileInfos: {} } });
    const [first, second] = w.findAll('[data-test="step"]');
    expect(first.find('[data-test="line"]').exists()).toBe(true);
    expect(second.find('[data-test="line"]').exists()).toBe(false);
    // The expected text is `2026-03-0109:30:00`, because date and clock are separate pieces with
    // no space between them.
    expect(first.find('.operation-step__time').text()).toBe('2026-03-01 09:30:00'.slice(0, 10) + '09:30:00');
    expect(first.find('[data-test="back-node"]').exists()).toBe(false);
    expect(first.find('[data-test="comment"]').exists()).toBe(false);
    expect(second.find('.operation-step__content').classes()).toContain('operation-step__content--return');
    // This step's `createTime` has a date but no time part, so its clock stays empty.
    expect(second.find('.operation-step__clock').text()).toBe('');
    expect(second.find('[data-test="back-node"]').text()).toBe('退回至：提交');
    // The tags are part of the visible text, which shows the opinion is not rendered as markup.
    expect(second.find('[data-test="comment"]').text()).toBe('审批意见：<b>补充</b>材料');
    expect(second.findAll('[data-test="thumb"]')).toHaveLength(0);

    await w.setProps({ fileInfos: infos });
    expect(second.findAll('[data-test="thumb"]').map((t) => t.attributes('src'))).toEqual(['http://h/a.jpg']);
    expect(second.find('[data-test="doc"]').text()).toBe('报告.pdf');
    await second.find('[data-test="doc"]').trigger('click');
    await second.find('[data-test="thumb"]').trigger('click');
    // The order follows the clicks, document first, and each call gets the file path alone.
    expect(preview.mock.calls).toEqual([['http://h/r.pdf'], ['http://h/a.jpg']]);
  });

  it('an empty list draws nothing', () => {
    expect(mount(OperationRecord).findAll('[data-test="step"]')).toHaveLength(0);
  });
});
