// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isDocumentContent, MAX_DOCUMENT_DEPTH, restoreUnsupportedBlocks, type DocumentNode } from './document';
import { documentSchema, toRenderableDocument } from './renderable';

/**
 * Leaves the marks key out when there are none, the way ProseMirror writes its JSON; p does the
 * same with content.
 */
const text = (value: string, marks?: DocumentNode['marks']): DocumentNode => (marks ? { type: 'text', text: value, marks } : { type: 'text', text: value });
const p = (...content: DocumentNode[]): DocumentNode => (content.length ? { type: 'paragraph', content } : { type: 'paragraph' });
const doc = (...content: DocumentNode[]): DocumentNode => ({ type: 'doc', content });
/**
 * The expected replacement for something unreadable: a block holding the original as a JSON
 * string. The comparison is between strings, so the key order of a fixture matters.
 */
const standIn = (node: unknown): DocumentNode => ({ type: 'unsupportedBlock', attrs: { json: JSON.stringify(node) } });
/**
 * Spelled out in full so that a case can spoil one attribute and expect the others unchanged; a
 * hostile colwidth is expected to come back as the null given here.
 */
const cellAttrs = { colspan: 1, rowspan: 1, colwidth: null, align: null, backgroundColor: null };
const table = (cell: DocumentNode): DocumentNode => ({ type: 'table', content: [{ type: 'tableRow', content: [cell] }] });
const cell = (attrs: Record<string, unknown>, ...content: DocumentNode[]): DocumentNode => ({ type: 'tableCell', attrs, content });
const link = { type: 'link', attrs: { href: 'https://x.test/c' } };
/**
 * The link above with its missing attributes filled in, which is how the inline code case expects
 * it back after the reader has rebuilt the text.
 */
const linkStored = { type: 'link', attrs: { href: 'https://x.test/c', target: '_blank', rel: 'noopener noreferrer', class: null, title: null } };
const listItem = (...content: DocumentNode[]): DocumentNode => ({ type: 'listItem', content });

const futureBlock = { type: 'futureBlock', attrs: { x: [1, 2] }, content: [text('미래')] };
const futureChip = { type: 'futureChip', attrs: { id: 3 } };

// What the editor reads from a stored document the schema does not accept as
// it stands: the text stays, only what the schema cannot hold goes.
const CASES: [string, DocumentNode, DocumentNode[]][] = [
  ['an unknown block between paragraphs', doc(p(text('a')), futureBlock, p(text('b'))), [p(text('a')), standIn(futureBlock), p(text('b'))]],
  ['an unknown inline node: its paragraph is kept whole', doc(p(text('a ')), p(text('see '), futureChip)), [p(text('a ')), standIn(p(text('see '), futureChip))]],
  [
    'an unknown block in a list item',
    doc({ type: 'bulletList', content: [listItem(p(text('item')), futureBlock)] }),
    [{ type: 'bulletList', content: [listItem(p(text('item')), standIn(futureBlock))] }],
  ],
  [
    'an unreadable first paragraph of a list item: the item keeps an empty paragraph before it',
    doc({ type: 'bulletList', content: [listItem(p(futureChip))] }),
    [{ type: 'bulletList', content: [listItem(p(), standIn(p(futureChip)))] }],
  ],
  ['an unknown node in a table cell', doc(table(cell(cellAttrs, p(futureChip)))), [table(cell(cellAttrs, standIn(p(futureChip))))]],
  ...(['x', 5, [null], [-1], { a: 1 }] as unknown[]).map((colwidth): [string, DocumentNode, DocumentNode[]] => [
    `a hostile column width ${JSON.stringify(colwidth)}`,
    doc(table(cell({ ...cellAttrs, colwidth, backgroundColor: '#fff' }, p(text('칸'))))),
    [table(cell({ ...cellAttrs, backgroundColor: '#fff' }, p(text('칸'))))],
  ]),
  ['inline code in a link', doc({ type: 'heading', attrs: { level: 2 }, content: [text('Using '), text('fetch', [{ type: 'code' }, link])] }), [{ type: 'heading', attrs: { level: 2 }, content: [text('Using '), text('fetch', [linkStored])] }]],
  ['inline code in bold', doc(p(text('milk', [{ type: 'code' }, { type: 'bold' }]))), [p(text('milk', [{ type: 'code' }]))]],
  ['doubled emphasis merged with its neighbours', doc(p(text('a ', [{ type: 'italic' }]), text('b', [{ type: 'italic' }, { type: 'italic' }]), text(' c', [{ type: 'italic' }]))), [p(text('a b c', [{ type: 'italic' }]))]],
  ['an unknown mark', doc(p(text('x', [{ type: 'sparkle' }, { type: 'bold' }]))), [p(text('x', [{ type: 'bold' }]))]],
  ['marks in a code block', doc({ type: 'codeBlock', attrs: { language: null }, content: [text('a=1', [{ type: 'bold' }])] }), [{ type: 'codeBlock', attrs: { language: null }, content: [text('a=1')] }]],
  ['empty text nodes', doc(p(text(''), text('x'), text(''))), [p(text('x'))]],
  ['text directly in the document', doc(text('loose'), p(text('x'))), [standIn(text('loose')), p(text('x'))]],
  ['a list item directly in the document', doc(listItem(p(text('x')))), [standIn(listItem(p(text('x'))))]],
  ['content that is not a list', doc(p(text('x')), { type: 'blockquote', content: 'no' as unknown as DocumentNode[] }), [p(text('x')), standIn({ type: 'blockquote' })]],
  ['a type named like an object key', doc({ type: 'constructor' }, { type: '__proto__' }), [standIn({ type: 'constructor' }), standIn({ type: '__proto__' })]],
  ['a document inside the document', doc(doc(p(text('x')))), [standIn(doc(p(text('x'))))]],
  ['an empty block list', doc(), [p()]],
  ['a lone block stored without its doc', p(text('x')), [p(text('x'))]],
  ['a lone unknown node stored without its doc', futureBlock, [standIn(futureBlock)]],
];

describe('toRenderableDocument', () => {
  // Each case gives a name, the stored value and the blocks expected inside the resulting doc.
  // Where inline code meets another mark one of the two has to go: beside a link the link stays,
  // beside bold the code stays.
  it.each(CASES)('%s', (_name, stored, expected) => {
    const read = toRenderableDocument(stored);
    expect(read).toEqual(doc(...expected));
    // nodeFromJSON does not validate content, so check() is what proves that the schema accepts
    // the result; equality alone would pass a wrong expectation.
    expect(() => documentSchema().nodeFromJSON(read).check()).not.toThrow();
  });

  it('hands a document the schema accepts back as it is', () => {
    const valid = doc(p(text('a', [{ type: 'bold' }])), { type: 'horizontalRule' });
    // toBe asks for the same object, so a valid document must be returned without being copied or
    // having defaults filled in.
    expect(toRenderableDocument(valid)).toBe(valid);
  });

  it('gives every unreadable block back as it was stored when the document is saved', () => {
    // Unknown nodes sit at the top level, inside a list item and within another unknown block, so
    // restoring has to work at every one of these places.
    const stored = doc(p(text('a')), futureBlock, { type: 'bulletList', content: [listItem(p(text('i')), { ...futureBlock, content: [futureChip] })] });
    expect(restoreUnsupportedBlocks(toRenderableDocument(stored))).toEqual(stored);
  });

  it('keeps a document nested past the depth the reader goes to whole when the schema accepts it, else down to that depth', () => {
    // Wraps the node in 400 blockquotes from the inside out, with a loop rather than recursion.
    const nested = (inner: DocumentNode) => {
      let node = inner;
      for (let i = 0; i < 400; i++) node = { type: 'blockquote', content: [node] };
      return node;
    };
    const valid = doc(p(text('top')), nested(p(text('bottom'))));
    // Depth alone does not trigger a rewrite: the schema accepts this document, so the same object
    // comes back.
    expect(toRenderableDocument(valid)).toBe(valid);
    // Builds exactly MAX_DOCUMENT_DEPTH blockquotes: this empty one plus one for each pass of the
    // loop. With a limit of 4, that would be one and three more.
    let cut: DocumentNode = { type: 'blockquote' };
    for (let i = 1; i < MAX_DOCUMENT_DEPTH; i++) cut = { type: 'blockquote', content: [cut] };
    // The unknown block at the bottom makes the schema refuse the document, so the reader has to
    // walk it and stops at its depth limit. What lies deeper, the unknown block included, is gone
    // from the expected result.
    const saved = restoreUnsupportedBlocks(toRenderableDocument(doc(p(text('top')), nested(futureBlock))));
    expect(saved).toEqual(doc(p(text('top')), cut));
    // The shortened document must itself pass the check for document content.
    expect(isDocumentContent(saved)).toBe(true);
  });
});
