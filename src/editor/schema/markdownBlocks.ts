import type { DocumentNode } from './document';

// What the markdown reader gives is fitted to our schema and settings before
// it becomes part of a document.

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
export function normaliseMarkdownBlocks(nodes: DocumentNode[]): DocumentNode[] {
  return nodes.flatMap((node) => {
    if (!node.content || node.type === 'codeBlock') return [node];
    if (node.type !== 'paragraph' && node.type !== 'heading') return [{ ...node, content: normaliseMarkdownBlocks(node.content) }];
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
