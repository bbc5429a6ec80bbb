// The block menu, one entry each: what it shows for which kind of block and
// what it does to the block's range as the document now stands.
import type { ChainedCommands, Editor } from '@tiptap/core';
import type { Node as PmNode } from '@tiptap/pm/model';
import type { BlockRange } from '../trackedPositions';

/**
 * The icon is a plain name, so this table holds no components.
 */
export type BlockMenuIcon = 'above' | 'below' | 'duplicate' | 'h1' | 'h2' | 'h3' | 'bullet' | 'ordered' | 'paragraph' | 'delete';

type BlockMenuRow =
  | { kind: 'entry'; label: string; icon: BlockMenuIcon; danger?: boolean; shownFor: (typeName: string) => boolean; run: (editor: Editor, range: BlockRange) => void }
  | { kind: 'separator'; key: string; shownFor: (typeName: string) => boolean };

/** A new empty paragraph at `pos` with "/" typed in it, so the slash menu opens there. */
export function insertSlashParagraph(editor: Editor, pos: number): void {
  // `pos` must lie between blocks. With `pos` 12 the paragraph opens at 12, so 13 is the first
  // place inside it. The caret goes there before "/" is inserted, because that insertion goes to
  // the selection.
  editor.chain().focus().insertContentAt(pos, { type: 'paragraph' }).setTextSelection(pos + 1).insertContent('/').run();
}

/**
 * Turns a chain step that works on the selection into a `run` for a menu row. The caret first
 * moves to `range.from + 1`, just inside the block, so the step changes this block wherever the
 * selection stood before.
 */
const inBlock = (change: (chain: ChainedCommands) => ChainedCommands) => (editor: Editor, range: BlockRange) => {
  change(editor.chain().focus().setTextSelection(range.from + 1)).run();
};

/**
 * A heading or code block becomes a paragraph; a list or quote gives up its
 * wrapping: its paragraphs and headings come out as paragraphs, anything else
 * inside (code, images, dividers) as it is.
 */
export function toParagraphs(editor: Editor, range: BlockRange): void {
  const { doc } = editor.state;
  const block = doc.nodeAt(range.from);
  // A range that no longer starts at a node leaves the document alone.
  if (!block) return;
  if (block.isTextblock) {
    inBlock((chain) => chain.setParagraph())(editor, range);
    return;
  }
  const paragraph = editor.schema.nodes.paragraph;
  const blocks: PmNode[] = [];
  // Walks in document order and returns false once a node is collected, so its content isn't
  // collected again. Lists, list items and quotes return true and are opened instead, which
  // flattens nested lists as well.
  block.descendants((child) => {
    if (child.type === paragraph || child.type.name === 'heading') {
      // A heading hands its inline content to a new paragraph, so marks and inline nodes survive;
      // a paragraph is reused with its attributes.
      blocks.push(child.type === paragraph ? child : paragraph.create(null, child.content));
      return false;
    }
    if (child.isTextblock || (child.isBlock && child.isLeaf)) {
      blocks.push(child);
      return false;
    }
    return true;
  });
  // Without this, a wrapper that yields nothing would be replaced by nothing and simply vanish.
  if (!blocks.length) blocks.push(paragraph.create());
  editor
    .chain()
    .focus()
    .command(({ tr }) => {
      tr.replaceWith(range.from, range.to, blocks);
      return true;
    })
    .setTextSelection(range.from + 1)
    .run();
}

const every = () => true;
const isParagraph = (typeName: string) => typeName === 'paragraph';
/**
 * Types missing here, such as tables and images, get neither the plain text row nor the separator
 * below it.
 */
const plainable = new Set(['heading', 'bulletList', 'orderedList', 'blockquote', 'codeBlock']);
const isPlainable = (typeName: string) => plainable.has(typeName);

export const blockMenuRows: readonly BlockMenuRow[] = [
  { kind: 'entry', label: '위에 블록 추가', icon: 'above', shownFor: every, run: (editor, range) => insertSlashParagraph(editor, range.from) },
  { kind: 'entry', label: '아래에 블록 추가', icon: 'below', shownFor: every, run: (editor, range) => insertSlashParagraph(editor, range.to) },
  {
    kind: 'entry',
    label: '복제',
    icon: 'duplicate',
    shownFor: every,
    run: (editor, range) => {
      editor
        .chain()
        .focus()
        .command(({ tr }) => {
          // Both ends of the range lie between blocks, so the slice holds whole nodes. The copy
          // goes in at `range.to`, behind the original, whose own positions don't move.
          tr.insert(range.to, tr.doc.slice(range.from, range.to).content);
          return true;
        })
        .run();
    },
  },
  { kind: 'separator', key: 'after-copy', shownFor: every },
  { kind: 'entry', label: '제목 1', icon: 'h1', shownFor: isParagraph, run: inBlock((chain) => chain.setNode('heading', { level: 1 })) },
  { kind: 'entry', label: '제목 2', icon: 'h2', shownFor: isParagraph, run: inBlock((chain) => chain.setNode('heading', { level: 2 })) },
  { kind: 'entry', label: '제목 3', icon: 'h3', shownFor: isParagraph, run: inBlock((chain) => chain.setNode('heading', { level: 3 })) },
  { kind: 'entry', label: '글머리 기호', icon: 'bullet', shownFor: isParagraph, run: inBlock((chain) => chain.toggleBulletList()) },
  { kind: 'entry', label: '번호 매기기', icon: 'ordered', shownFor: isParagraph, run: inBlock((chain) => chain.toggleOrderedList()) },
  { kind: 'separator', key: 'after-kinds', shownFor: isParagraph },
  { kind: 'entry', label: '본문으로', icon: 'paragraph', shownFor: isPlainable, run: toParagraphs },
  { kind: 'separator', key: 'after-plain', shownFor: isPlainable },
  { kind: 'entry', label: '삭제', icon: 'delete', danger: true, shownFor: every, run: (editor, range) => editor.chain().focus().deleteRange(range).run() },
];
