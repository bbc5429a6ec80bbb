/*
 * Exercises the toolbar's helpers on mounted editors, then the whole component through clicks and
 * keys. The stores are real but get their state and the comment request through setState, while
 * the toasts and the clipboard are replaced by mocks. Cases about edits during a wait hold the
 * answer in a deferred promise, change the document, then resolve it. Numbers given to `select`
 * are ProseMirror positions: the text of a first paragraph starts at 1, each UTF-16 unit takes
 * one, and so does each opening or closing block border.
 */
import type { Editor, JSONContent } from '@tiptap/core';
import { NodeSelection, TextSelection } from '@tiptap/pm/state';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Comment, CommentDraft } from '../../model/records';
import { useCommentsStore } from '../../state/commentsStore';
import { noteFixture } from '../../state/noteFixtures';
import { useNotesStore } from '../../state/notesStore';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { deferred } from '../../test/deferred';
import { blockTexts, destroyEditors, mountEditor, paragraphsDoc, sharedPair, type SharedPair } from '../../test/sharedEditors';
import { DialogProvider } from '../../ui/DialogProvider';
import { editorExtensions } from '../schema';
import { applyBlockType, currentBlockLabel } from './blockTypes';
import { submitInlineComment } from './inlineComment';
import { promptLink, refusedLinkMessage } from './linkPrompt';
import { anchorTextOf, copySelectionText, cutSelectionText, cutToUnits } from './selectionText';
import { isTextToolbarSelection } from './showRule';
import { TextBubbleMenu, textBubbleMenuExtension } from './TextBubbleMenu';

// Vitest hoists this above the imports, so the modules under test get the same mocked toast as the
// assertions.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

const mount = mountEditor;

/**
 * Dispatches the selection directly and does not focus the editor. It makes a TextSelection
 * whatever the range covers, which one case below uses to span nothing but an image.
 */
function select(editor: Editor, from: number, to: number) {
  editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, from, to)));
}

const text = (value: string): JSONContent => ({ type: 'text', text: value });
const para = (...content: JSONContent[]): JSONContent => ({ type: 'paragraph', content });
const docOf = (...content: JSONContent[]): JSONContent => ({ type: 'doc', content });

/**
 * `configurable` lets the next test define the property again; without it the second definition
 * would throw.
 */
function setClipboard(writeText: (text: string) => Promise<void>) {
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
}

// Clearing the mocks matters for the assertions that no toast was shown, which would otherwise
// count calls of earlier cases. The stores are not reset here, so a test sets the store values it
// depends on.
afterEach(() => {
  destroyEditors();
  vi.clearAllMocks();
});

describe('isTextToolbarSelection', () => {
  const image = { type: 'image', attrs: { src: 'https://example.com/a.png' } };
  // The positions follow from node sizes. The paragraph '앞' takes 0 to 3, so the image or divider
  // after it starts at 3 and ends at 4. With '하나' taking 0 to 4, the second block's '둘' lies
  // between 5 and 6, and 2 to 6 covers '나' and '둘'.
  it.each<[string, boolean, JSONContent, (editor: Editor) => void]>([
    ['a stretch of text', true, docOf(para(text('하나 둘'))), (e) => select(e, 1, 3)],
    ['text over two blocks', true, docOf(para(text('하나')), para(text('둘'))), (e) => select(e, 2, 6)],
    ['a bare caret', false, docOf(para(text('하나'))), (e) => select(e, 2, 2)],
    ['text inside a code block', false, docOf({ type: 'codeBlock', content: [text('let a')] }), (e) => select(e, 1, 4)],
    ['a selected image', false, docOf(para(text('앞')), image), (e) => e.view.dispatch(e.state.tr.setSelection(NodeSelection.create(e.state.doc, 3)))],
    ['a text range holding only an image', false, docOf(para(text('앞')), image, para(text('뒤'))), (e) => select(e, 3, 4)],
    ['a selected divider', false, docOf(para(text('앞')), { type: 'horizontalRule' }), (e) => e.view.dispatch(e.state.tr.setSelection(NodeSelection.create(e.state.doc, 3)))],
  ])('%s → shown %s', (_name, shown, content, choose) => {
    const editor = mount(content);
    choose(editor);
    expect(isTextToolbarSelection(editor.state)).toBe(shown);
  });
});

describe('currentBlockLabel', () => {
  // The nested rows pin the order of the labels: a heading or a list wins over the quote around
  // it. A level-4 heading has no label of its own and falls back to '본문'.
  it.each([
    ['<p>글</p>', '본문'],
    ['<h1>글</h1>', '제목 1'],
    ['<h2>글</h2>', '제목 2'],
    ['<h3>글</h3>', '제목 3'],
    ['<h4>글</h4>', '본문'],
    ['<ul><li><p>글</p></li></ul>', '글머리 기호'],
    ['<ol><li><p>글</p></li></ol>', '번호 매기기'],
    ['<ul data-type="taskList"><li data-type="taskItem"><p>글</p></li></ul>', '할 일 목록'],
    ['<blockquote><p>글</p></blockquote>', '인용'],
    ['<blockquote><h2>글</h2></blockquote>', '제목 2'],
    ['<blockquote><ul><li><p>글</p></li></ul></blockquote>', '글머리 기호'],
    ['<pre><code>글</code></pre>', '코드 블록'],
  ])('%s shows %s', (content, label) => {
    const editor = mount(content);
    // Counted from the end so one formula serves all rows: '<p>글</p>' has size 3, which gives
    // position 1, just before the letter.
    editor.commands.setTextSelection(editor.state.doc.content.size - 2);
    expect(currentBlockLabel(editor.state)).toBe(label);
  });
});

describe('applyBlockType', () => {
  it.each([
    ['제목 1 on a level-1 heading makes it a paragraph', '<h1>글</h1>', 'h1', { type: 'paragraph' }],
    ['제목 2 on a paragraph', '<p>글</p>', 'h2', { type: 'heading', attrs: { level: 2 } }],
    ['본문 on a heading', '<h3>글</h3>', 'paragraph', { type: 'paragraph' }],
    ['글머리 기호 on a paragraph', '<p>글</p>', 'bulletList', { type: 'bulletList' }],
    ['글머리 기호 inside a bullet list lifts it out', '<ul><li><p>글</p></li></ul>', 'bulletList', { type: 'paragraph' }],
    ['인용 on a paragraph', '<p>글</p>', 'blockquote', { type: 'blockquote' }],
    ['코드 블록 on a paragraph', '<p>글</p>', 'codeBlock', { type: 'codeBlock' }],
  ])('%s', (_name, content, key, expected) => {
    const editor = mount(content);
    // Leaves out the outermost borders: for '<p>글</p>', of size 3, this is 1 to 2, the letter
    // itself.
    select(editor, 1, editor.state.doc.content.size - 1);
    applyBlockType(editor, key);
    // Looks at the first top-level block and ignores attributes and content the row does not name.
    // The lifted list item therefore has to show up as a paragraph at the top level, with no list
    // left around it.
    expect(editor.getJSON().content?.[0]).toMatchObject(expected);
  });
});

describe('selection text', () => {
  // The emoji takes two units. In 'abcd😀f' the fifth unit is its first half, so the cut falls back
  // to 4; in 'abc😀f' the fifth unit is its second half, so the cut at 5 keeps the pair.
  it.each([
    ['shorter than the limit', 'abc', 5, 'abc'],
    ['exactly the limit', 'abcde', 5, 'abcde'],
    ['cut in plain text', 'abcdef', 5, 'abcde'],
    ['a pair that would be split is left out whole', 'abcd😀f', 5, 'abcd'],
    ['a pair that ends at the limit stays', 'abc😀f', 5, 'abc😀'],
  ])('cutToUnits: %s', (_name, input, max, expected) => {
    expect(cutToUnits(input, max)).toBe(expected);
  });

  it('quotes several blocks with single spaces and mentions by their text, cut to 500 units', () => {
    const editor = mount(docOf(para(text('하나 '), { type: 'userMention', attrs: { id: 3, label: '김하나' } }), para(text('둘'))));
    expect(anchorTextOf(editor.state.doc, 1, editor.state.doc.content.size - 1)).toBe('하나 @김하나 둘');
    // 499 letters, two units of emoji and one more letter make 502. Unit 500 is the first half of
    // the emoji, so the quote ends at 499 units, not 500.
    const long = mount(docOf(para(text(`${'가'.repeat(499)}😀끝`))));
    expect(anchorTextOf(long.state.doc, 1, long.state.doc.content.size - 1)).toBe('가'.repeat(499));
  });

  it('copies blocks a blank line apart, and writes nothing for a selection without text', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    setClipboard(writeText);
    const editor = mount(docOf(para(text('하나')), para(text('둘')), { type: 'horizontalRule' }));
    // '하나' takes 0 to 4 and '둘' 4 to 7, so 1 to 6 covers both texts and the divider starts at 7.
    select(editor, 1, 6);
    await copySelectionText(editor);
    expect(writeText).toHaveBeenCalledWith('하나\n\n둘');
    editor.view.dispatch(editor.state.tr.setSelection(NodeSelection.create(editor.state.doc, 7)));
    await copySelectionText(editor);
    // Still the one call from before: the divider gives an empty text, which is not written, so
    // the clipboard keeps what it had.
    expect(writeText).toHaveBeenCalledTimes(1);
  });

  // The range 2 to 3 is '나', so a successful cut leaves '하' in the first block. In the refused row
  // cutSelectionText still resolves, because it catches the rejection itself.
  it.each<[string, () => Promise<void>, string[]]>([
    ['deletes once the clipboard has the text', () => Promise.resolve(), ['하', '둘']],
    ['deletes nothing when the clipboard refuses', () => Promise.reject(new Error('denied')), ['하나', '둘']],
  ])('cutSelectionText %s', async (_name, write, blocks) => {
    const writeText = vi.fn(write);
    setClipboard(writeText);
    const editor = mount(paragraphsDoc('하나', '둘'));
    select(editor, 2, 3);
    await cutSelectionText(editor);
    expect(writeText).toHaveBeenCalledWith('나');
    expect(blockTexts(editor)).toEqual(blocks);
  });

  // The selected '둘' is at 4 to 5. Two units typed at the start move it to 6 to 7, and deleting at
  // the old numbers would have taken '나' instead.
  it('cuts the copied text even when another client typed before it meanwhile', async () => {
    const written = deferred<void>();
    setClipboard(() => written.promise);
    const pair = sharedPair(paragraphsDoc('하나 둘'));
    select(pair.local, 4, 5);
    const cut = cutSelectionText(pair.local);
    pair.other.commands.insertContentAt(1, '앞 ');
    pair.deliver();
    // Resolved after the other client's change has been delivered, so the deletion has to work on
    // the moved text.
    written.resolve();
    await cut;
    expect(pair.local.getText()).toBe('앞 하나 ');
  });
});

describe('promptLink', () => {
  // Stands in for the dialog: a string is what the user confirmed, null is a cancel.
  const answer = (value: string | null) => vi.fn(() => Promise.resolve(value));

  it('asks with the current link as the default value', async () => {
    const editor = mount('<p><a href="https://vorn.example/a">링크</a></p>');
    // The range lies inside the linked text, so the prompt starts with that link's address; the
    // null answer then makes promptLink return false.
    select(editor, 2, 3);
    const prompt = answer(null);
    expect(await promptLink(editor, prompt)).toBe(false);
    expect(prompt).toHaveBeenCalledWith({ title: '링크', message: 'URL', defaultValue: 'https://vorn.example/a', placeholder: 'https://', confirmText: '적용' });
  });

  // The columns are the reply, the returned value and the address left on the text. The tab row
  // matters because URL parsing drops tabs, which would turn it back into a script address; the
  // mixed-case row matters because schemes ignore case.
  it.each<[string, string | null, boolean, string | null]>([
    ['a trimmed address is set', '  https://vorn.example/b  ', true, 'https://vorn.example/b'],
    ['a relative address is set', '/w/1/n/abc', true, '/w/1/n/abc'],
    ['cancel changes nothing', null, false, 'https://old.example/'],
    ['only spaces remove the link', '   ', true, null],
    ['a script address is refused', 'javascript:alert(1)', false, 'https://old.example/'],
    ['a script address with a tab is refused', 'java\tscript:alert(1)', false, 'https://old.example/'],
    ['a data address is refused', 'data:text/html,<script>alert(1)</script>', false, 'https://old.example/'],
    ['a vbscript address is refused', 'VBScript:msgbox(1)', false, 'https://old.example/'],
  ])('%s', async (_name, reply, done, href) => {
    const editor = mount('<p><a href="https://old.example/">링크</a> 글</p>');
    select(editor, 1, 3);
    expect(await promptLink(editor, answer(reply))).toBe(done);
    // Reads the link off the first text node, which is where the selected '링크' stands; with no
    // link mark left this falls through to null.
    const link = editor.getJSON().content?.[0].content?.[0].marks?.find((mark) => mark.type === 'link');
    expect(link?.attrs?.href ?? null).toBe(href);
    // A cancel and a refusal both return false; the toast tells them apart, so it is expected for
    // a refusal and not for a cancel.
    expect(vi.mocked(toast.error).mock.calls.length > 0).toBe(!done && reply !== null);
    if (!done && reply !== null) expect(toast.error).toHaveBeenCalledWith(refusedLinkMessage);
  });
});

/**
 * Builds the stored comment out of the draft, as the request would answer it. Anchors the draft
 * leaves out become null.
 */
function commentReply(id: number, draft: CommentDraft): Comment {
  return {
    id,
    kind: draft.kind,
    body: draft.body,
    authorId: 1,
    authorName: '김하나',
    authorLoginId: 'kim',
    authorAvatarUrl: null,
    createdAt: '2026-03-02T10:00:00.000Z',
    resolvedAt: null,
    anchorFrom: draft.anchorFrom ?? null,
    anchorTo: draft.anchorTo ?? null,
    anchorText: draft.anchorText ?? null,
    parentCommentId: null,
  };
}

/**
 * Joins the marked text nodes with nothing between them, so a mark over '둘' and '셋' in two blocks
 * reads '둘셋'. A comment id that marks nothing gives an empty string.
 */
function markedText(editor: Editor, commentId: number): string {
  let found = '';
  editor.state.doc.descendants((node) => {
    if (node.isText && node.marks.some((mark) => mark.type.name === 'commentMark' && mark.attrs.commentId === commentId)) found += node.text;
  });
  return found;
}

describe('submitInlineComment', () => {
  const setters = () => ({ setText: vi.fn(), setPanel: vi.fn(), setSaving: vi.fn() });
  let create: ReturnType<typeof vi.fn<(ws: number, note: number, draft: CommentDraft) => Promise<Comment>>>;

  // submitInlineComment reads the stores through getState when it is called, so values set here
  // reach it without any rendering. The ids differ (workspace 5, note 9, comment 41), so swapped
  // arguments would show.
  beforeEach(() => {
    create = vi.fn((_ws: number, _note: number, draft: CommentDraft) => Promise.resolve(commentReply(41, draft)));
    useWorkspaceStore.setState({ activeId: 5 });
    useNotesStore.setState({ active: noteFixture(9) });
    useCommentsStore.setState({ create, panelOpen: false, selectedCommentId: null });
  });

  it('creates the comment, marks its range, opens the panel on it and clears the box', async () => {
    const editor = mount(paragraphsDoc('하나 둘', '셋'));
    select(editor, 4, 9);
    const set = setters();
    await submitInlineComment(editor, '  확인 부탁  ', set);
    // The body is sent trimmed, and the quote has a space between the two blocks that the marked
    // text below does not have.
    expect(create).toHaveBeenCalledWith(5, 9, { kind: 'INLINE', body: '확인 부탁', anchorFrom: 4, anchorTo: 9, anchorText: '둘 셋' });
    expect(markedText(editor, 41)).toBe('둘셋');
    expect(useCommentsStore.getState()).toMatchObject({ panelOpen: true, selectedCommentId: 41 });
    expect(set.setText).toHaveBeenCalledWith('');
    expect(set.setPanel).toHaveBeenCalledWith(null);
    // The order counts: the flag goes up before the request and comes down after it, once each.
    expect(set.setSaving.mock.calls).toEqual([[true], [false]]);
    expect(toast.success).toHaveBeenCalledWith('댓글이 추가되었습니다');
  });

  // 600 letters take positions 1 to 601. The limit shortens the quote alone; the anchors still
  // span the whole range.
  it('keeps whole anchors while quoting only the first 500 units', async () => {
    const editor = mount(paragraphsDoc('가'.repeat(600)));
    select(editor, 1, 601);
    await submitInlineComment(editor, '길다', setters());
    expect(create.mock.calls[0][2]).toMatchObject({ anchorFrom: 1, anchorTo: 601, anchorText: '가'.repeat(500) });
  });

  it('sends once when submitted again before the first reply', async () => {
    const reply = deferred<Comment>();
    create.mockImplementation(() => reply.promise);
    const editor = mount(paragraphsDoc('하나 둘'));
    select(editor, 1, 3);
    const first = submitInlineComment(editor, '한 번만', setters());
    const second = submitInlineComment(editor, '한 번만', setters());
    // The second call returns at once because the editor is already marked as sending. Had it sent
    // a request too, this await would hang, as the shared reply is not resolved yet.
    await second;
    reply.resolve(commentReply(7, { kind: 'INLINE', body: '한 번만' }));
    await first;
    expect(create).toHaveBeenCalledTimes(1);
    // A third call goes through, which shows that the editor is released once the first one has
    // finished.
    await submitInlineComment(editor, '다시', setters());
    expect(create).toHaveBeenCalledTimes(2);
  });

  // '둘셋' stands at 4 to 6. Three units typed at the start move it to 7 to 9, and a unit typed at 5
  // falls inside and widens it to 4 to 7. When the text is deleted nothing is marked, yet the
  // comment exists and is still selected in the panel.
  it.each<[string, (p: SharedPair) => void, string]>([
    ['another client typed before the text', (p) => p.other.commands.insertContentAt(1, '먼저 '), '둘셋'],
    ['another client typed inside the text', (p) => p.other.commands.insertContentAt(5, '두'), '둘두셋'],
    ['this user typed before the text', (p) => p.local.commands.insertContentAt(1, '내가 '), '둘셋'],
    ['another client deleted the text', (p) => p.other.commands.deleteRange({ from: 4, to: 6 }), ''],
  ])('marks the text as it stands when the reply comes: %s', async (_name, change, marked) => {
    const reply = deferred<Comment>();
    // The deferred value is used as a signal only; the reply is built from the draft, so what is
    // passed to `resolve` below does not matter.
    create.mockImplementation((_ws, _note, draft) => reply.promise.then(() => commentReply(8, draft)));
    const pair = sharedPair(paragraphsDoc('하나 둘셋 넷'));
    select(pair.local, 4, 6);
    const sent = submitInlineComment(pair.local, '이 단어', setters());
    change(pair);
    pair.deliver();
    reply.resolve(commentReply(8, { kind: 'INLINE', body: '' }));
    await sent;
    expect(markedText(pair.local, 8)).toBe(marked);
    // The other editor has to end up with the same marked text, since the mark is part of the
    // shared document.
    expect(markedText(pair.other, 8)).toBe(marked);
    expect(useCommentsStore.getState().selectedCommentId).toBe(8);
  });

  it('keeps the text and the panel when the request fails', async () => {
    const failure = new Error('boom');
    create.mockRejectedValue(failure);
    // Silences the expected log line and records it for the assertion below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const editor = mount(paragraphsDoc('하나'));
    select(editor, 1, 3);
    const set = setters();
    await submitInlineComment(editor, '실패', set);
    expect(logged).toHaveBeenCalledWith('[comment] submit failed', failure);
    expect(toast.error).toHaveBeenCalledWith('댓글 추가 실패');
    // Neither setter may run on a failure, or the user would lose the text and have to write it
    // again.
    expect(set.setText).not.toHaveBeenCalled();
    expect(set.setPanel).not.toHaveBeenCalled();
    expect(set.setSaving.mock.calls).toEqual([[true], [false]]);
    expect(markedText(editor, 41)).toBe('');
    logged.mockRestore();
  });

  it.each<[string, () => void, number, number, string | null]>([
    ['an empty text sends nothing and says nothing', () => undefined, 1, 3, null],
    ['no active workspace', () => useWorkspaceStore.setState({ activeId: null }), 1, 3, '워크스페이스/노트 미선택'],
    ['no active note', () => useNotesStore.setState({ active: null }), 1, 3, '워크스페이스/노트 미선택'],
    ['a bare caret', () => undefined, 2, 2, '범위를 선택해야 댓글을 달 수 있습니다'],
  ])('sends nothing for %s', async (name, prepare, from, to, message) => {
    prepare();
    const editor = mount(paragraphsDoc('하나'));
    select(editor, from, to);
    // The case name picks the text: the row starting with 'an empty' submits blanks, so renaming
    // it would change what it tests.
    await submitInlineComment(editor, name.startsWith('an empty') ? '   ' : '글', setters());
    expect(create).not.toHaveBeenCalled();
    // A null message means no toast at all: a blank text is dropped quietly, while the other
    // refusals are explained.
    if (message) expect(toast.error).toHaveBeenCalledWith(message);
    else expect(toast.error).not.toHaveBeenCalled();
  });
});

describe('TextBubbleMenu', () => {
  // The same div goes to the extension when the editor is made and to the component afterwards, as
  // the portal and the plugin must share it.
  function renderToolbar(content: JSONContent | string = paragraphsDoc('하나 둘 셋')) {
    const toolbar = document.createElement('div');
    const editor = mount(content, [...editorExtensions, textBubbleMenuExtension(toolbar)]);
    render(
      <DialogProvider>
        <TextBubbleMenu editor={editor} element={toolbar} />
      </DialogProvider>,
    );
    // `select` does not focus the editor, and shouldShow asks for focus, so the plugin is told to
    // show itself through its key. `act` lets React draw the new selection's state before the test
    // goes on.
    act(() => {
      select(editor, 1, 3);
      editor.view.dispatch(editor.state.tr.setMeta('textBubbleMenu', 'show'));
    });
    return editor;
  }

  it('toggles a mark and shows it active; opening one panel closes the other', () => {
    const editor = renderToolbar();
    fireEvent.click(screen.getByTitle('굵게 (⌘B)'));
    expect(editor.getJSON().content?.[0].content?.[0].marks).toEqual([{ type: 'bold' }]);
    expect(screen.getByTitle('굵게 (⌘B)')).toHaveClass('active');
    fireEvent.click(screen.getByTitle('블록 종류'));
    expect(screen.getByText('할 일 목록')).toBeInTheDocument();
    fireEvent.click(screen.getByTitle('텍스트 색상'));
    expect(screen.queryByText('할 일 목록')).toBeNull();
    fireEvent.click(screen.getByTitle('빨강'));
    // The text is still bold from the first click, so the colour is looked for among the marks and
    // not compared with the whole list.
    expect(editor.getJSON().content?.[0].content?.[0].marks).toContainEqual({ type: 'textStyle', attrs: { color: '#dc2626' } });
    expect(screen.queryByTitle('빨강')).toBeNull();
    fireEvent.click(screen.getByTitle('텍스트 색상'));
    fireEvent.click(screen.getByTitle('기본'));
    // Picking the null swatch takes away the whole textStyle mark and leaves the bold one alone.
    expect(editor.getJSON().content?.[0].content?.[0].marks).toEqual([{ type: 'bold' }]);
  });

  it('sets and removes a highlight, and a press inside goes no further than the toolbar', () => {
    const editor = renderToolbar();
    const onWindow = vi.fn();
    window.addEventListener('mousedown', onWindow);
    // The listener sits on the window, the last stop of a bubbling press, so it would hear the
    // event if the toolbar let it through.
    fireEvent.mouseDown(screen.getByTitle('형광펜'));
    window.removeEventListener('mousedown', onWindow);
    expect(onWindow).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTitle('형광펜'));
    fireEvent.click(screen.getByTitle('초록'));
    expect(editor.getJSON().content?.[0].content?.[0].marks).toEqual([{ type: 'highlight', attrs: { color: '#bbf7d0' } }]);
    fireEvent.click(screen.getByTitle('형광펜'));
    fireEvent.click(screen.getByTitle('없음'));
    // With its last mark gone, a text node has no `marks` key in the JSON at all, so this is
    // undefined and not an empty array.
    expect(editor.getJSON().content?.[0].content?.[0].marks).toBeUndefined();
  });

  it('writes a comment: Control+Enter twice sends once, the text outlives the panel until sent', async () => {
    const reply = deferred<Comment>();
    const create = vi.fn(() => reply.promise);
    useWorkspaceStore.setState({ activeId: 5 });
    useNotesStore.setState({ active: noteFixture(9) });
    useCommentsStore.setState({ create });
    renderToolbar();
    fireEvent.click(screen.getByRole('button', { name: '댓글' }));
    const box = screen.getByPlaceholderText('이 부분에 대한 댓글…');
    expect(box).toHaveFocus();
    expect(screen.getByRole('button', { name: '댓글 추가' })).toBeDisabled();
    fireEvent.change(box, { target: { value: '의견' } });
    // Two clicks on the comment button close the panel and open it again; the new textarea must
    // show the old draft, which the toolbar kept.
    fireEvent.click(screen.getByRole('button', { name: '댓글' }));
    fireEvent.click(screen.getByRole('button', { name: '댓글' }));
    expect(screen.getByPlaceholderText('이 부분에 대한 댓글…')).toHaveValue('의견');
    fireEvent.keyDown(screen.getByPlaceholderText('이 부분에 대한 댓글…'), { key: 'Enter', ctrlKey: true });
    // The first press has already redrawn the panel as saving by now, so this one is stopped
    // there; the test of submitInlineComment above covers the case without a redraw.
    fireEvent.keyDown(screen.getByPlaceholderText('이 부분에 대한 댓글…'), { key: 'Enter', ctrlKey: true });
    expect(screen.getByRole('button', { name: '저장 중…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '취소' })).toBeDisabled();
    // The async `act` waits for the steps after the reply, which clear the text and close the
    // panel, before anything is checked.
    await act(async () => reply.resolve(commentReply(3, { kind: 'INLINE', body: '의견' })));
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.queryByPlaceholderText('이 부분에 대한 댓글…')).toBeNull();
  });

  it('leaves an Enter that ends a composition in the comment box, and Escape clears it', () => {
    const create = vi.fn();
    useCommentsStore.setState({ create });
    renderToolbar();
    fireEvent.click(screen.getByRole('button', { name: '댓글' }));
    const box = screen.getByPlaceholderText('이 부분에 대한 댓글…');
    fireEvent.change(box, { target: { value: '한' } });
    // Browsers report key code 229 for a key the input method is handling, so this Control+Enter
    // ends a syllable and must not send.
    fireEvent.keyDown(box, { key: 'Enter', ctrlKey: true, keyCode: 229 });
    expect(create).not.toHaveBeenCalled();
    fireEvent.keyDown(box, { key: 'Escape' });
    expect(screen.queryByPlaceholderText('이 부분에 대한 댓글…')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '댓글' }));
    // Escape in the box cancels and drops the draft, in contrast to the button, which keeps it in
    // the test before.
    expect(screen.getByPlaceholderText('이 부분에 대한 댓글…')).toHaveValue('');
  });
});
