// The block-type panel of the selection toolbar: one row per kind, each
// toggling its kind on the selection (a heading of the same level, a list or a
// quote goes back to plain text).
import type { Editor } from '@tiptap/core';
import type { EditorState } from '@tiptap/pm/state';
import { focusThen, type ChainChange } from '../focusThen';

interface BlockTypeRow {
  key: string;
  label: string;
  icon: string;
  run: ChainChange;
}

export const blockTypes: readonly BlockTypeRow[] = [
  { key: 'paragraph', label: '본문', icon: '¶', run: (chain) => chain.setParagraph() },
  { key: 'h1', label: '제목 1', icon: 'H1', run: (chain) => chain.toggleHeading({ level: 1 }) },
  { key: 'h2', label: '제목 2', icon: 'H2', run: (chain) => chain.toggleHeading({ level: 2 }) },
  { key: 'h3', label: '제목 3', icon: 'H3', run: (chain) => chain.toggleHeading({ level: 3 }) },
  { key: 'bulletList', label: '글머리 기호', icon: '•', run: (chain) => chain.toggleBulletList() },
  { key: 'orderedList', label: '번호 매기기', icon: '1.', run: (chain) => chain.toggleOrderedList() },
  { key: 'taskList', label: '할 일 목록', icon: '☐', run: (chain) => chain.toggleTaskList() },
  { key: 'blockquote', label: '인용', icon: '❝', run: (chain) => chain.toggleBlockquote() },
  { key: 'codeBlock', label: '코드 블록', icon: '</>', run: (chain) => chain.toggleCodeBlock() },
];

export function applyBlockType(editor: Editor, key: string): void {
  const row = blockTypes.find((entry) => entry.key === key);
  if (row) focusThen(row.run)(editor);
}

// First that applies wins: a paragraph inside a list shows the list.
const labelOrder: readonly [test: (name: string, level: unknown) => boolean, label: string][] = [
  [(name, level) => name === 'heading' && level === 1, '제목 1'],
  [(name, level) => name === 'heading' && level === 2, '제목 2'],
  [(name, level) => name === 'heading' && level === 3, '제목 3'],
  [(name) => name === 'bulletList', '글머리 기호'],
  [(name) => name === 'orderedList', '번호 매기기'],
  [(name) => name === 'taskList', '할 일 목록'],
  [(name) => name === 'blockquote', '인용'],
  [(name) => name === 'codeBlock', '코드 블록'],
];

/** The label of the block the selection starts in. */
export function currentBlockLabel(state: EditorState): string {
  const { $from } = state.selection;
  const around: [string, unknown][] = [];
  for (let depth = $from.depth; depth > 0; depth--) {
    const node = $from.node(depth);
    around.push([node.type.name, node.attrs.level]);
  }
  for (const [test, label] of labelOrder) {
    if (around.some(([name, level]) => test(name, level))) return label;
  }
  return '본문';
}
