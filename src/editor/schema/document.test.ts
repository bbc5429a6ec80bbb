import { Editor } from '@tiptap/core';
import { describe, expect, it } from 'vitest';
import { emptyDocument, isDocumentContent, parseDocumentContent, restoreUnsupportedBlocks, unsupportedBlockOf } from './document';
import { editorExtensions } from './extensions';

const EMPTY = { type: 'doc', content: [{ type: 'paragraph' }] };

describe('emptyDocument', () => {
  it('gives a new doc with one bare paragraph on every call', () => {
    const a = emptyDocument();
    const b = emptyDocument();
    expect(a).toEqual(EMPTY);
    // Identity matters as well as equality: with a shared object or paragraph, a change to one new
    // note would show up in the next.
    expect(a).not.toBe(b);
    expect(a.content?.[0]).not.toBe(b.content?.[0]);
  });
});

describe('parseDocumentContent', () => {
  // The cases leave by different routes: values that are neither objects nor text, and empty text,
  // return before any parsing; broken JSON ends in the catch; the rest fail the test for a
  // non-empty string type.
  const emptyCases: [string, unknown][] = [
    ['null', null],
    ['undefined', undefined],
    ['empty text', ''],
    ['zero', 0],
    ['false', false],
    ['another number', 42],
    ['true', true],
    ['JSON null', 'null'],
    ['JSON empty object', '{}'],
    ['JSON array', '[{"type":"doc"}]'],
    ['JSON text', '"doc"'],
    ['JSON with an empty type', '{"type":""}'],
    ['JSON with a numeric type', '{"type":3}'],
    ['not JSON', '{"type":"doc",'],
    ['object without type', { content: [] }],
    ['array', [{ type: 'doc' }]],
  ];
  it.each(emptyCases)('gives the empty document for %s', (_name, value) => {
    expect(parseDocumentContent(value)).toEqual(EMPTY);
  });

  it('returns a doc with an empty content list unchanged', () => {
    // An empty list is not filled with a paragraph here, because only the root's type is looked
    // at.
    expect(parseDocumentContent('{"type":"doc","content":[]}')).toEqual({ type: 'doc', content: [] });
  });

  it('only tests for a type: objects come back as they are', () => {
    const paragraph = { type: 'paragraph', content: [{ type: 'text', text: 'x' }] };
    // An object is returned itself, hence toBe; text is parsed into a new object, so only equality
    // can hold.
    expect(parseDocumentContent(paragraph)).toBe(paragraph);
    expect(parseDocumentContent(JSON.stringify(paragraph))).toEqual(paragraph);
  });
});

describe('restoreUnsupportedBlocks', () => {
  it('puts back the stored node of every unsupported block, at any depth, and drops one that carries none', () => {
    const future = { type: 'futureBlock', attrs: { n: 1 } };
    const doc = {
      type: 'doc',
      content: [
        unsupportedBlockOf(future)!,
        { type: 'blockquote', content: [{ type: 'paragraph' }, unsupportedBlockOf(future)!] },
        { type: 'unsupportedBlock', attrs: { json: 'not json' } },
      ],
    };
    expect(restoreUnsupportedBlocks(doc)).toEqual({ type: 'doc', content: [future, { type: 'blockquote', content: [{ type: 'paragraph' }, future] }] });
  });

  it('gives a document without them back as the same object', () => {
    const doc = { type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text: 'x' }] }] };
    // The list is copied only from the first changed child, so an unchanged document keeps its
    // identity and callers can compare by reference.
    expect(restoreUnsupportedBlocks(doc)).toBe(doc);
  });
});

describe('the schema in an editor', () => {
  it('keeps the stored form: defaults written, empty paragraphs bare', () => {
    const editor = new Editor({ extensions: editorExtensions, content: emptyDocument() });
    // An attribute written with a default value on the empty paragraph would make this differ.
    expect(editor.getJSON()).toEqual(EMPTY);
    editor.destroy();
  });
});

describe('isDocumentContent', () => {
  const para = (text: string) => ({ type: 'paragraph', content: [{ type: 'text', text }] });
  // Stricter than parsing: a malformed node at any level refuses the whole document. Unknown type
  // names pass, since only the shape is checked, and an absent content list is fine where a
  // non-list is not.
  it.each<[string, unknown, boolean]>([
    ['a document of paragraphs', { type: 'doc', content: [para('a'), { type: 'paragraph' }] }, true],
    ['a document without a content list', { type: 'doc' }, true],
    ['a document with an empty content list', { type: 'doc', content: [] }, true],
    ['a document holding a block this editor does not know', { type: 'doc', content: [para('a'), { type: 'futureBlock', attrs: { x: 1 } }] }, true],
    ['marks with and without attributes', { type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text: 'a', marks: [{ type: 'bold' }, { type: 'link', attrs: { href: 'x' } }] }] }] }, true],
    ['a record that is not a document', { foo: 1 }, false],
    ['another root type', { type: 'paragraph', content: [] }, false],
    ['content that is not a list', { type: 'doc', content: 'text' }, false],
    ['a node without a type', { type: 'doc', content: [{ content: [] }] }, false],
    ['a nested node that is a text', { type: 'doc', content: [{ type: 'paragraph', content: ['x'] }] }, false],
    ['text that is not text', { type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text: 5 }] }] }, false],
    ['attributes that are a list', { type: 'doc', content: [{ type: 'paragraph', attrs: [1] }] }, false],
    ['a mark without a type', { type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text: 'a', marks: [{}] }] }] }, false],
    ['null', null, false],
    ['a list', [{ type: 'doc' }], false],
  ])('%s → %s', (_name, value, expected) => {
    expect(isDocumentContent(value)).toBe(expected);
  });

  it('walks a document nested deeper than the call stack', () => {
    let node: Record<string, unknown> = { type: 'paragraph' };
    // Wraps from the inside out, so building the 20,000 levels needs no recursion either. The
    // depth limit of 200 belongs to the functions that rebuild nodes; this check walks all levels
    // with its own stack.
    for (let i = 0; i < 20_000; i++) node = { type: 'blockquote', content: [node] };
    expect(isDocumentContent({ type: 'doc', content: [node] })).toBe(true);
  });
});
