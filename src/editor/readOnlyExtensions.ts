// The read-only view's extension list: the editor's own, with the code
// highlighting spread over idle time. Highlighting every block of a long page
// (and ProseMirror's building of one decoration set over all of them, which
// grows with blocks times spans) would otherwise come before the first frame.
import type { AnyExtension, Extensions } from '@tiptap/core';
import type { Node as ProseMirrorNode } from '@tiptap/pm/model';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import { Decoration, DecorationSet } from '@tiptap/pm/view';
import { editorExtensions, type codeHighlighter } from './schema';
import { SLICE_MS, whenIdle } from './schema/idle';

type Lowlight = typeof codeHighlighter;
type HastNode = { type: string; value?: string; properties?: { className?: unknown }; children?: HastNode[] };

interface Highlighting {
  set: DecorationSet;
  /** Code blocks highlighted so far, in document order. */
  done: number;
}

interface Highlighter {
  name: string;
  lowlight: Lowlight;
  defaultLanguage: string | null;
}

const highlightKey = new PluginKey<Highlighting>('zqDeferredHighlight');

function leaves(nodes: HastNode[], classes: string[], out: { text: string; classes: string[] }[]) {
  for (const node of nodes) {
    const own = Array.isArray(node.properties?.className) ? (node.properties.className as string[]) : [];
    const all = own.length ? [...classes, ...own] : classes;
    if (node.children) leaves(node.children, all, out);
    else out.push({ text: node.value ?? '', classes: all });
  }
  return out;
}

// The same spans, with the same classes, as the highlighter of the editor.
function blockDecorations({ lowlight, defaultLanguage }: Highlighter, node: ProseMirrorNode, pos: number): Decoration[] {
  const language = (node.attrs.language as string | null) || defaultLanguage;
  const text = node.textContent;
  const known = language && (lowlight.listLanguages().includes(language) || lowlight.registered(language));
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

function codeBlocks(doc: ProseMirrorNode, name: string) {
  const blocks: { node: ProseMirrorNode; pos: number }[] = [];
  doc.descendants((node, pos) => {
    if (node.type.name !== name) return true;
    blocks.push({ node, pos });
    return false;
  });
  return blocks;
}

/** Decorations of the blocks from `start` on, for at most `budget` ms but at least one block. */
function highlightSlice(highlighter: Highlighter, doc: ProseMirrorNode, start: number, budget: number) {
  const blocks = codeBlocks(doc, highlighter.name);
  const end = performance.now() + budget;
  const decorations: Decoration[] = [];
  let next = start;
  while (next < blocks.length && (next === start || performance.now() < end)) {
    decorations.push(...blockDecorations(highlighter, blocks[next].node, blocks[next].pos));
    next++;
  }
  return { decorations, next, total: blocks.length };
}

function deferredHighlight(highlighter: Highlighter): Plugin<Highlighting> {
  return new Plugin<Highlighting>({
    key: highlightKey,
    state: {
      // The first slice before the page is drawn, so the blocks at its top are done.
      init: (_, { doc }) => {
        const { decorations, next } = highlightSlice(highlighter, doc, 0, SLICE_MS);
        return { set: DecorationSet.create(doc, decorations), done: next };
      },
      apply: (tr, value) => {
        const step = tr.getMeta(highlightKey) as Highlighting | undefined;
        if (step) return step;
        if (!tr.docChanged) return value;
        // Not reached in a page that cannot be edited; if it is, start over whole.
        const { decorations, next } = highlightSlice(highlighter, tr.doc, 0, Infinity);
        return { set: DecorationSet.create(tr.doc, decorations), done: next };
      },
    },
    props: {
      decorations: (state) => highlightKey.getState(state)?.set,
    },
    view: (view) => {
      let stopped = false;
      const handleIdle = (budget: number) => {
        const current = highlightKey.getState(view.state);
        if (stopped || !current) return;
        const { decorations, next, total } = highlightSlice(highlighter, view.state.doc, current.done, budget);
        if (next > current.done) {
          view.dispatch(view.state.tr.setMeta(highlightKey, { set: current.set.add(view.state.doc, decorations), done: next }));
        }
        if (next < total) whenIdle(handleIdle);
      };
      whenIdle(handleIdle);
      return {
        destroy() {
          stopped = true;
        },
      };
    },
  });
}

function withDeferredHighlight(extension: AnyExtension): AnyExtension {
  return extension.extend({
    addProseMirrorPlugins() {
      const options = this.options as { lowlight: Lowlight; defaultLanguage?: string | null };
      // The highlighter is the plugin that decorates; the others stay.
      const others = (this.parent?.() ?? []).filter((plugin) => !plugin.spec.props?.decorations);
      return [...others, deferredHighlight({ name: this.name, lowlight: options.lowlight, defaultLanguage: options.defaultLanguage ?? null })];
    },
  });
}

export const readOnlyExtensions: Extensions = editorExtensions.map((extension) =>
  extension.name === 'codeBlock' ? withDeferredHighlight(extension) : extension,
);
