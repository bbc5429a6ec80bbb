import { afterEach, describe, expect, it, vi } from 'vitest';
import { Editor } from '@tiptap/core';
import { collectCommentIds, scrollToComment } from './commentMarks';
import { editorExtensions, type DocumentContent } from './schema';

const marked = (text: string, ...ids: number[]): DocumentContent => ({
  type: 'text',
  text,
  marks: ids.map((commentId) => ({ type: 'commentMark', attrs: { commentId } })),
});
const plain = (text: string): DocumentContent => ({ type: 'text', text });
const doc = (...paragraphs: DocumentContent[][]): DocumentContent => ({ type: 'doc', content: paragraphs.map((content) => ({ type: 'paragraph', content })) });

const editors: Editor[] = [];
afterEach(() => editors.splice(0).forEach((e) => e.destroy()));

function editorWith(content: DocumentContent): Editor {
  const editor = new Editor({ extensions: editorExtensions, content, element: document.createElement('div') });
  editors.push(editor);
  return editor;
}

describe('collectCommentIds', () => {
  it('gives each id once, overlapping marks included', () => {
    const editor = editorWith(doc([plain('a '), marked('겹친', 3, 4), marked(' 글', 3)], [marked('다시', 4)]));
    expect(collectCommentIds(editor)).toEqual(new Set([3, 4]));
  });

  it('is empty without marks or without an editor', () => {
    expect(collectCommentIds(editorWith(doc([plain('없음')])))).toEqual(new Set());
    expect(collectCommentIds(null)).toEqual(new Set());
  });
});

describe('scrollToComment', () => {
  it('puts the caret at the first marked place and scrolls its mark into view', () => {
    const editor = editorWith(doc([plain('앞 '), marked('첫째', 9)], [marked('둘째', 9)]));
    const scroll = vi.fn();
    Element.prototype.scrollIntoView = scroll;
    scrollToComment(editor, 9);
    expect(editor.state.selection.from).toBe(3);
    expect(scroll).toHaveBeenCalledWith({ block: 'center', behavior: 'smooth' });
    expect((scroll.mock.contexts[0] as Element).textContent).toBe('첫째');
  });

  it('leaves caret and scrolling alone for an id without a mark', () => {
    const editor = editorWith(doc([marked('글', 1)]));
    const before = editor.state.selection.from;
    const scroll = vi.fn();
    Element.prototype.scrollIntoView = scroll;
    scrollToComment(editor, 2);
    scrollToComment(null, 1);
    expect(editor.state.selection.from).toBe(before);
    expect(scroll).not.toHaveBeenCalled();
  });
});
