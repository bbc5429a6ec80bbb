// Plain text of a stored document, for search and snippets.
const BLOCK_BREAK = '\n';

interface DocNode {
  type?: unknown;
  text?: unknown;
  attrs?: { label?: unknown } | null;
  content?: unknown;
}

/** The text of every text node (and mention label), blocks separated by line breaks; "" for text that does not parse. */
export function documentText(content: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return '';
  }
  const parts: string[] = [];
  const walk = (node: unknown, depth: number): void => {
    if (!node || typeof node !== 'object' || depth > 200) return;
    const n = node as DocNode;
    if (n.type === 'text' && typeof n.text === 'string') {
      parts.push(n.text);
      return;
    }
    if ((n.type === 'mention' || n.type === 'userMention') && typeof n.attrs?.label === 'string') {
      parts.push(`@${n.attrs.label}`);
      return;
    }
    if (Array.isArray(n.content)) {
      for (const child of n.content) walk(child, depth + 1);
      if (n.type !== 'doc') parts.push(BLOCK_BREAK);
    }
  };
  walk(parsed, 0);
  return parts
    .join('')
    .replace(/[ \t]*\n[\s]*/g, '\n')
    .trim();
}

/** The user ids of `userMention` nodes in a document. */
export function mentionedUserIds(content: string): Set<number> {
  const ids = new Set<number>();
  // Most saves mention no one, and looking for the name takes a fraction of reading megabytes of JSON.
  if (!content.includes('"userMention"')) return ids;
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return ids;
  }
  const walk = (node: unknown, depth: number): void => {
    if (!node || typeof node !== 'object' || depth > 200) return;
    const n = node as DocNode & { attrs?: { id?: unknown } | null };
    if (n.type === 'userMention') {
      const id = Number(n.attrs?.id);
      if (Number.isInteger(id) && id > 0) ids.add(id);
    }
    if (Array.isArray(n.content)) for (const child of n.content) walk(child, depth + 1);
  };
  walk(parsed, 0);
  return ids;
}

/** Excerpts of `text` around each match of `query` (ignoring case), at most `limit`. */
export function snippetsOf(text: string, query: string, limit = 3, radius = 40): string[] {
  const haystack = text.toLowerCase();
  const needle = query.toLowerCase();
  if (!needle) return [];
  const snippets: string[] = [];
  let from = 0;
  while (snippets.length < limit) {
    const at = haystack.indexOf(needle, from);
    if (at < 0) break;
    const start = Math.max(0, at - radius);
    const end = Math.min(text.length, at + needle.length + radius);
    const body = text.slice(start, end).replace(/\s+/g, ' ').trim();
    snippets.push(`${start > 0 ? '…' : ''}${body}${end < text.length ? '…' : ''}`);
    from = end;
  }
  return snippets;
}
