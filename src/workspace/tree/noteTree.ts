// The note list as a tree by parent, and the id-keyed index the rows read.
// The index is built once per list and shares every unchanged child list with
// the previous one, so a change to one note re-renders only that note's row.
import { sortOrderOf } from '../../model/notes';
import type { NoteSummary } from '../../model/records';

export interface NoteTreeNode {
  note: NoteSummary;
  children: NoteTreeNode[];
}

// Array.prototype.sort is stable, so equal orders keep their list order.
const bySortOrder = (a: NoteTreeNode, b: NoteTreeNode) => sortOrderOf(a.note) - sortOrderOf(b.note);

// Iterative: a long chain of nested notes must not exhaust the call stack.
function sortLevels(roots: NoteTreeNode[]): void {
  const levels = [roots];
  while (levels.length > 0) {
    const level = levels.pop() as NoteTreeNode[];
    level.sort(bySortOrder);
    for (const node of level) if (node.children.length > 0) levels.push(node.children);
  }
}

function markReached(node: NoteTreeNode, reached: Set<number>): void {
  const stack = [node];
  while (stack.length > 0) {
    const next = stack.pop() as NoteTreeNode;
    reached.add(next.note.id);
    stack.push(...next.children);
  }
}

/** The root nodes in order, children nested; a note whose parent is not in the list is a root. */
export function buildNoteTree(list: readonly NoteSummary[]): NoteTreeNode[] {
  const nodes = new Map<number, NoteTreeNode>();
  const parents = new Map<number, NoteTreeNode>();
  for (const note of list) if (!nodes.has(note.id)) nodes.set(note.id, { note, children: [] });
  const roots: NoteTreeNode[] = [];
  for (const node of nodes.values()) {
    const parentId = node.note.parentNoteId;
    const parent = parentId != null ? nodes.get(parentId) : undefined;
    if (parent) {
      parent.children.push(node);
      parents.set(node.note.id, parent);
    } else {
      roots.push(node);
    }
  }
  // Parents that point at each other in a circle (bad data) would hide those
  // notes: the first of each circle in list order becomes a root.
  const reached = new Set<number>();
  for (const root of roots) markReached(root, reached);
  if (reached.size < nodes.size) {
    for (const node of nodes.values()) {
      if (reached.has(node.note.id)) continue;
      const parent = parents.get(node.note.id);
      if (parent) parent.children = parent.children.filter((child) => child !== node);
      roots.push(node);
      markReached(node, reached);
    }
  }
  sortLevels(roots);
  return roots;
}

export interface NoteTreeIndex {
  roots: readonly number[];
  notes: ReadonlyMap<number, NoteSummary>;
  /** Child ids of every note that has children. */
  children: ReadonlyMap<number, readonly number[]>;
}

const noChildren: readonly number[] = Object.freeze([]);

function sameIds(a: readonly number[] | undefined, b: readonly number[]): boolean {
  return a !== undefined && a.length === b.length && a.every((id, i) => id === b[i]);
}

/** Flattens a built tree; child lists equal to the previous index's keep their array. */
export function indexNoteTree(roots: readonly NoteTreeNode[], previous?: NoteTreeIndex): NoteTreeIndex {
  const notes = new Map<number, NoteSummary>();
  const children = new Map<number, readonly number[]>();
  const stack = [...roots];
  while (stack.length > 0) {
    const node = stack.pop() as NoteTreeNode;
    notes.set(node.note.id, node.note);
    if (node.children.length === 0) continue;
    const ids = node.children.map((child) => child.note.id);
    const before = previous?.children.get(node.note.id);
    children.set(node.note.id, sameIds(before, ids) ? (before as readonly number[]) : ids);
    stack.push(...node.children);
  }
  const rootIds = roots.map((root) => root.note.id);
  return { roots: previous && sameIds(previous.roots, rootIds) ? previous.roots : rootIds, notes, children };
}

const indexes = new WeakMap<readonly NoteSummary[], NoteTreeIndex>();
let lastIndex: NoteTreeIndex | undefined;

/** The index of a list, built on the first ask for that list object. */
export function treeIndexOf(list: readonly NoteSummary[]): NoteTreeIndex {
  let index = indexes.get(list);
  if (!index) {
    index = indexNoteTree(buildNoteTree(list), lastIndex);
    indexes.set(list, index);
    lastIndex = index;
  }
  return index;
}

/** The note's id and the ids of everything below it. */
export function subtreeIdsOf(index: NoteTreeIndex, id: number): Set<number> {
  const ids = new Set<number>();
  const stack = [id];
  while (stack.length > 0) {
    const next = stack.pop() as number;
    if (ids.has(next)) continue;
    ids.add(next);
    stack.push(...(index.children.get(next) ?? noChildren));
  }
  return ids;
}

/** A row the tree shows: a note and how deep it sits. */
export interface TreeRow {
  id: number;
  depth: number;
}

/** The rows of the unfolded part of the tree, in drawing order. */
export function visibleRows(index: NoteTreeIndex, expanded: ReadonlySet<number>): TreeRow[] {
  const rows: TreeRow[] = [];
  const stack: TreeRow[] = [];
  for (let i = index.roots.length - 1; i >= 0; i--) stack.push({ id: index.roots[i], depth: 0 });
  while (stack.length > 0) {
    const row = stack.pop() as TreeRow;
    rows.push(row);
    const children = expanded.has(row.id) ? index.children.get(row.id) : undefined;
    if (!children) continue;
    for (let i = children.length - 1; i >= 0; i--) stack.push({ id: children[i], depth: row.depth + 1 });
  }
  return rows;
}

function sameRows(a: readonly TreeRow[], b: readonly TreeRow[]): boolean {
  return a.length === b.length && a.every((row, i) => row.id === b[i].id && row.depth === b[i].depth);
}

let lastRows: { index: NoteTreeIndex; expanded: ReadonlySet<number>; rows: readonly TreeRow[] } | undefined;

/**
 * The shown rows of this index and unfolded set, worked out once for them;
 * the same array as before while the shape is unchanged (a rename, say).
 */
export function visibleRowsOf(index: NoteTreeIndex, expanded: ReadonlySet<number>): readonly TreeRow[] {
  if (lastRows?.index === index && lastRows.expanded === expanded) return lastRows.rows;
  const next = visibleRows(index, expanded);
  const rows = lastRows && sameRows(lastRows.rows, next) ? lastRows.rows : next;
  lastRows = { index, expanded, rows };
  return rows;
}
