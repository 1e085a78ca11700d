/**
 * The file-choice tree: folders built from file paths, ticks that follow a
 * file's id, and the chosen files in order. Every function returns new nodes
 * and leaves its input as it was, so a screen can keep the result in a ref.
 */

/** A file record of the project's approvable files, as the back-end sends it. */
export interface FileRecord {
  fileId: string;
  filePath: string;
  fileType?: string;
  [key: string]: unknown;
}

/** A chosen file: its node without the subtree. */
export interface ChosenFile extends FileRecord {
  /** The path segment, or the whole path in the search list. */
  fileName: string;
  /** "folder" for a folder node. */
  fileType: string;
  checked: boolean;
  isOpen: boolean;
}

export interface TreeNode extends ChosenFile {
  children: TreeNode[];
}

export const FOLDER = 'folder';

/** Marks each record whose id is among the chosen files as checked and open; clears the check of every other. */
export function markChosen<T extends FileRecord>(records: readonly T[], chosen: readonly { fileId: string }[]): Array<T & { checked: boolean; isOpen?: boolean }> {
  const ids = new Set(chosen.map((c) => c.fileId));
  return records.map((r) => (ids.has(r.fileId) ? { ...r, checked: true, isOpen: true } : { ...r, checked: false }));
}

/**
 * Builds the folder tree in reply order. A folder node copies the record of the
 * first file whose path passes through it (its id, check and open flags); two
 * files with the same path share the first one's node.
 */
export function buildTree(records: readonly (FileRecord & { checked?: boolean; isOpen?: boolean })[]): TreeNode[] {
  const root: TreeNode[] = [];
  for (const record of records) {
    const segments = String(record.filePath ?? '').split('/').filter((s) => s !== '');
    let level = root;
    segments.forEach((segment, i) => {
      let node = level.find((n) => n.fileName === segment);
      if (!node) {
        node = {
          ...record,
          fileName: segment,
          fileType: i === segments.length - 1 ? String(record.fileType ?? '') : FOLDER,
          fileId: record.fileId,
          children: [],
          checked: Boolean(record.checked),
          isOpen: Boolean(record.isOpen),
        };
        level.push(node);
      }
      level = node.children;
    });
  }
  return root;
}

/** The flat search list: one node per record, named by its whole path. */
export function buildSearchList(records: readonly (FileRecord & { checked?: boolean; isOpen?: boolean })[]): TreeNode[] {
  return records.map((r) => ({
    ...r,
    fileName: String(r.filePath ?? ''),
    fileType: String(r.fileType ?? ''),
    children: [],
    checked: Boolean(r.checked),
    isOpen: Boolean(r.isOpen),
  }));
}

function mapTree(nodes: readonly TreeNode[], f: (n: TreeNode) => TreeNode): TreeNode[] {
  return nodes.map((n) => {
    const mapped = f(n);
    return { ...mapped, children: mapTree(n.children, f) };
  });
}

/**
 * A tick in the tree: the tapped node's check flips once, and every node of the
 * whole tree that carries the same file id takes the new value.
 */
export function tickInTree(tree: readonly TreeNode[], tapped: Pick<TreeNode, 'fileId' | 'checked'>): TreeNode[] {
  const value = !tapped.checked;
  return mapTree(tree, (n) => (n.fileId === tapped.fileId ? { ...n, checked: value } : n));
}

/** A tick in the search list: the tapped entry flips (entries are files, one per id). */
export function tickInList(list: readonly TreeNode[], tapped: Pick<TreeNode, 'fileId' | 'checked'>): TreeNode[] {
  const value = !tapped.checked;
  return list.map((n) => (n.fileId === tapped.fileId ? { ...n, checked: value } : n));
}

export function allChecked(list: readonly TreeNode[]): boolean {
  return list.length > 0 && list.every((n) => n.checked);
}

/** The check-all box of the search list. */
export function checkAll(list: readonly TreeNode[], value: boolean): TreeNode[] {
  return list.map((n) => ({ ...n, checked: value }));
}

function collectChecked(node: TreeNode, out: TreeNode[]): void {
  for (const child of node.children) collectChecked(child, out);
  if (node.checked) out.push(node);
}

/**
 * The chosen files: per top-level node, its checked nodes depth-first with the
 * children before the node itself, keeping the first node of each file id, so
 * a file is chosen through its own node and never through a folder carrying its id.
 */
export function chosenFiles(tree: readonly TreeNode[]): ChosenFile[] {
  const checked: TreeNode[] = [];
  for (const top of tree) collectChecked(top, checked);
  const seen = new Set<string>();
  const out: ChosenFile[] = [];
  for (const node of checked) {
    if (seen.has(node.fileId)) continue;
    seen.add(node.fileId);
    const { children: _children, ...file } = node;
    out.push(file);
  }
  return out;
}

/** Number of checked file nodes (nodes without children) in a node's subtree. */
export function checkedFileCount(node: TreeNode): number {
  if (node.children.length === 0) return node.checked ? 1 : 0;
  return node.children.reduce((sum, c) => sum + checkedFileCount(c), 0);
}
