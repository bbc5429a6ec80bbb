// The read-only view's extension list: the editor's own, with the code
// highlighting spread over idle time. Highlighting every block of a long page
// (and ProseMirror's building of one decoration set over all of them, which
// grows with blocks times spans) would otherwise come before the first frame.
import type { AnyExtension, Extensions } from '@tiptap/core';
import type { Node as ProseMirrorNode } from '@tiptap/pm/model';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import { Decoration, DecorationSet } from '@tiptap/pm/view';
import { documentViews } from './nodeViews/documentViews';
import { buildEditorExtensions } from './schema';
import { blockDecorations, codeBlocks, type Highlighter } from './schema/nodes/codeHighlight';
import { SLICE_MS, whenIdle } from './schema/idle';

interface Highlighting {
  set: DecorationSet;
  /** Code blocks highlighted so far, in document order. */
  done: number;
}

const highlightKey = new PluginKey<Highlighting>('zqDeferredHighlight');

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
      const options = this.options as { lowlight: Highlighter['lowlight']; defaultLanguage?: string | null };
      // The highlighter is the plugin that decorates; the others stay.
      const others = (this.parent?.() ?? []).filter((plugin) => !plugin.spec.props?.decorations);
      return [...others, deferredHighlight({ name: this.name, lowlight: options.lowlight, defaultLanguage: options.defaultLanguage ?? null })];
    },
  });
}

export const readOnlyExtensions: Extensions = buildEditorExtensions(documentViews).map((extension) =>
  extension.name === 'codeBlock' ? withDeferredHighlight(extension) : extension,
);
