/**
 * The file-choice screen: the project's approvable files as a tree, or while a
 * keyword is set as a flat list with check-all; ticks and the chosen files.
 */
import { ref } from 'vue';
import { queryMarkApprovesApi } from '@/common/api';
import {
  allChecked,
  buildSearchList,
  buildTree,
  checkAll,
  chosenFiles,
  markChosen,
  tickInList,
  tickInTree,
  type ChosenFile,
  type FileRecord,
  type TreeNode,
} from '@/common/fileTree';
import { navigateBack } from '@/platform/nav';
import { withBusy } from '@/composables/busy';
import { readGlobalChoice, writeGlobalChoice } from './chosenFiles';

export function useFileChoice(projectId: string) {
  // Deep: the tree widget opens and closes folders on the nodes themselves.
  const nodes = ref<TreeNode[]>([]);
  const keyword = ref('');
  const chosen = ref<ChosenFile[]>([]);
  const showAll = ref(false);
  const checkedAll = ref(false);
  let latest = 0;

  function takeGlobalChoice(): void {
    const global = readGlobalChoice();
    if (global) chosen.value = global;
  }

  async function fetch(): Promise<void> {
    const mine = ++latest;
    const query = keyword.value;
    const reply = await withBusy(() => queryMarkApprovesApi<{ list?: FileRecord[] }>({ projectId, parentId: '', isApprove: 'yes', query }));
    // A reply overtaken by a later search is dropped.
    if (mine !== latest) return;
    // A search starts a new choice.
    if (query) chosen.value = [];
    const records = markChosen(Array.isArray(reply?.data?.list) ? reply.data.list : [], chosen.value);
    if (query) {
      nodes.value = buildSearchList(records);
      showAll.value = true;
      checkedAll.value = allChecked(nodes.value);
    } else {
      nodes.value = buildTree(records);
      showAll.value = false;
    }
  }

  function tick(node: TreeNode): void {
    if (showAll.value) {
      nodes.value = tickInList(nodes.value, node);
      checkedAll.value = allChecked(nodes.value);
    } else {
      nodes.value = tickInTree(nodes.value, node);
    }
    chosen.value = chosenFiles(nodes.value);
  }

  function changeCheckAll(value: boolean): void {
    checkedAll.value = value;
    nodes.value = checkAll(nodes.value, value);
    chosen.value = chosenFiles(nodes.value);
  }

  function confirm(): void {
    writeGlobalChoice(chosen.value);
    navigateBack();
  }

  return { nodes, keyword, chosen, showAll, checkedAll, takeGlobalChoice, fetch, tick, changeCheckAll, confirm };
}
