/*
 * Runs real editors on small documents and checks how comment marks are found, reached, removed
 * and shown as resolved. Documents are built from plain and marked pieces of text, and positions
 * in the assertions count from those pieces. Most tests use the standard extensions; the resolved
 * look needs an editor built with the mark view, since text drawn later gets its class there.
 * Editors are collected as they are made and destroyed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Editor } from '@tiptap/core';
import { collectCommentIds, commentMarkView, removeCommentMark, scrollToComment, showResolvedComments } from './commentMarks';
import { buildEditorExtensions, editorExtensions, type DocumentContent } from './schema';

/**
 * One piece of text with a mark for each id given, so two ids make two comments overlap on the
 * same words.
 */
const marked = (text: string, ...ids: number[]): DocumentContent => ({
  type: 'text',
  text,
  marks: ids.map((commentId) => ({ type: 'commentMark', attrs: { commentId } })),
});
const plain = (text: string): DocumentContent => ({ type: 'text', text });
const doc = (...paragraphs: DocumentContent[][]): DocumentContent => ({ type: 'doc', content: paragraphs.map((content) => ({ type: 'paragraph', content })) });

const editors: Editor[] = [];
// Emptying the list while destroying its editors keeps a later test from destroying them a second
// time.
afterEach(() => editors.splice(0).forEach((e) => e.destroy()));

function editorWith(content: DocumentContent, extensions = editorExtensions): Editor {
  const editor = new Editor({ extensions, content, element: document.createElement('div') });
  editors.push(editor);
  return editor;
}

/** The marked texts of the editor's view, each with its comment id and whether it shows resolved. */
const shownMarks = (editor: Editor) =>
  [...editor.view.dom.querySelectorAll<HTMLElement>('span.zq-comment-mark')].map((el) => [el.dataset.commentId, el.textContent, el.classList.contains('is-resolved')]);

describe('collectCommentIds', () => {
  it('gives each id once, overlapping marks included', () => {
    // Comment 3 covers two neighbouring pieces and comment 4 appears in two paragraphs, so both
    // ids are met twice in the walk.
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
    // Set on the prototype, so a call on whichever element is caught; the mock's contexts then
    // tell which element it was.
    Element.prototype.scrollIntoView = scroll;
    scrollToComment(editor, 9);
    // The paragraph opens at 0 and its text starts at 1; the two characters before the mark take 1
    // to 3, so the mark begins at 3. The second paragraph has the same comment and must not win.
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

describe('removeCommentMark', () => {
  it("takes one comment's marks out as one change, and leaves the others on the same text", () => {
    // Comment 3 lies on three pieces in two paragraphs, one of them shared with comment 4.
    const editor = editorWith(doc([plain('a '), marked('겹친', 3, 4), marked(' 글', 3)], [marked('다시', 3)]));
    const changes = vi.fn();
    editor.on('update', changes);
    expect(removeCommentMark(editor, 3)).toBe(true);
    // The three removals share one transaction. One update each would spread a single deletion
    // over several live edits.
    expect(changes).toHaveBeenCalledTimes(1);
    expect(collectCommentIds(editor)).toEqual(new Set([4]));
    // The words themselves stay; the blank line is how getText parts two paragraphs.
    expect(editor.getText()).toBe('a 겹친 글\n\n다시');
  });

  it('changes nothing for an id without marks, in an editor that cannot be edited, or without an editor', () => {
    const editor = editorWith(doc([marked('글', 1)]));
    expect(removeCommentMark(editor, 2)).toBe(false);
    editor.setEditable(false);
    // The comment does have a mark here, unlike in the call above, so false comes from the editor
    // being closed to edits; the next line confirms that the mark is still there.
    expect(removeCommentMark(editor, 1)).toBe(false);
    expect(collectCommentIds(editor)).toEqual(new Set([1]));
    expect(removeCommentMark(null, 1)).toBe(false);
  });
});

describe('showResolvedComments', () => {
  const withView = buildEditorExtensions({ commentMarkView });

  it('shows the marks of resolved comments without highlight, also text drawn anew, until they are reopened', () => {
    const editor = editorWith(doc([marked('열린', 1), plain(' '), marked('해결된', 2)]), withView);
    expect(shownMarks(editor)).toEqual([['1', '열린', false], ['2', '해결된', false]]);
    // These elements are already drawn, so the class is switched on them directly.
    showResolvedComments(editor, new Set([2]));
    expect(shownMarks(editor)).toEqual([['1', '열린', false], ['2', '해결된', true]]);

    // Typing inside the resolved text, and text of that comment that arrives later.
    editor.commands.insertContentAt(6, '더');
    // Inserted after the last paragraph, once the set of resolved ids is known, so this element
    // can get its look only from the mark view.
    editor.commands.insertContentAt(editor.state.doc.content.size, { type: 'paragraph', content: [marked('나중', 2)] });
    // In the first paragraph the open text takes 1 to 3, the space 3 to 4 and the resolved text 4
    // to 7. Position 6 is before its last character, and what is typed there takes on the mark
    // around it.
    expect(shownMarks(editor)).toEqual([['1', '열린', false], ['2', '해결더된', true], ['2', '나중', true]]);

    // An empty set reopens them all, including the mark that was drawn resolved from the start.
    showResolvedComments(editor, new Set());
    expect(shownMarks(editor)).toEqual([['1', '열린', false], ['2', '해결더된', false], ['2', '나중', false]]);
  });
});
