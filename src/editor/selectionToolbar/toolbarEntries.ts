// The selection toolbar's mark buttons and its more panel, one entry each.
import type { Editor } from '@tiptap/core';
import { focusThen, type ChainChange } from '../focusThen';
import { copySelectionText, cutSelectionText } from './selectionText';

/**
 * The tooltip carries its shortcut as plain text; nothing in this table binds the key.
 */
interface MarkButton {
  mark: string;
  label: string;
  tooltip: string;
  className: string;
  /**
   * Adds the toggle to a chain it is given and returns that chain, so running it is left to the
   * caller.
   */
  toggle: ChainChange;
}

export const markButtons: readonly MarkButton[] = [
  { mark: 'bold', label: 'B', tooltip: '굵게 (⌘B)', className: 'zq-tm-bold', toggle: (chain) => chain.toggleBold() },
  { mark: 'italic', label: 'I', tooltip: '기울임 (⌘I)', className: 'zq-tm-italic', toggle: (chain) => chain.toggleItalic() },
  { mark: 'underline', label: 'U', tooltip: '밑줄 (⌘U)', className: 'zq-tm-underline', toggle: (chain) => chain.toggleUnderline() },
  { mark: 'strike', label: 'S', tooltip: '취소선 (⌘⇧X)', className: 'zq-tm-strike', toggle: (chain) => chain.toggleStrike() },
  { mark: 'code', label: '</>', tooltip: '인라인 코드 (⌘E)', className: 'zq-tm-code', toggle: (chain) => chain.toggleCode() },
];

export interface MoreEntry {
  icon: 'rule' | 'table' | 'diagram' | 'copy' | 'cut' | 'delete';
  label: string;
  /**
   * Text to show only, like the shortcuts in the mark tooltips.
   */
  kbd?: string;
  danger?: boolean;
  /** Starts a divider before the entry. */
  groupStart?: boolean;
  /**
   * Needs nothing but the editor, so a focusThen result fits here as it is, and copy and cut can
   * call their helpers directly.
   */
  run: (editor: Editor) => void;
}

/**
 * The order matters because groupStart splits by position: three inserts, then copy and cut, then
 * delete alone. Moving an entry that has the flag moves its divider too.
 */
export const moreEntries: readonly MoreEntry[] = [
  { icon: 'rule', label: '구분선', run: focusThen((chain) => chain.setHorizontalRule()) },
  { icon: 'table', label: '표 삽입 (3×3)', run: focusThen((chain) => chain.insertTable({ rows: 3, cols: 3, withHeaderRow: true })) },
  { icon: 'diagram', label: 'Mermaid 다이어그램', run: focusThen((chain) => chain.setNode('codeBlock', { language: 'mermaid' })) },
  {
    icon: 'copy',
    label: '복사',
    kbd: '⌘C',
    groupStart: true,
    // The caller gets no promise back, so a rejection has to be caught here or it would surface as
    // an unhandled one.
    run: (editor) => {
      // A refused clipboard says nothing.
      copySelectionText(editor).catch(() => undefined);
    },
  },
  { icon: 'cut', label: '잘라내기', kbd: '⌘X', run: (editor) => void cutSelectionText(editor) },
  { icon: 'delete', label: '삭제', kbd: '⌫', danger: true, groupStart: true, run: focusThen((chain) => chain.deleteSelection()) },
];
