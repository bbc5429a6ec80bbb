// Positions taken at one moment and used a little later (when a reply comes,
// at the drop, at a menu pick), kept in step with every change made since:
// this user's own and those arriving from other clients. A position whose
// surroundings were deleted is gone, and so is the whole set.
import type { Editor, MappablePosition } from '@tiptap/core';
import type { Node as PmNode } from '@tiptap/pm/model';
import type { Transaction } from '@tiptap/pm/state';

export interface TrackedPositions {
  /** The positions as the document stands now, or null once one of them is gone. */
  current(): number[] | null;
  stop(): void;
}

/**
 * With the collaboration binding the editor's own mappable positions follow
 * the shared document [1], so a change of another client inside the same
 * block keeps them in place.
 */
export function trackPositions(editor: Editor, positions: readonly number[]): TrackedPositions {
  let tracked: MappablePosition[] | null = positions.map((pos) => editor.utils.createMappablePosition(pos));
  const follow = (transaction: Transaction) => {
    if (!tracked || !transaction.docChanged) return;
    const moved: MappablePosition[] = [];
    for (const position of tracked) {
      const { position: next, mapResult } = editor.utils.getUpdatedPosition(position, transaction);
      if (mapResult?.deletedAcross) {
        tracked = null;
        return;
      }
      moved.push(next);
    }
    tracked = moved;
  };
  // Plugins may answer an edit with edits of their own in the same dispatch.
  const handleTransaction = ({ transaction, appendedTransactions }: { transaction: Transaction; appendedTransactions: Transaction[] }) => {
    follow(transaction);
    appendedTransactions.forEach(follow);
  };
  editor.on('transaction', handleTransaction);
  return {
    current: () => tracked?.map((position) => position.position) ?? null,
    stop: () => {
      editor.off('transaction', handleTransaction);
      tracked = null;
    },
  };
}

/** A run of whole top-level blocks, [from, to). */
export interface BlockRange {
  from: number;
  to: number;
}

/** The number of top-level blocks from `from` to `to`, or null when those are not block boundaries. */
function topLevelBlockCount(doc: PmNode, from: number, to: number): number | null {
  if (!(from >= 0 && from < to && to <= doc.content.size)) return null;
  const start = doc.resolve(from);
  const end = doc.resolve(to);
  if (start.depth !== 0 || end.depth !== 0) return null;
  return end.index(0) - start.index(0);
}

/** Keeps a text range; gone once nothing is left between its ends or an end that stood in text no longer does. */
export function trackTextRange(editor: Editor, from: number, to: number): { current(): { from: number; to: number } | null; stop(): void } {
  const inText = (pos: number) => pos >= 0 && pos <= editor.state.doc.content.size && editor.state.doc.resolve(pos).parent.isTextblock;
  const wasInText = [inText(from), inText(to)];
  const positions = trackPositions(editor, [from, to]);
  return {
    current() {
      const now = positions.current();
      if (!now || now[0] >= now[1] || now[1] > editor.state.doc.content.size) return null;
      return now.every((pos, i) => !wasInText[i] || inText(pos)) ? { from: now[0], to: now[1] } : null;
    },
    stop: positions.stop,
  };
}

/**
 * Keeps a block range; it is gone once it no longer holds the same number of
 * whole blocks. Each end is held inside its block where the block has an
 * inside [2], so a block added just before or after the range stays out of it.
 */
export function trackBlockRange(editor: Editor, range: BlockRange): { current(): BlockRange | null; stop(): void } {
  const { doc } = editor.state;
  const count = topLevelBlockCount(doc, range.from, range.to);
  const first = count ? doc.nodeAt(range.from) : null;
  const last = count ? doc.resolve(range.to).nodeBefore : null;
  const startInside = !!first && !first.isLeaf;
  const endInside = !!last && !last.isLeaf;
  const positions = trackPositions(editor, [startInside ? range.from + 1 : range.from, endInside ? range.to - 1 : range.to]);
  const outer = (pos: number, inside: boolean, side: 'before' | 'after'): number | null => {
    if (!inside) return pos;
    const now = editor.state.doc;
    if (pos <= 0 || pos >= now.content.size) return null;
    const $pos = now.resolve(pos);
    return $pos.depth < 1 ? null : side === 'before' ? $pos.before(1) : $pos.after(1);
  };
  return {
    current() {
      const now = positions.current();
      if (!now || count === null) return null;
      const from = outer(now[0], startInside, 'before');
      const to = outer(now[1], endInside, 'after');
      if (from === null || to === null) return null;
      return topLevelBlockCount(editor.state.doc, from, to) === count ? { from, to } : null;
    },
    stop: positions.stop,
  };
}

// [1] Changes from other clients reach the editor as replacements of whole
// top-level blocks, which plain position mapping cannot see into. The shared
// document's relative positions can, but they report no deletion: a position
// whose block went lands on a block boundary nearby. So each kind of range
// checks that its positions still stand where such positions can stand.
//
// [2] The shared document places a position between two blocks by the block
// after it, and the very start and end of the document by the document
// itself, so a block added there would join a range held by its edges. A
// position inside a block belongs to that block; when the block goes, it
// lands between blocks, which tells that the block is gone.
