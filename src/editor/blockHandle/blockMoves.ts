// Moving whole top-level blocks by drag and drop. The drag carries the range
// as the page's own data type; only a drag this handle started can drop.
import type { Editor } from '@tiptap/core';
import type { EditorState } from '@tiptap/pm/state';
import type { EditorView } from '@tiptap/pm/view';
import type { BlockRange } from '../trackedPositions';

export const blockDragType = 'text/zq-block-pos';

interface BlockDragPayload extends BlockRange {
  /** Which drag of which handle, so a drop from another editor or tab is not taken for ours. */
  drag: string;
}

export function parseBlockPayload(text: string): BlockDragPayload | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const { from, to, drag } = value as Record<string, unknown>;
  return Number.isInteger(from) && Number.isInteger(to) && typeof drag === 'string' ? { from: from as number, to: to as number, drag } : null;
}

/** The run of top-level blocks the selection touches, when it covers the hovered block; else that block. */
export function dragRange(state: EditorState, hovered: BlockRange): BlockRange {
  const { selection, doc } = state;
  if (selection.empty) return hovered;
  const $from = doc.resolve(selection.from);
  const $to = doc.resolve(selection.to);
  if ($from.depth < 1 || $to.depth < 1) return hovered;
  const run = { from: $from.before(1), to: $to.after(1) };
  return run.from <= hovered.from && run.to >= hovered.to ? run : hovered;
}

export interface DropLine {
  top: number;
  left: number;
  width: number;
}

interface DropPlace {
  /** Where the blocks would go. */
  target: number;
  /** The line to show, when the pointer is over a block that has a rectangle. */
  line: DropLine | null;
}

/** Above a block's middle the drop goes before it, else after it; between blocks at that very position. */
export function dropPlaceAt(view: EditorView, x: number, y: number): DropPlace | null {
  const found = view.posAtCoords({ left: x, top: y });
  if (!found) return null;
  const $pos = view.state.doc.resolve(found.pos);
  if ($pos.depth < 1) return { target: found.pos, line: null };
  const before = $pos.before(1);
  const after = $pos.after(1);
  const element = view.nodeDOM(before);
  const rect = element instanceof HTMLElement ? element.getBoundingClientRect() : null;
  if (!rect) return { target: after, line: null };
  const above = y < rect.top + rect.height / 2;
  return { target: above ? before : after, line: { top: above ? rect.top : rect.bottom, left: rect.left, width: rect.width } };
}

/** Cuts the blocks out and puts them at the target, in one edit; false when the target lies within them. */
export function moveBlocks(editor: Editor, range: BlockRange, target: number): boolean {
  const { from, to } = range;
  if (target >= from && target <= to) return false;
  const { tr, doc } = editor.state;
  const content = doc.slice(from, to).content;
  tr.delete(from, to);
  tr.insert(target > to ? target - (to - from) : target, content);
  editor.view.dispatch(tr.scrollIntoView());
  return true;
}
