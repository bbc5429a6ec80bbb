// Code highlighting as decorations: the spans of one code block, and the
// editor's plugin that keeps them. A change re-highlights only the textblocks
// its steps touch; every other decoration is mapped along, since a block's
// spans depend on nothing but its own text and language. Scanning the whole
// document for code blocks on every keystroke grows with the note.
import type { createLowlight } from 'lowlight';
import type { Node as ProseMirrorNode } from '@tiptap/pm/model';
import { Plugin, PluginKey, type Transaction } from '@tiptap/pm/state';
import {
  AddMarkStep,
  AddNodeMarkStep,
  AttrStep,
  DocAttrStep,
  RemoveMarkStep,
  RemoveNodeMarkStep,
  ReplaceAroundStep,
  ReplaceStep,
  type Step,
} from '@tiptap/pm/transform';
import { Decoration, DecorationSet } from '@tiptap/pm/view';

type Lowlight = ReturnType<typeof createLowlight>;
type HastNode = { type: string; value?: string; properties?: { className?: unknown }; children?: HastNode[] };

export interface Highlighter {
  /** The code block's node name. */
  name: string;
  lowlight: Lowlight;
  defaultLanguage: string | null;
}

function leaves(nodes: HastNode[], classes: string[], out: { text: string; classes: string[] }[]) {
  for (const node of nodes) {
    const own = Array.isArray(node.properties?.className) ? (node.properties.className as string[]) : [];
    const all = own.length ? [...classes, ...own] : classes;
    if (node.children) leaves(node.children, all, out);
    else out.push({ text: node.value ?? '', classes: all });
  }
  return out;
}

/** The highlighted spans of the code block `node` at `pos`. */
export function blockDecorations({ lowlight, defaultLanguage }: Highlighter, node: ProseMirrorNode, pos: number): Decoration[] {
  const language = (node.attrs.language as string | null) || defaultLanguage;
  const text = node.textContent;
  const known = language && lowlight.registered(language);
  const tree = known ? lowlight.highlight(language, text) : lowlight.highlightAuto(text);
  const decorations: Decoration[] = [];
  let from = pos + 1;
  for (const leaf of leaves(tree.children as HastNode[], [], [])) {
    const to = from + leaf.text.length;
    if (leaf.classes.length) decorations.push(Decoration.inline(from, to, { class: leaf.classes.join(' ') }));
    from = to;
  }
  return decorations;
}

/** The code blocks of `doc`, in document order. */
export function codeBlocks(doc: ProseMirrorNode, name: string): { node: ProseMirrorNode; pos: number }[] {
  const blocks: { node: ProseMirrorNode; pos: number }[] = [];
  doc.descendants((node, pos) => {
    if (node.type.name !== name) return true;
    blocks.push({ node, pos });
    return false;
  });
  return blocks;
}

/** Where `step` changed the document it made, or null when that is not known. */
function stepRanges(step: Step): [number, number][] | null {
  if (step instanceof ReplaceStep || step instanceof ReplaceAroundStep) {
    const ranges: [number, number][] = [];
    step.getMap().forEach((_oldStart, _oldEnd, newStart, newEnd) => ranges.push([newStart, newEnd]));
    return ranges;
  }
  if (step instanceof AttrStep || step instanceof AddNodeMarkStep || step instanceof RemoveNodeMarkStep) return [[step.pos, step.pos + 1]];
  if (step instanceof AddMarkStep || step instanceof RemoveMarkStep) return [[step.from, step.to]];
  if (step instanceof DocAttrStep) return [];
  return null;
}

/** The ranges of the transaction's final document that its steps touched, or null for all of it. */
function changedRanges(tr: Transaction): [number, number][] | null {
  const ranges: [number, number][] = [];
  for (const [index, step] of tr.steps.entries()) {
    const own = stepRanges(step);
    if (!own) return null;
    const later = tr.mapping.slice(index + 1);
    for (const [from, to] of own) ranges.push([later.map(from, -1), Math.max(later.map(from, -1), later.map(to, 1))]);
  }
  return ranges;
}

function allDecorations(highlighter: Highlighter, doc: ProseMirrorNode): DecorationSet {
  const decorations = codeBlocks(doc, highlighter.name).flatMap(({ node, pos }) => blockDecorations(highlighter, node, pos));
  return DecorationSet.create(doc, decorations);
}

function updatedDecorations(highlighter: Highlighter, tr: Transaction, previous: DecorationSet): DecorationSet {
  const ranges = changedRanges(tr);
  if (!ranges) return allDecorations(highlighter, tr.doc);
  const { doc } = tr;
  const size = doc.content.size;
  const touched = new Map<number, ProseMirrorNode>();
  for (const [from, to] of ranges) {
    // One position more on each side: a join or split at a block's edge belongs to it.
    doc.nodesBetween(Math.max(0, from - 1), Math.min(size, to + 1), (node, pos) => {
      if (!node.isTextblock) return true;
      touched.set(pos, node);
      return false;
    });
  }
  let set = previous.map(tr.mapping, doc);
  if (touched.size === 0) return set;
  const stale: Decoration[] = [];
  const fresh: Decoration[] = [];
  for (const [pos, node] of touched) {
    const end = pos + node.nodeSize;
    for (const decoration of set.find(pos, end)) if (decoration.from >= pos && decoration.to <= end) stale.push(decoration);
    if (node.type.name === highlighter.name) fresh.push(...blockDecorations(highlighter, node, pos));
  }
  if (stale.length) set = set.remove(stale);
  return fresh.length ? set.add(doc, fresh) : set;
}

export const codeHighlightKey = new PluginKey<DecorationSet>('zqCodeHighlight');

export function codeHighlightPlugin(highlighter: Highlighter): Plugin<DecorationSet> {
  return new Plugin<DecorationSet>({
    key: codeHighlightKey,
    state: {
      init: (_, { doc }) => allDecorations(highlighter, doc),
      apply: (tr, set) => (tr.docChanged ? updatedDecorations(highlighter, tr, set) : set),
    },
    props: {
      decorations: (state) => codeHighlightKey.getState(state),
    },
  });
}
