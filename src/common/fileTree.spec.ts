/*
 * Follows file records through the tree functions: marking, building, ticking, then collecting the
 * chosen files. Folders carry the id of the first file that passed through them, and most
 * expectations here follow from that shared id. Ticking returns a new tree, so the tests reassign
 * the result and look nodes up again before the next step.
 */
import { describe, expect, it } from 'vitest';
import {
  allChecked,
  buildSearchList,
  buildTree,
  checkAll,
  checkedFileCount,
  chosenFiles,
  markChosen,
  tickInList,
  tickInTree,
  type FileRecord,
  type TreeNode,
} from './fileTree';

/**
 * The owner field stands for extra record data that the nodes must carry along.
 */
const rec = (fileId: string, filePath: string, fileType = 'pdf'): FileRecord => ({ fileId, filePath, fileType, owner: 'p101' });

/**
 * Walks down one name per level and throws with the full path when a step is missing, so a wrong
 * path fails here and not as an undefined property later. At least one name is needed, or the
 * result is undefined.
 */
function find(tree: TreeNode[], ...names: string[]): TreeNode {
  let level = tree;
  let node: TreeNode | undefined;
  for (const name of names) {
    node = level.find((n) => n.fileName === name);
    if (!node) throw new Error(`no node ${names.join('/')}`);
    level = node.children;
  }
  return node!;
}

const ids = (files: { fileId: string }[]) => files.map((f) => f.fileId);

describe('buildTree', () => {
  it('makes folders from the paths, each carrying the first file that passes through it', () => {
    const tree = buildTree([rec('x', 'a/b/x.pdf'), rec('y', 'a/c/y.pdf', 'docx')]);
    expect(tree.map((n) => n.fileName)).toEqual(['a']);
    const a = find(tree, 'a');
    expect(a.children.map((n) => n.fileName)).toEqual(['b', 'c']);
    // x creates both a and b, so they hold id x; y finds a already there and creates only c, which
    // holds id y.
    expect([a.fileId, find(tree, 'a', 'b').fileId, find(tree, 'a', 'c').fileId]).toEqual(['x', 'x', 'y']);
    expect([a.fileType, find(tree, 'a', 'c').fileType, find(tree, 'a', 'c', 'y.pdf').fileType]).toEqual(['folder', 'folder', 'docx']);
    // The record's other fields travel with the node.
    expect(find(tree, 'a', 'b', 'x.pdf')).toMatchObject({ filePath: 'a/b/x.pdf', owner: 'p101', children: [] });
  });

  it('drops empty segments and lets two files with one path share the first node', () => {
    // Splitting '/a//b.pdf/' gives '', 'a', '', 'b.pdf', ''; without the empty parts both records
    // have the path a, b.pdf, and the second adds no node.
    const tree = buildTree([rec('1', '/a//b.pdf/'), rec('2', 'a/b.pdf')]);
    expect(find(tree, 'a').children).toHaveLength(1);
    expect(find(tree, 'a', 'b.pdf').fileId).toBe('1');
  });

  it('gives an empty tree for no records and ignores a record without a path', () => {
    expect(buildTree([])).toEqual([]);
    // An empty path leaves no segments after filtering, so no node is made.
    expect(buildTree([{ fileId: 'z', filePath: '' }])).toEqual([]);
  });
});

describe('ticking in the tree', () => {
  const records = [rec('x', 'a/b/x.pdf'), rec('y', 'a/c/y.pdf'), rec('z', 'd/e/z.pdf')];

  it('a file takes the folders that carry its id with it, and back', () => {
    let tree = buildTree(records);
    tree = tickInTree(tree, find(tree, 'a', 'b', 'x.pdf'));
    // One tick changes three nodes because a, b and x.pdf all have id x; c has id y and stays
    // clear.
    expect([find(tree, 'a').checked, find(tree, 'a', 'b').checked, find(tree, 'a', 'b', 'x.pdf').checked]).toEqual([true, true, true]);
    expect(find(tree, 'a', 'c').checked).toBe(false);
    // Three checked nodes give one chosen file: children are collected before their folder and the
    // first node of an id wins, so x.pdf is kept and b and a are dropped.
    expect(ids(chosenFiles(tree))).toEqual(['x']);
    expect(chosenFiles(tree)[0]).toMatchObject({ fileName: 'x.pdf', fileType: 'pdf' });
    expect(chosenFiles(tree)[0]).not.toHaveProperty('children');

    // The node is looked up again because the new value is the opposite of the tapped node's own
    // check; the node from the old tree is still unchecked and would tick the file again.
    tree = tickInTree(tree, find(tree, 'a', 'b', 'x.pdf'));
    expect([find(tree, 'a').checked, find(tree, 'a', 'b').checked, find(tree, 'a', 'b', 'x.pdf').checked]).toEqual([false, false, false]);
    expect(chosenFiles(tree)).toEqual([]);
  });

  it('a tick in the second top-level folder stays and leaves the first alone', () => {
    let tree = buildTree(records);
    tree = tickInTree(tree, find(tree, 'd', 'e', 'z.pdf'));
    expect(find(tree, 'd', 'e', 'z.pdf').checked).toBe(true);
    expect(find(tree, 'a').checked).toBe(false);
    expect(find(tree, 'a', 'b', 'x.pdf').checked).toBe(false);
    expect(ids(chosenFiles(tree))).toEqual(['z']);
  });

  // Ticked as z, y, x but returned as x, y, z, since the order comes from walking the tree. The
  // repeated y record shares the existing node, so it adds no second entry.
  it('keeps the chosen files in tree order, each once, whatever the order of ticking', () => {
    let tree = buildTree([...records, rec('y', 'a/c/y.pdf')]);
    for (const path of [['d', 'e', 'z.pdf'], ['a', 'c', 'y.pdf'], ['a', 'b', 'x.pdf']]) tree = tickInTree(tree, find(tree, ...path));
    expect(ids(chosenFiles(tree))).toEqual(['x', 'y', 'z']);
  });

  it('does not change the tree it was given', () => {
    const tree = buildTree(records);
    tickInTree(tree, find(tree, 'a', 'b', 'x.pdf'));
    expect(find(tree, 'a', 'b', 'x.pdf').checked).toBe(false);
  });
});

describe('coming back with chosen files', () => {
  it('ticks them, opens the folders made through them and counts them on the top folder', () => {
    // w shares folder c with y but comes after it, so c takes its open flag from y.
    const records = [rec('x', 'a/b/x.pdf'), rec('y', 'a/c/y.pdf'), rec('w', 'a/c/w.pdf'), rec('z', 'd/z.pdf')];
    const tree = buildTree(markChosen(records, [{ fileId: 'x' }, { fileId: 'y' }]));
    expect(find(tree, 'a', 'b', 'x.pdf').checked && find(tree, 'a', 'c', 'y.pdf').checked).toBe(true);
    expect([find(tree, 'a').isOpen, find(tree, 'a', 'b').isOpen, find(tree, 'a', 'c').isOpen]).toEqual([true, true, true]);
    expect(find(tree, 'd').isOpen).toBe(false);
    // Folders a, b and c are checked too, but only nodes without children count: x.pdf and y.pdf
    // make 2, and w.pdf is unchecked.
    expect(checkedFileCount(find(tree, 'a'))).toBe(2);
    expect(checkedFileCount(find(tree, 'd'))).toBe(0);
    expect(ids(chosenFiles(tree))).toEqual(['x', 'y']);
  });

  // Marking overwrites the incoming flag, so the caller's chosen list alone decides what starts
  // out ticked.
  it('clears a check that the reply carried for a file that is not chosen', () => {
    const marked = markChosen([{ ...rec('x', 'a/x.pdf'), checked: true }], []);
    expect(marked[0].checked).toBe(false);
  });
});

describe('the search list', () => {
  const list = () => buildSearchList(markChosen([rec('x', 'a/b/x.pdf'), rec('y', 'a/c/y.pdf')], []));

  it('names each entry by its whole path and has no folders', () => {
    expect(list().map((n) => [n.fileName, n.children.length])).toEqual([
      ['a/b/x.pdf', 0],
      ['a/c/y.pdf', 0],
    ]);
  });

  it('check-all chooses every entry; unticking one clears check-all', () => {
    let l = checkAll(list(), true);
    expect(allChecked(l)).toBe(true);
    expect(ids(chosenFiles(l))).toEqual(['x', 'y']);
    // Unticks y by its id. The list is replaced on each tick, so the later l[1] is the unchecked
    // copy, and tapping it turns y on again.
    l = tickInList(l, l[1]);
    expect(allChecked(l)).toBe(false);
    expect(ids(chosenFiles(l))).toEqual(['x']);
    expect(chosenFiles(l)[0].fileName).toBe('a/b/x.pdf');
    l = tickInList(l, l[1]);
    expect(allChecked(l)).toBe(true);
    expect(ids(chosenFiles(checkAll(l, false)))).toEqual([]);
  });

  it('an empty list is never all checked', () => {
    // every() is true for an empty array, so the length test is what keeps check-all off when a
    // search finds nothing.
    expect(allChecked([])).toBe(false);
  });
});
