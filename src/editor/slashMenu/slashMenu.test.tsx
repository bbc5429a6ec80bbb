/*
 * Checks the "/" menu at three depths: the commands and the filter called directly, the menu
 * driven by keys and mouse in a mounted editor, and the popup renderer fed hand-made props.
 * Command tests run over a shared Yjs document with carets, because the order of steps inside a
 * command matters there, while the typing tests use a plain editor. Both ways of mounting register
 * the editor in one list, which the teardown empties after each test. Popups are looked up in the
 * whole page, so one left open would show up in the next test's queries.
 */
import { Editor, type JSONContent } from '@tiptap/core';
import { Collaboration } from '@tiptap/extension-collaboration';
import { CollaborationCaret } from '@tiptap/extension-collaboration-caret';
import { act } from 'react';
import { Awareness } from 'y-protocols/awareness';
import * as Y from 'yjs';
import { afterEach, describe, expect, it } from 'vitest';
import { press, settle, type } from '../../test/editorInput';
import { buildEditorExtensions } from '../schema';
import { filterSlashCommands, slashCommands } from './slashCommands';
import { createSlashPopup } from './slashPopup';
import { slashSuggestion } from './slashSuggestion';

const editors: Editor[] = [];

/**
 * The caret defaults to the end, so typed text follows the given content.
 */
function mount(content: JSONContent | string = '<p></p>', caret: number | 'end' = 'end') {
  const element = document.createElement('div');
  document.body.append(element);
  const editor = new Editor({ element, extensions: buildEditorExtensions({ slashSuggestion }), content });
  editors.push(editor);
  editor.commands.focus(caret);
  return editor;
}

/** An editor over a shared document with carets, as a note opens. */
function mountShared(content: string) {
  // The document and the caret awareness must share this one Y.Doc.
  const doc = new Y.Doc();
  const element = document.createElement('div');
  document.body.append(element);
  const editor = new Editor({
    element,
    extensions: [
      ...buildEditorExtensions({ slashSuggestion }),
      Collaboration.configure({ document: doc }),
      CollaborationCaret.configure({ provider: { awareness: new Awareness(doc) }, user: { name: '김하나', color: '#3366ff' } }),
    ],
  });
  editors.push(editor);
  // Content goes in as an edit after creation, because with Collaboration the Yjs document is what
  // the editor shows.
  editor.commands.setContent(content);
  editor.commands.focus('end');
  return editor;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its editors, so none is destroyed twice.
  editors.splice(0).forEach((editor) => {
    // The wrapper is reached through the view, so it has to go before destroy takes the view down.
    editor.view.dom.parentElement?.remove();
    editor.destroy();
  });
  // Lets pending popup work finish before the sweep. Popups hang on the body, so removing an
  // editor's wrapper does not remove them.
  await settle();
  document.querySelectorAll('.zq-slash-popup').forEach((popup) => popup.remove());
});

const popup = () => document.querySelector<HTMLElement>('.zq-slash-popup');
const rowTitles = () => [...document.querySelectorAll('.zq-slash-title')].map((el) => el.textContent);
const activeTitle = () => document.querySelector('.zq-slash-item.active .zq-slash-title')?.textContent;
const blocks = (editor: Editor) => editor.getJSON().content ?? [];
/**
 * Throws on an unknown title, so a renamed command fails with its name and not with a bare
 * undefined.
 */
const command = (title: string) => {
  const item = slashCommands.find((entry) => entry.title === title);
  if (!item) throw new Error(`no command ${title}`);
  return item;
};

describe('slashCommands', () => {
  // Cell attributes may be anything, but the content must be exactly one empty paragraph. The
  // table case compares with toEqual, so a fourth column or row would fail it.
  const cell = (type: string): JSONContent => ({ type, attrs: expect.anything(), content: [{ type: 'paragraph' }] });
  const row = (type: string): JSONContent => ({ type: 'tableRow', content: [cell(type), cell(type), cell(type)] });
  // "abc /xy": the trigger and query lie at 5..8.
  const cases: [string, (doc: JSONContent[]) => void][] = [
    ['제목 1', (doc) => expect(doc[0]).toMatchObject({ type: 'heading', attrs: { level: 1 } })],
    ['제목 2', (doc) => expect(doc[0]).toMatchObject({ type: 'heading', attrs: { level: 2 } })],
    ['제목 3', (doc) => expect(doc[0]).toMatchObject({ type: 'heading', attrs: { level: 3 } })],
    ['본문', (doc) => expect(doc[0].type).toBe('paragraph')],
    ['순서 없는 리스트', (doc) => expect(doc[0]).toMatchObject({ type: 'bulletList', content: [{ type: 'listItem' }] })],
    ['순서 있는 리스트', (doc) => expect(doc[0]).toMatchObject({ type: 'orderedList', content: [{ type: 'listItem' }] })],
    ['체크박스', (doc) => expect(doc[0]).toMatchObject({ type: 'taskList', content: [{ type: 'taskItem', attrs: { checked: false } }] })],
    ['인용', (doc) => expect(doc[0]).toMatchObject({ type: 'blockquote', content: [{ type: 'paragraph' }] })],
    ['코드 블록', (doc) => expect(doc[0]).toMatchObject({ type: 'codeBlock' })],
    ['Mermaid 다이어그램', (doc) => expect(doc[0]).toMatchObject({ type: 'codeBlock', attrs: { language: 'mermaid' } })],
    ['표', (doc) => expect(doc.find((b) => b.type === 'table')).toEqual({ type: 'table', content: [row('tableHeader'), row('tableCell'), row('tableCell')] })],
    ['구분선', (doc) => expect(doc.map((b) => b.type)).toContain('horizontalRule')],
  ];

  it('holds the block commands in menu order, then image upload and file attachment', () => {
    // The titles of the cases double as the expected menu order, so a new block command needs a
    // case at the matching place.
    expect(slashCommands.map((item) => item.title)).toEqual([...cases.map(([title]) => title), '이미지 업로드', '파일 첨부']);
  });

  it.each(cases)('%s removes the typed trigger and makes its block in one edit', (title, check) => {
    const editor = mountShared('<p>abc /xy</p>');
    let edits = 0;
    // Attached after mounting, so setting the content is not counted. Transactions that only move
    // the selection or redraw carets leave docChanged false.
    editor.on('transaction', ({ transaction }) => {
      if (transaction.docChanged) edits++;
    });
    command(title).run(editor, { from: 5, to: 8 });
    expect(edits).toBe(1);
    check(blocks(editor));
    expect(editor.getText()).not.toContain('/');
    // Searches the whole text, since a rule or table may land beside the paragraph that held
    // "abc".
    expect(editor.getText()).toContain('abc');
  });

  // Runs commands where their block already exists. The three lift cases take the path that
  // changes first and deletes after; an ordered list asked for inside a bullet list has a
  // different name and deletes first.
  it.each([
    ['제목 1 on a level-1 heading keeps it', '<h1>제목</h1>', '제목 1', 'heading'],
    ['코드 블록 inside a code block turns it back into a paragraph', '<pre><code>x</code></pre>', '코드 블록', 'paragraph'],
    ['순서 없는 리스트 inside a bullet list lifts the block out', '<ul><li><p>x</p></li></ul>', '순서 없는 리스트', 'paragraph'],
    ['순서 있는 리스트 inside an ordered list lifts the block out', '<ol><li><p>x</p></li></ol>', '순서 있는 리스트', 'paragraph'],
    ['체크박스 inside a task list lifts the block out', '<ul data-type="taskList"><li data-type="taskItem"><p>x</p></li></ul>', '체크박스', 'paragraph'],
    ['순서 있는 리스트 inside a bullet list makes it an ordered list', '<ul><li><p>x</p></li></ul>', '순서 있는 리스트', 'orderedList'],
    ['인용 inside a quote lifts the block out', '<blockquote><p>x</p></blockquote>', '인용', 'paragraph'],
  ])('%s', (_name, content, title, type) => {
    // The leading heading pushes the tested block away from the document start, so positions that
    // are wrongly mapped show up. It also makes the tested block index 1.
    const editor = mountShared(`<h2>앞 블록</h2>${content}`);
    const end = editor.state.selection.from;
    editor.view.dispatch(editor.state.tr.insertText('/'));
    // For the bullet list the heading fills 0..6 and the caret stands at 10, so the range is
    // 10..11. Lifting drops the list and item openings, and the mapping moves the range to 8..9
    // before the delete.
    command(title).run(editor, { from: end, to: end + 1 });
    expect(blocks(editor)[1].type).toBe(type);
    expect(editor.getText()).not.toContain('/');
  });
});

describe('filterSlashCommands', () => {
  // Gives 1-based menu places. indexOf works because the filter returns the table's own objects,
  // even for an empty query, where only the array is copied.
  const numbers = (query: string) => filterSlashCommands(query).map((item) => slashCommands.indexOf(item) + 1);
  // Descriptions are not searched: '리스트' finds 5 and 6 by title but not 7, which has the word only
  // in its description.
  it.each([
    ['', slashCommands.map((_, index) => index + 1)],
    ['제목', [1, 2, 3]],
    ['heading', [1, 2, 3]],
    ['Heading', [1, 2, 3]],
    ['HEADING', [1, 2, 3]],
    ['제목1', [1]],
    ['title', [1]],
    ['리스트', [5, 6]],
    ['list', [5]],
    ['할일', [7]],
    ['todo', [7]],
    ['인용', [8]],
    ['다이어그램', [10]],
    ['mermaid', [10]],
    ['표', [11]],
    ['divider', [12]],
    ['이미지', [13]],
    ['img', [13]],
    ['PDF', [14]],
    ['엑셀', [14]],
    ['attach', [14]],
    ['제목 1', [1]],
    ['없는말', []],
  ])('%j finds %j', (query, expected) => {
    expect(numbers(query)).toEqual(expected);
  });
});

describe('the "/" menu in the editor', () => {
  it('opens on "/" with every command, the first active, and Enter runs 제목 1', async () => {
    const editor = mount();
    await type(editor, '/');
    expect(rowTitles()).toEqual(slashCommands.map((item) => item.title));
    expect(activeTitle()).toBe('제목 1');
    press(editor, 'Enter');
    await settle();
    // The heading has no content key, which also shows that the "/" is gone.
    expect(blocks(editor)).toEqual([{ type: 'heading', attrs: { level: 1 } }]);
    expect(popup()).toBeNull();
  });

  it('filters as the query grows and ends at a space', async () => {
    const editor = mount();
    await type(editor, '/제목');
    expect(rowTitles()).toEqual(['제목 1', '제목 2', '제목 3']);
    await type(editor, ' ');
    expect(popup()).toBeNull();
    // The filter itself would match '제목 1', so this shows that the space ended the menu and more
    // text does not revive it.
    await type(editor, '1');
    expect(popup()).toBeNull();
    expect(editor.getText()).toBe('/제목 1');
  });

  it('moves the active row with the arrows, wrapping at both ends, and runs it on Enter', async () => {
    const editor = mount();
    await type(editor, '/');
    press(editor, 'ArrowDown');
    expect(activeTitle()).toBe('제목 2');
    press(editor, 'ArrowUp');
    press(editor, 'ArrowUp');
    expect(activeTitle()).toBe('파일 첨부');
    press(editor, 'ArrowDown');
    expect(activeTitle()).toBe('제목 1');
    // With 14 rows, three steps up from the first pass 14 and 13 and stop at 12, '구분선'.
    press(editor, 'ArrowUp');
    press(editor, 'ArrowUp');
    press(editor, 'ArrowUp');
    expect(activeTitle()).toBe('구분선');
    press(editor, 'Enter');
    await settle();
    expect(blocks(editor).map((block) => block.type)).toContain('horizontalRule');
    expect(editor.getText()).not.toContain('/');
  });

  it('goes back to the first row when the query changes', async () => {
    const editor = mount();
    await type(editor, '/');
    press(editor, 'ArrowDown');
    press(editor, 'ArrowDown');
    // "h" still matches more than three rows, so the old index 2 would remain valid; only a real
    // reset makes the first row active.
    await type(editor, 'h');
    expect(activeTitle()).toBe(rowTitles()[0]);
  });

  it('swallows Enter and the arrows while nothing matches', async () => {
    const editor = mount('<p>앞</p>');
    await type(editor, ' /zzz');
    expect(document.querySelector('.zq-slash-menu.zq-slash-empty')?.textContent).toBe('일치하는 블록이 없습니다');
    // An Enter that got through would split the paragraph, which the single block below rules out.
    for (const key of ['Enter', 'ArrowUp', 'ArrowDown']) expect(press(editor, key).defaultPrevented).toBe(true);
    await settle();
    expect(blocks(editor)).toHaveLength(1);
    expect(editor.getText()).toBe('앞 /zzz');
  });

  it('closes on Escape, leaves the text, and stays closed until a new "/"', async () => {
    const editor = mount();
    await type(editor, '/ta');
    press(editor, 'Escape');
    await settle();
    expect(popup()).toBeNull();
    expect(editor.getText()).toBe('/ta');
    // "/table" would match a command, so the popup stays away because of the Escape and not for
    // want of rows.
    await type(editor, 'ble');
    expect(popup()).toBeNull();
    await type(editor, ' /');
    expect(rowTitles()).toHaveLength(slashCommands.length);
  });

  it('runs a row on the mouse press, keeping the editor selection, and makes the hovered row active', async () => {
    const editor = mount();
    await type(editor, '/');
    const rows = document.querySelectorAll<HTMLElement>('.zq-slash-item');
    act(() => {
      // React builds onMouseEnter from bubbling mouseover events, so a mouseenter would not reach
      // the handler. The related target lies outside the list, which makes this an entry.
      rows[3].dispatchEvent(new MouseEvent('mouseover', { bubbles: true, relatedTarget: document.body }));
    });
    expect(activeTitle()).toBe('본문');
    // Must be cancelable, or defaultPrevented would stay false whatever the handler does. No click
    // follows, so the press alone has to run the command.
    const pressEvent = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    act(() => {
      rows[7].dispatchEvent(pressEvent);
    });
    await settle();
    expect(pressEvent.defaultPrevented).toBe(true);
    expect(blocks(editor)[0].type).toBe('blockquote');
    expect(popup()).toBeNull();
  });

  // The caret starts at the end of the content, so the character before the "/" decides: a line
  // start or a space opens the menu, a letter does not.
  it.each([
    ['at the start of an empty line', '<p></p>', '/', true],
    ['after a space', '<p>글자</p>', ' /', true],
    ['inside a heading', '<h2>제목</h2>', ' /', true],
    ['right after a letter', '<p>a</p>', '/', false],
    ['right after Korean text', '<p>한글</p>', '/', false],
  ])('opens %s: %s', async (_name, content, typed, opens) => {
    const editor = mount(content);
    await type(editor, typed);
    expect(popup() !== null).toBe(opens);
  });

  it('leaves keys of an input method to it: "/" and Enter inside a composition run nothing', async () => {
    const editor = mount();
    act(() => {
      editor.view.dom.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
    });
    await type(editor, '/제');
    // Guards the test itself: if typing had ended the composition, the key presses below would
    // prove nothing.
    expect(editor.view.composing).toBe(true);
    expect(rowTitles()).toEqual(['제목 1', '제목 2', '제목 3']);
    // Browsers report key code 229 for keys an input method is handling. The list is open with '제목
    // 1' active, so an Enter taken by the menu would make a heading.
    press(editor, 'Enter', { isComposing: true, keyCode: 229 });
    press(editor, 'ArrowDown', { isComposing: true, keyCode: 229 });
    await settle();
    expect(blocks(editor)).toEqual([{ type: 'paragraph', content: [{ type: 'text', text: '/제' }] }]);
    expect(activeTitle()).toBe('제목 1');
  });

  it('does not choose on the Enter that some browsers send just after a composition', async () => {
    const editor = mount();
    await type(editor, '/제');
    // No composition is open here and isComposing is not set, so the key code is the only sign
    // that the Enter belongs to the input method.
    press(editor, 'Enter', { keyCode: 229 });
    await settle();
    expect(blocks(editor).map((block) => block.type)).not.toContain('heading');
  });
});

describe('createSlashPopup', () => {
  const props = (clientRect: (() => DOMRect | null) | null) => ({ items: filterSlashCommands(''), command: () => undefined, loading: false, clientRect });

  it('places the popup in page coordinates 6 px under the trigger, and stays put without a rectangle', () => {
    // Configurable, so that the finally block can define the property again.
    Object.defineProperty(window, 'scrollY', { value: 200, configurable: true });
    Object.defineProperty(window, 'scrollX', { value: 10, configurable: true });
    try {
      const renderer = createSlashPopup();
      // The rectangle's bottom is 80 + 20 = 100; with 200 of scroll and the gap of 6 the top is
      // 306. The left is 40 + 10 = 50.
      act(() => renderer.onStart(props(() => new DOMRect(40, 80, 30, 20))));
      const element = popup();
      expect(element?.parentElement).toBe(document.body);
      expect(element?.style.top).toBe('306px');
      expect(element?.style.left).toBe('50px');
      // A null rectangle must keep the last place, not throw or jump to the corner.
      act(() => renderer.onUpdate(props(() => null)));
      expect(element?.style.top).toBe('306px');
      act(() => renderer.onExit());
      expect(popup()).toBeNull();
    } finally {
      // Later tests in this file share the window, so the scroll goes back to 0 even when an
      // expectation fails.
      Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
      Object.defineProperty(window, 'scrollX', { value: 0, configurable: true });
    }
  });
});
