import { Editor } from '@tiptap/core';
import { fixTables } from '@tiptap/pm/tables';
import { editorExtensions, emptyDocument, toRenderableDocument, type DocumentContent, type DocumentNode } from './schema';

let markdownEditor: Editor | null = null;

/**
 * One headless editor over the shared list, made on first use and kept. It
 * has no view: drawing a long file into an element nobody sees would cost
 * far more than the conversion.
 */
export function getMarkdownEditor(): Editor {
  markdownEditor ??= new Editor({ element: null, extensions: editorExtensions, content: emptyDocument() });
  return markdownEditor;
}

const BLOCK_ATOMS = new Set(['image', 'fileAttachment']);
const SOFT_BREAK = /[ \t]*\n[ \t]*/g;

function isBlank(nodes: DocumentNode[]): boolean {
  return nodes.every((child) => child.type === 'text' && !child.text?.trim());
}

function trimRun(nodes: DocumentNode[]): DocumentNode[] {
  const run = nodes.map((child) => ({ ...child }));
  const first = run[0];
  const last = run[run.length - 1];
  if (first.type === 'text') first.text = first.text?.trimStart();
  if (last.type === 'text') last.text = last.text?.trimEnd();
  return run.filter((child) => child.type !== 'text' || child.text);
}

// A single newline of markdown is no break: it stays a space, as in HTML.
function softBreaksToSpaces(nodes: DocumentNode[]): DocumentNode[] {
  return nodes.map((child) =>
    child.type === 'text' && child.text?.includes('\n') && !child.marks?.some((mark) => mark.type === 'code')
      ? { ...child, text: child.text.replace(SOFT_BREAK, ' ') }
      : child,
  );
}

// Markdown puts images inside paragraphs, next to text; in our schema an image
// is a block, so the paragraph is split around it.
function normalise(nodes: DocumentNode[]): DocumentNode[] {
  return nodes.flatMap((node) => {
    if (!node.content || node.type === 'codeBlock') return [node];
    if (node.type !== 'paragraph' && node.type !== 'heading') return [{ ...node, content: normalise(node.content) }];
    const inline = softBreaksToSpaces(node.content);
    if (!inline.some((child) => BLOCK_ATOMS.has(child.type))) return [{ ...node, content: inline }];
    const pieces: DocumentNode[] = [];
    let run: DocumentNode[] = [];
    const flush = () => {
      if (!isBlank(run)) pieces.push({ ...node, content: trimRun(run) });
      run = [];
    };
    for (const child of inline) {
      if (BLOCK_ATOMS.has(child.type)) {
        flush();
        pieces.push(child);
      } else {
        run.push(child);
      }
    }
    flush();
    return pieces;
  });
}

// Without a view the editor runs no plugins, so the table repair that the
// live editor would make on load is made here.
function setContent(editor: Editor, doc: DocumentContent) {
  editor.commands.setContent(toRenderableDocument(doc), { emitUpdate: false });
  const repair = fixTables(editor.state);
  if (repair) editor.view.dispatch(repair);
}

/** Reads markdown into a stored document; HTML in it goes through the schema's rules. */
export function markdownToDocument(markdown: string): DocumentContent {
  const editor = getMarkdownEditor();
  const parsed = editor.markdown!.parse(markdown) as DocumentContent;
  const content = normalise(parsed.content ?? []);
  setContent(editor, { type: 'doc', content: content.length ? content : emptyDocument().content });
  return editor.getJSON() as DocumentContent;
}

/** Writes a stored document as markdown; nodes without a markdown form keep their HTML form. */
export function documentToMarkdown(doc: DocumentContent): string {
  const editor = getMarkdownEditor();
  setContent(editor, doc);
  return editor.getMarkdown();
}
