// Shape tests on stored documents that decide the first-sync seeding.

/** The parts of a document node these tests read; stored JSON and editor JSON both fit. */
interface DocumentNodeShape {
  type?: string;
  content?: DocumentNodeShape[];
}

/** No block list, or exactly one block without a content list (one empty paragraph, one image). */
export function isBlankDocument(doc: DocumentNodeShape | null | undefined): boolean {
  if (!doc || !Array.isArray(doc.content)) return true;
  return doc.content.length === 1 && !Array.isArray(doc.content[0]?.content);
}

export function countImages(doc: DocumentNodeShape | null | undefined): number {
  if (!doc) return 0;
  let count = 0;
  const stack: DocumentNodeShape[] = [doc];
  while (stack.length) {
    const node = stack.pop()!;
    if (node.type === 'image') count++;
    if (Array.isArray(node.content)) stack.push(...node.content);
  }
  return count;
}
