/*
 * Drives `useFileChoice` through `fetch`, `tick`, `changeCheckAll` and `confirm` with the query
 * API and navigation mocked, while the tree functions and `globalData` are the real ones. The
 * mocked API filters a three-file fixture by the keyword, so one composable can move between tree
 * and search list within a test. `globalData.selectFileList` is where a choice comes in and where
 * `confirm` leaves it. Since that object outlives a test, it is reset before each one together
 * with the default answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/common/api', () => ({ queryMarkApprovesApi: vi.fn() }));
vi.mock('@/platform/ui', () => ({ busyIndicator: { show: vi.fn(), hide: vi.fn() } }));
vi.mock('@/platform/nav', () => ({ navigateBack: vi.fn() }));

import { queryMarkApprovesApi } from '@/common/api';
import { globalData } from '@/common/globalData';
import { navigateBack } from '@/platform/nav';
import type { TreeNode } from '@/common/fileTree';
import { useFileChoice } from './useFileChoice';

const api = vi.mocked(queryMarkApprovesApi);
const FILES = [
  { fileId: 'x', filePath: 'a/b/x.pdf', fileType: 'pdf' },
  { fileId: 'y', filePath: 'a/c/y.pdf', fileType: 'pdf' },
  { fileId: 'z', filePath: 'd/z.pdf', fileType: 'pdf' },
];

/**
 * Answers like a search on the path: 'a/' keeps x and y, while an empty query keeps the whole list
 * because every string contains ''.
 */
function answer(list = FILES) {
  api.mockImplementation(async (data) => ({
    code: 200,
    data: { list: list.filter((f) => f.filePath.includes(String(data?.query ?? ''))) },
  }));
}

/**
 * Walks down one level per name and returns the last node. A name that is not found throws at
 * `n!.children`, so a missing node fails the test at once.
 */
function node(nodes: TreeNode[], ...names: string[]): TreeNode {
  let level = nodes;
  let n: TreeNode | undefined;
  for (const name of names) {
    n = level.find((x) => x.fileName === name);
    level = n!.children;
  }
  return n!;
}

const ids = (files: { fileId: string }[]) => files.map((f) => f.fileId);

beforeEach(() => {
  vi.clearAllMocks();
  globalData.selectFileList = undefined;
  answer();
});

describe('file choice', () => {
  it('asks for the approvable files of the project and shows the earlier choice ticked in the tree', async () => {
    globalData.selectFileList = [{ fileId: 'x', filePath: 'a/b/x.pdf' }, { fileId: 'y', filePath: 'a/c/y.pdf' }];
    const c = useFileChoice('p101');
    // Not awaited yet: `fetch` runs up to its request and stops there. It reads `chosen` only
    // after the reply, so the choice taken next still reaches the ticks.
    const loading = c.fetch();
    // The shown-step reads the choice before the answer comes.
    c.takeGlobalChoice();
    await loading;
    expect(api).toHaveBeenCalledWith({ projectId: 'p101', parentId: '', isApprove: 'yes', query: '' });
    expect(c.showAll.value).toBe(false);
    expect(node(c.nodes.value, 'a', 'b', 'x.pdf').checked && node(c.nodes.value, 'a', 'c', 'y.pdf').checked).toBe(true);
    expect(node(c.nodes.value, 'a').isOpen).toBe(true);
    c.confirm();
    expect(ids(globalData.selectFileList as { fileId: string }[])).toEqual(['x', 'y']);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('a search starts a new choice; confirming without a tick stores an empty list', async () => {
    globalData.selectFileList = [{ fileId: 'x', filePath: 'a/b/x.pdf' }];
    const c = useFileChoice('p101');
    c.takeGlobalChoice();
    await c.fetch();
    // A non-empty keyword makes `fetch` clear `chosen` before it marks the records, so x, chosen
    // earlier, comes back unticked.
    c.keyword.value = 'a/';
    await c.fetch();
    expect(c.showAll.value).toBe(true);
    expect(c.nodes.value.map((n) => [n.fileName, n.checked])).toEqual([
      ['a/b/x.pdf', false],
      ['a/c/y.pdf', false],
    ]);
    expect(c.checkedAll.value).toBe(false);
    c.confirm();
    // The earlier x is overwritten by an empty array, not left in place.
    expect(globalData.selectFileList).toEqual([]);
  });

  it('check-all in the search list chooses every listed file, and the tree comes back with them ticked', async () => {
    const c = useFileChoice('p101');
    c.keyword.value = 'a/';
    await c.fetch();
    c.changeCheckAll(true);
    expect(ids(c.chosen.value)).toEqual(['x', 'y']);
    expect(c.chosen.value[0].fileName).toBe('a/b/x.pdf');
    // Ticking a ticked row takes it out: x goes, y stays, and check-all falls to false with it.
    c.tick(c.nodes.value[0]);
    expect(c.checkedAll.value).toBe(false);
    expect(ids(c.chosen.value)).toEqual(['y']);
    c.tick(c.nodes.value[0]);
    expect(c.checkedAll.value).toBe(true);
    // Without a keyword `fetch` keeps `chosen`, so the ticks made in the search list carry over
    // into the tree.
    c.keyword.value = '';
    await c.fetch();
    expect(c.showAll.value).toBe(false);
    expect(node(c.nodes.value, 'a', 'c', 'y.pdf').checked).toBe(true);
    expect(ids(c.chosen.value)).toEqual(['x', 'y']);
  });

  it('ticks in the tree follow the file id and keep tree order', async () => {
    const c = useFileChoice('p101');
    await c.fetch();
    // z is ticked before x, yet the ids come out as x, z, because the chosen files are collected
    // from the nodes and not in tapping order. Each node is looked up afresh since `tick` assigns
    // a new `nodes` value.
    c.tick(node(c.nodes.value, 'd', 'z.pdf'));
    c.tick(node(c.nodes.value, 'a', 'b', 'x.pdf'));
    expect(ids(c.chosen.value)).toEqual(['x', 'z']);
    expect(node(c.nodes.value, 'd', 'z.pdf').checked).toBe(true);
    // Folder a counts as checked although only x below it is ticked; y stays out of the chosen
    // ids.
    expect(node(c.nodes.value, 'a').checked).toBe(true);
  });

  it('drops the answer of a search that a later one overtook', async () => {
    const slow: Array<(v: unknown) => void> = [];
    // Holds back only the first request; the second falls through to the default answer. The first
    // carries number 1 while `latest` is already 2 when it is released, so its list is discarded.
    api.mockImplementationOnce(() => new Promise((r) => slow.push(r as (v: unknown) => void)));
    const c = useFileChoice('p101');
    c.keyword.value = 'x';
    const first = c.fetch();
    c.keyword.value = 'y';
    await c.fetch();
    slow[0]({ code: 200, data: { list: [FILES[0]] } });
    await first;
    expect(c.nodes.value.map((n) => n.fileId)).toEqual(['y']);
  });

  it('shows an empty tree for a reply without a list', async () => {
    // The reply has no `data` at all, which `fetch` turns into an empty list.
    api.mockResolvedValueOnce({ code: 500 });
    const c = useFileChoice('p101');
    await c.fetch();
    expect(c.nodes.value).toEqual([]);
  });
});
