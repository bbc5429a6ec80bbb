import { Editor } from '@tiptap/core';
import { describe, expect, it } from 'vitest';
import { emptyDocument, parseDocumentContent } from './document';
import { editorExtensions } from './extensions';

const EMPTY = { type: 'doc', content: [{ type: 'paragraph' }] };

describe('emptyDocument', () => {
  it('gives a new doc with one bare paragraph on every call', () => {
    const a = emptyDocument();
    const b = emptyDocument();
    expect(a).toEqual(EMPTY);
    expect(a).not.toBe(b);
    expect(a.content?.[0]).not.toBe(b.content?.[0]);
  });
});

describe('parseDocumentContent', () => {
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
    expect(parseDocumentContent('{"type":"doc","content":[]}')).toEqual({ type: 'doc', content: [] });
  });

  it('only tests for a type: objects come back as they are', () => {
    const paragraph = { type: 'paragraph', content: [{ type: 'text', text: 'x' }] };
    expect(parseDocumentContent(paragraph)).toBe(paragraph);
    expect(parseDocumentContent(JSON.stringify(paragraph))).toEqual(paragraph);
  });
});

describe('the schema in an editor', () => {
  it('keeps the stored form: defaults written, empty paragraphs bare', () => {
    const editor = new Editor({ extensions: editorExtensions, content: emptyDocument() });
    expect(editor.getJSON()).toEqual(EMPTY);
    editor.destroy();
  });
});
