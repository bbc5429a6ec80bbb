/*
 * Checks that the highlighting plugin's incremental updates end in the same state as highlighting
 * the whole document again. Each test mounts a real editor, changes it through commands or
 * transactions, then compares the decorations in the plugin's state with ones computed afresh from
 * the resulting document. The last test looks at object identity instead, to prove that untouched
 * blocks were mapped along and not recomputed. Edits find their place by searching for text, so
 * the sample strings and the edits depend on each other.
 */
import { Editor } from '@tiptap/core';
import type { Node as ProseMirrorNode } from '@tiptap/pm/model';
import { afterEach, describe, expect, it } from 'vitest';
import { editorExtensions, type DocumentContent } from '..';
import { codeHighlighter } from './codeBlock';
import { blockDecorations, codeBlocks, codeHighlightKey } from './codeHighlight';

const text = (value: string) => ({ type: 'text', text: value });
const code = (language: string | null, value: string) => ({ type: 'codeBlock', attrs: { language }, content: [text(value)] });
const paragraph = (value: string) => ({ type: 'paragraph', content: [text(value)] });

/**
 * The TypeScript and Python blocks must stay neighbours, because the join cases merge the second
 * into the first. The block with a null language goes through automatic detection, and the quote
 * and the list put code blocks at deeper positions.
 */
const page: DocumentContent = {
  type: 'doc',
  content: [
    paragraph('머리말'),
    code('typescript', 'const a: number = 1;'),
    code('python', 'def f():\n    return None'),
    paragraph('중간'),
    code(null, 'SELECT * FROM t WHERE id = 1;'),
    { type: 'blockquote', content: [code('js', 'let b = "x";')] },
    { type: 'bulletList', content: [{ type: 'listItem', content: [paragraph('항목'), code('css', '.a { color: red; }')] }] },
    paragraph('끝'),
  ],
};

/**
 * Held outside the tests so that afterEach can destroy the editor even when an expectation has
 * thrown.
 */
let editor: Editor | null = null;
afterEach(() => {
  editor?.destroy();
  editor = null;
});

function mount(content: DocumentContent = page): Editor {
  editor = new Editor({ extensions: editorExtensions, content });
  return editor;
}

type Spans = [number, number, string][];

/**
 * Reads the class from the decoration's inner type object, hence the casts. Sorting by start and
 * then end makes the comparison independent of the order in which the set returns its spans.
 */
function spansOf(decorations: { from: number; to: number; spec: unknown; type?: unknown }[]): Spans {
  return decorations
    .map((d) => [d.from, d.to, ((d as unknown as { type: { attrs: { class: string } } }).type.attrs.class)] as [number, number, string])
    .sort((x, y) => x[0] - y[0] || x[1] - y[1]);
}

/** The spans the editor shows, and those a fresh highlighting of its document gives. */
function shownAndFresh(e: Editor): [Spans, Spans] {
  const doc: ProseMirrorNode = e.state.doc;
  const shown = codeHighlightKey.getState(e.state)!.find();
  const highlighter = { name: 'codeBlock', lowlight: codeHighlighter, defaultLanguage: null };
  // Uses the same blockDecorations as the plugin, so a comparison tests which spans are kept,
  // moved or renewed, not which classes the highlighter chooses.
  const fresh = codeBlocks(doc, 'codeBlock').flatMap(({ node, pos }) => blockDecorations(highlighter, node, pos));
  return [spansOf(shown), spansOf(fresh)];
}

/** Position of the first occurrence of `needle` in the document's text. */
function at(e: Editor, needle: string): number {
  let found = -1;
  e.state.doc.descendants((node, pos) => {
    // Returning false only skips a node's children; later siblings are still visited, so this
    // guard keeps the first match from being overwritten.
    if (found >= 0) return false;
    const index = node.isText ? node.text!.indexOf(needle) : -1;
    // A text node's position is that of its first character, so the offset adds directly: a node
    // at 10 with the needle at index 3 gives 13. A needle split over two text nodes is not found.
    if (index >= 0) found = pos + index;
    return true;
  });
  if (found < 0) throw new Error(`no "${needle}"`);
  return found;
}

function blockAt(e: Editor, needle: string): { pos: number; node: ProseMirrorNode } {
  // The resolved position lies inside the textblock, so its parent is the block, and before() is
  // the position just in front of it, as setNodeMarkup, join and delete expect.
  const $pos = e.state.doc.resolve(at(e, needle));
  return { pos: $pos.before(), node: $pos.parent };
}

describe('code highlighting in the editor', () => {
  it.each<[string, (e: Editor) => void]>([
    ['typing inside a code block', (e) => e.commands.insertContentAt(at(e, '1;'), ' + 2')],
    ['typing that starts a string', (e) => e.commands.insertContentAt(at(e, 'const'), '"')],
    ['typing in a paragraph', (e) => e.commands.insertContentAt(at(e, '중간'), '가')],
    ['typing in a code block inside a quote', (e) => e.commands.insertContentAt(at(e, '"x"'), 'let c = 2; ')],
    ['typing in a code block inside a list', (e) => e.commands.insertContentAt(at(e, 'red'), 'dark')],
    ['changing the language', (e) => void e.view.dispatch(e.state.tr.setNodeAttribute(blockAt(e, 'def f').pos, 'language', 'javascript'))],
    ['turning a code block into a paragraph', (e) => void e.view.dispatch(e.state.tr.setNodeMarkup(blockAt(e, 'const a').pos, e.schema.nodes.paragraph))],
    ['turning a paragraph into a code block', (e) => void e.view.dispatch(e.state.tr.setNodeMarkup(blockAt(e, '머리말').pos, e.schema.nodes.codeBlock, { language: 'sql' }))],
    ['joining two code blocks', (e) => void e.view.dispatch(e.state.tr.join(blockAt(e, 'def f').pos))],
    ['deleting a code block', (e) => {
      const { pos, node } = blockAt(e, 'def f');
      e.view.dispatch(e.state.tr.delete(pos, pos + node.nodeSize));
    }],
    ['deleting across a paragraph into a code block', (e) => void e.view.dispatch(e.state.tr.delete(at(e, '중간'), at(e, 'FROM')))],
    ['splitting a code block with a paragraph', (e) => void e.view.dispatch(e.state.tr.insert(at(e, 'return'), e.schema.nodes.paragraph.create()))],
    ['wrapping a code block in a quote', (e) => e.chain().setTextSelection(at(e, 'SELECT')).wrapIn('blockquote').run()],
    ['a mark on a paragraph', (e) => e.chain().setTextSelection({ from: at(e, '끝'), to: at(e, '끝') + 1 }).setBold().run()],
    ['a new document', (e) => e.commands.setContent({ type: 'doc', content: [code('rust', 'fn main() {}'), paragraph('x')] })],
  ])('%s shows what a fresh highlighting shows', (_name, change) => {
    const e = mount();
    change(e);
    const [shown, fresh] = shownAndFresh(e);
    expect(shown).toEqual(fresh);
  });

  it('keeps up over a run of mixed edits', () => {
    const e = mount();
    // Each edit works on the document left by the one before, so order matters: the first quote
    // before None opens a string and the later one closes it, changing how the text after it is
    // highlighted.
    const edits: ((e: Editor) => void)[] = [
      (x) => x.commands.insertContentAt(at(x, 'None'), '"'),
      (x) => x.commands.insertContentAt(at(x, '머리말'), '# '),
      (x) => void x.view.dispatch(x.state.tr.setNodeMarkup(blockAt(x, 'SELECT').pos, undefined, { language: 'sql' })),
      (x) => x.commands.insertContentAt(at(x, 'None'), '"'),
      (x) => void x.view.dispatch(x.state.tr.join(blockAt(x, 'def f').pos)),
      (x) => x.commands.insertContentAt(at(x, 'color'), '/* c */ '),
    ];
    // Compares after each edit, since a later one could renew a block and hide a stale span.
    for (const edit of edits) {
      edit(e);
      const [shown, fresh] = shownAndFresh(e);
      expect(shown).toEqual(fresh);
    }
  });

  it('highlights again only the code block that a change touches', () => {
    const e = mount();
    // A mapped decoration keeps its type object; a recomputed one gets a new one.
    const types = () => new Set(codeHighlightKey.getState(e.state)!.find().map((d) => (d as unknown as { type: object }).type));
    // Looks the block up again on each call, because earlier insertions move its position.
    const pythonTypes = () => {
      const { pos, node } = blockAt(e, 'def f');
      return new Set(codeHighlightKey.getState(e.state)!.find(pos, pos + node.nodeSize).map((d) => (d as unknown as { type: object }).type));
    };
    const kept = (types: Set<object>, among: Set<object>) => [...types].filter((type) => among.has(type)).length;
    const before = types();
    e.commands.insertContentAt(at(e, '중간'), '가나다');
    const afterParagraph = types();
    // Typing in a paragraph touches no code block, so every type object must survive.
    expect(kept(afterParagraph, before)).toBe(before.size);
    const python = pythonTypes();
    e.commands.insertContentAt(at(e, 'return'), 'x = 1\n    ');
    const afterCode = types();
    const renewed = pythonTypes();
    expect(kept(renewed, afterParagraph)).toBe(0);
    // The Python spans are counted before the edit, as those are the ones lost. With 20 spans in
    // all and 5 in Python, 15 must remain.
    expect(kept(afterCode, afterParagraph)).toBe(afterParagraph.size - python.size);
  });
});
