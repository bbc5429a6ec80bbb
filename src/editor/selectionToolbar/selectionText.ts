// Text of the selection for the clipboard and for a comment's quote, with
// mentions and other atoms written as their text.
import { getTextBetween, getTextSerializersFromSchema, type Editor } from '@tiptap/core';
import type { Node as PmNode } from '@tiptap/pm/model';
import { maxAnchorTextLength } from '../../model/records';
import { trackTextRange } from '../trackedPositions';

function textBetween(doc: PmNode, from: number, to: number, blockSeparator: string): string {
  return getTextBetween(doc, { from, to }, { blockSeparator, textSerializers: getTextSerializersFromSchema(doc.type.schema) });
}

/** The first `max` UTF-16 units, one fewer where the cut would split a surrogate pair. */
export function cutToUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? max - 1 : max);
}

/** A comment's quote of its range: one space between blocks, at most 500 units. */
export function anchorTextOf(doc: PmNode, from: number, to: number): string {
  return cutToUnits(textBetween(doc, from, to, ' '), maxAnchorTextLength);
}

/** Writes the selected text, blocks a blank line apart, to the clipboard; rejects when the write fails. */
export async function copySelectionText(editor: Editor): Promise<void> {
  const { from, to } = editor.state.selection;
  const text = textBetween(editor.state.doc, from, to, '\n\n');
  if (text) await navigator.clipboard.writeText(text);
}

/** Copies, then deletes what was copied; nothing is deleted when the copy failed or the text went meanwhile. */
export async function cutSelectionText(editor: Editor): Promise<void> {
  const { from, to } = editor.state.selection;
  const range = trackTextRange(editor, from, to);
  try {
    await copySelectionText(editor);
    const now = range.current();
    if (now && !editor.isDestroyed) editor.chain().focus().deleteRange(now).run();
  } catch {
    // A refused clipboard leaves the text where it is, without a message.
  } finally {
    range.stop();
  }
}
