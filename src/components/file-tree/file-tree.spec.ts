/*
 * Checks the file tree on data built by the real buildTree, buildSearchList and markChosen
 * helpers, both as nested folders and as a flat search list. Row taps open and close folders,
 * ticks are passed up as changeCheckbox, and the check-all row reports its new value to the host.
 * Which folders are open is read from the names drawn, in order.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { makeI18n } from '@/locale';
import FileTree from './file-tree.vue';
import { buildSearchList, buildTree, markChosen, type TreeNode } from '@/common/fileTree';

/**
 * Both files lie under a but in different subfolders, so opening a and then b must put x.pdf
 * between b and c.
 */
const records = [
  { fileId: 'x', filePath: 'a/b/x.pdf', fileType: 'pdf' },
  { fileId: 'y', filePath: 'a/c/y.pdf', fileType: 'pdf' },
];

function mountTree(props: { treeData: TreeNode[]; showAll?: boolean; checkedAll?: boolean; 'onUpdate:checkedAll'?: (v: boolean) => void }) {
  return mount(FileTree, { props, global: { plugins: [makeI18n('zh-CN')] } });
}

const names = (w: ReturnType<typeof mountTree>) => w.findAll('.file-tree__name').map((n) => n.text());

describe('file-tree', () => {
  it('opens a folder on a row tap and passes ticks of nested files up', async () => {
    const tree = reactive(buildTree(records)) as TreeNode[];
    const w = mountTree({ treeData: tree });
    expect(names(w)).toEqual(['a']);
    // Folders have no tick box.
    expect(w.findAll('.file-tree__box')).toHaveLength(0);
    await w.find('.file-tree__row').trigger('click');
    await w.findAll('.file-tree__row')[1].trigger('click');
    expect(names(w)).toEqual(['a', 'b', 'x.pdf', 'c']);
    // x.pdf lies two folders deep, under a and b, hence level 2.
    expect(w.findAll('.file-tree__row')[2].attributes('data-level')).toBe('2');

    await w.find('.file-tree__box').trigger('click');
    const events = w.emitted('changeCheckbox') as TreeNode[][];
    // The events are read on the outermost tree, so a length of 1 shows that a nested tick arrives
    // there once and is not repeated for each level.
    expect(events).toHaveLength(1);
    expect(events[0][0].fileName).toBe('x.pdf');
    // A tick opens or closes nothing.
    expect(names(w)).toEqual(['a', 'b', 'x.pdf', 'c']);
    // A second tap on the folder closes it.
    await w.findAll('.file-tree__row')[1].trigger('click');
    expect(names(w)).toEqual(['a', 'b', 'c']);
  });

  it('shows the number of ticked files on a top-level folder of the tree only', () => {
    const tree = buildTree(markChosen(records, [{ fileId: 'x' }, { fileId: 'y' }]));
    const w = mountTree({ treeData: tree });
    // The ticked files sit in b and c, so the count of 2 on a includes its subfolders, even while
    // a is closed.
    expect(w.findAll('.file-tree__badge').map((b) => b.text())).toEqual(['2']);
    const list = mountTree({ treeData: buildSearchList(markChosen(records, [{ fileId: 'x' }])), showAll: true });
    expect(list.findAll('.file-tree__badge')).toHaveLength(0);
  });

  it('has a check-all row in the search list that flips and reports its value', async () => {
    // Bound as the file-choice screen binds it: the model changes only when the host takes the update.
    const w = mountTree({ treeData: buildSearchList(records), showAll: true, checkedAll: false, 'onUpdate:checkedAll': () => undefined });
    expect(w.findAll('.file-tree__row')[0].classes()).toContain('file-tree__all');
    // The check-all row comes first and has a name too, so the file paths start at index 1.
    expect(names(w).slice(1)).toEqual(['a/b/x.pdf', 'a/c/y.pdf']);
    await w.find('.file-tree__all .file-tree__box').trigger('click');
    // checkedAll is false and the host's handler ignores the update, so both events carry the
    // opposite value, true.
    expect(w.emitted('changeCheckAll')).toEqual([[true]]);
    expect(w.emitted('update:checkedAll')).toEqual([[true]]);
    expect(mountTree({ treeData: buildTree(records) }).find('.file-tree__all').exists()).toBe(false);
  });
});
