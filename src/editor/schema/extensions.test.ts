/*
 * Drives real Tiptap editors mounted in the page and compares the JSON or DOM they end up with
 * against what the extension list should give. `mount` builds an editor over the shared list, or
 * over a fresh list when attachments are passed, and records it in `editors`, which is emptied
 * after each test. Edits go in through commands, synthetic keydown and paste events, simulated
 * typing, or transactions dispatched directly, depending on which plugin hook has to run. Carets
 * are plain ProseMirror positions, so changing a fixture's text or nesting shifts the numbers used
 * beside it.
 */
import { Editor, type JSONContent } from '@tiptap/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ySyncPluginKey } from '@tiptap/y-tiptap';
import { BLOCK_HINT, FIRST_BLOCK_HINT } from './placeholder';
import { buildEditorExtensions, codeHighlighter, editorExtensions, type EditorAttachments } from './index';

/**
 * An empty paragraph has no `content` key at all, because ProseMirror leaves it out of the JSON of
 * an empty node; `content: []` would not compare equal to `getJSON()`.
 */
const p = (...content: JSONContent[]): JSONContent => (content.length ? { type: 'paragraph', content } : { type: 'paragraph' });
const text = (value: string, marks?: JSONContent['marks']): JSONContent => (marks ? { type: 'text', text: value, marks } : { type: 'text', text: value });

const editors: Editor[] = [];
/**
 * `content` may be HTML or document JSON. The host element is attached to the body, and the editor
 * is recorded so the cleanup below can find it; an editor created without this helper would have
 * to be destroyed by its own test.
 */
function mount(content: JSONContent | string, attachments?: EditorAttachments) {
  const element = document.createElement('div');
  document.body.append(element);
  const editor = new Editor({ element, extensions: attachments ? buildEditorExtensions(attachments) : editorExtensions, content });
  editors.push(editor);
  return editor;
}

// `splice(0)` empties the shared array while handing back its editors, so none is destroyed twice.
// The host is reached through the view's DOM, so it has to be removed before `destroy` takes that
// DOM away.
afterEach(() => {
  editors.splice(0).forEach((editor) => {
    editor.view.dom.parentElement?.remove();
    editor.destroy();
  });
});

describe('the extension list', () => {
  it('has 25 entries, with undo history, trailing paragraphs and the drop cursor left out', () => {
    // The count is of list entries, where the whole kit is one. The names below come from the
    // extension manager, which holds the kit's members separately, so a member switched back on in
    // the kit would show up there while the count stayed at 25.
    expect(editorExtensions).toHaveLength(25);
    const names = mount('<p></p>').extensionManager.extensions.map((extension) => extension.name);
    for (const absent of ['undoRedo', 'trailingNode', 'dropCursor']) expect(names).not.toContain(absent);
    expect(names).toEqual(expect.arrayContaining(['slashCommand', 'mention', 'userMention', 'commentMark', 'markdown', 'placeholder']));
  });

  it('adds no block to a document that ends in a table or code block', () => {
    const doc = { type: 'doc', content: [{ type: 'codeBlock', attrs: { language: null }, content: [text('x')] }] };
    const editor = mount(doc);
    editor.commands.focus('end');
    // The insertion is a document change for plugins to react to. One that keeps a paragraph at
    // the end would append it now and make the length 2.
    editor.commands.insertContent('y');
    expect(editor.getJSON().content).toHaveLength(1);
  });

  it('gives new code blocks no language and offers the highlighter languages', () => {
    const editor = mount('<p>x</p>');
    editor.commands.setCodeBlock();
    expect(editor.getJSON().content?.[0].attrs).toEqual({ language: null });
    expect(codeHighlighter.listLanguages()).toEqual(expect.arrayContaining(['typescript', 'python', 'json']));
  });
});

describe('what the markdown help promises', () => {
  // Sends Ctrl, which ProseMirror keymaps take for Mod outside macOS. The key code comes from the
  // upper-case letter, so "b" and "B" both give 66, as a keyboard would. Shift is held unless the
  // caller passes false.
  const press = (editor: Editor, key: string, shiftKey = true) =>
    editor.view.dom.dispatchEvent(
      new KeyboardEvent('keydown', { key, keyCode: key.toUpperCase().charCodeAt(0), ctrlKey: true, shiftKey, bubbles: true, cancelable: true }),
    );
  // Input rules listen on `handleTextInput`, so each character is offered there first and inserted
  // by hand when no handler takes it, as the browser would do. The selection is read anew for each
  // character because a rule may have rebuilt the block and moved the caret.
  const typeChars = (editor: Editor, chars: string) => {
    for (const char of chars) {
      const { from, to } = editor.state.selection;
      const handled = editor.view.someProp('handleTextInput', (handle) => handle(editor.view, from, to, char, () => editor.state.tr.insertText(char, from, to)));
      if (!handled) editor.view.dispatch(editor.state.tr.insertText(char, from, to));
    }
  };

  it('⌘⇧X strikes the selection through and back', () => {
    const editor = mount({ type: 'doc', content: [p(text('지울 말'))] });
    // The text is four characters long, so 1 to 5 covers all of it. The selection outlives the
    // first press, which lets the second act on the same range.
    editor.commands.setTextSelection({ from: 1, to: 5 });
    press(editor, 'X');
    expect(editor.getJSON().content?.[0].content).toEqual([text('지울 말', [{ type: 'strike' }])]);
    press(editor, 'X');
    expect(editor.getJSON().content?.[0].content).toEqual([text('지울 말')]);
  });

  describe('⌘B, ⌘I, ⌘⇧X and ⌘E without a selection take the word around the caret', () => {
    const bold = [{ type: 'bold' }];
    // The number is the caret. In the Korean line the second word spans 4 to 6, so 5 falls between
    // its two letters; in "an inline word" the word starts at 4, so 6 falls after "in".
    it.each<[string, string, boolean, number, JSONContent[]]>([
      ['⌘B inside a word bolds the whole word', 'b', false, 5, [text('넷째 '), text('굵게', bold), text(' 될 단어')]],
      ['⌘I inside a Latin word', 'i', false, 6, [text('an '), text('inline', [{ type: 'italic' }]), text(' word')]],
      ['⌘⇧X strikes the word through', 'X', true, 5, [text('넷째 '), text('굵게', [{ type: 'strike' }]), text(' 될 단어')]],
      ['⌘E makes the word inline code', 'e', false, 2, [text('넷째', [{ type: 'code' }]), text(' 굵게 될 단어')]],
    ])('%s', (_name, key, shift, caret, expected) => {
      const line = key === 'i' ? 'an inline word' : '넷째 굵게 될 단어';
      const editor = mount({ type: 'doc', content: [p(text(line))] });
      editor.commands.setTextSelection(caret);
      press(editor, key, shift);
      expect(editor.getJSON().content?.[0].content).toEqual(expected);
    });

    it('pressed again, takes the mark off the same word', () => {
      const editor = mount({ type: 'doc', content: [p(text('넷째 굵게 될 단어'))] });
      editor.commands.setTextSelection(5);
      press(editor, 'b', false);
      editor.commands.setTextSelection(5);
      press(editor, 'b', false);
      expect(editor.getJSON().content?.[0].content).toEqual([text('넷째 굵게 될 단어')]);
    });

    // In these rows the caret lacks a letter on one side or both, so there is no word around it.
    // With "넷째 단어", 3 is right after the first word and 4 right before the second.
    it.each([
      ['between two spaces', '넷째  단어', 4],
      ['at the end of a word', '넷째 단어', 3],
      ['at the start of a word', '넷째 단어', 4],
    ])('%s, marks the text typed next instead', (_name, line, caret) => {
      const editor = mount({ type: 'doc', content: [p(text(line))] });
      editor.commands.setTextSelection(caret);
      press(editor, 'b', false);
      editor.commands.insertContent('새');
      // `find` gives the first marked piece, which must be the new character alone. Had the press
      // marked a neighbouring word too, that piece would hold more text and differ.
      expect(editor.getJSON().content?.[0].content?.find((node) => node.marks)).toEqual(text('새', bold));
    });
  });

  it('⌘⇧T inserts an empty 3×3 table with a header row', () => {
    const editor = mount('<p></p>');
    press(editor, 'T');
    const table: JSONContent | undefined = editor.getJSON().content?.find((block) => block.type === 'table');
    expect(table?.content?.map((row: JSONContent) => row.content?.map((cell: JSONContent) => cell.type))).toEqual([
      ['tableHeader', 'tableHeader', 'tableHeader'],
      ['tableCell', 'tableCell', 'tableCell'],
      ['tableCell', 'tableCell', 'tableCell'],
    ]);
    expect(editor.state.doc.textContent).toBe('');
  });

  // Since typing is character by character, the "- " has already made a bullet list by the time
  // the brackets arrive; the last row covers brackets typed in a plain paragraph.
  it.each([
    ['- [ ] ', false],
    ['- [x] ', true],
    ['[ ] ', false],
  ])('%j starts a checkbox (checked: %s) that takes the text typed next', (typed, checked) => {
    const editor = mount('<p></p>');
    typeChars(editor, `${typed}할 일`);
    expect(editor.getJSON().content).toEqual([
      { type: 'taskList', content: [{ type: 'taskItem', attrs: { checked }, content: [p(text('할 일'))] }] },
    ]);
  });

  describe('brackets at the start of a bullet item make that item alone a checkbox', () => {
    // An empty string becomes an empty paragraph, since ProseMirror does not allow text nodes
    // without text.
    const bullets = (...texts: string[]): JSONContent => ({ type: 'bulletList', content: texts.map((t) => ({ type: 'listItem', content: [t ? p(text(t)) : p()] })) });
    const tasks = (...items: [string, boolean][]): JSONContent => ({
      type: 'taskList',
      content: items.map(([t, checked]) => ({ type: 'taskItem', attrs: { checked }, content: [p(text(t))] })),
    });

    // Each opening or closing of a node counts one position. For caret 13, the list, item and
    // paragraph open at 0, 1 and 2, six characters run from 3 to 9, three closings lead to 12, and
    // the next paragraph's inside is 13. Caret 9 is likewise the start of the second item, after a
    // two-letter first one. Turning a middle item splits its list in three.
    it.each<[string, JSONContent[], number, string, JSONContent[]]>([
      // The "- " joins the list above; only the new item turns.
      ['"- [x] " on the line after a bullet list', [bullets('별표 리스트'), p()], 13, '- [x] 완료 체크', [bullets('별표 리스트'), tasks(['완료 체크', true])]],
      ['"- [ ] " on the line after a bullet list', [bullets('별표 리스트'), p()], 13, '- [ ] 할 일', [bullets('별표 리스트'), tasks(['할 일', false])]],
      ['"[ ] " at the start of a middle item', [bullets('하나', '둘', '셋')], 9, '[ ] 새 ', [bullets('하나'), tasks(['새 둘', false]), bullets('셋')]],
      ['"[x] " in the only item', [bullets('')], 3, '[x] 끝', [tasks(['끝', true])]],
      ['"- [ ] " under a task list joins it', [tasks(['먼저', true]), p()], 9, '- [ ] 다음', [tasks(['먼저', true], ['다음', false])]],
    ])('%s', (_name, content, caret, typed, expected) => {
      const editor = mount({ type: 'doc', content });
      editor.commands.setTextSelection(caret);
      typeChars(editor, typed);
      expect(editor.getJSON().content).toEqual(expected);
    });
  });

  it('leaves brackets later in a bullet item as text', () => {
    const editor = mount('<p></p>');
    typeChars(editor, '- 목록 [ ] ');
    expect(editor.getJSON().content).toEqual([{ type: 'bulletList', content: [{ type: 'listItem', content: [p(text('목록 [ ] '))] }] }]);
  });
});

describe('placeholder hints', () => {
  // Reads top-level blocks alone, with a missing or empty attribute given as null; a paragraph
  // nested in a list has to be queried separately.
  const hints = (editor: Editor) => Array.from(editor.view.dom.children).map((child) => child.getAttribute('data-placeholder') || null);

  it('shows the first block hint and the other hint only where the caret is', () => {
    // The blocks start at 0, 2, 5 and 7, so carets 1, 6 and 8 lie in the first paragraph, the
    // third one and the heading. The empty heading shows no hint even with the caret in it.
    const editor = mount({ type: 'doc', content: [p(), p(text('x')), p(), { type: 'heading', attrs: { level: 2 } }] });
    editor.commands.setTextSelection(1);
    expect(hints(editor)).toEqual([FIRST_BLOCK_HINT, null, null, null]);
    editor.commands.setTextSelection(6);
    expect(hints(editor)).toEqual([null, null, BLOCK_HINT, null]);
    editor.commands.setTextSelection(8);
    expect(hints(editor)).toEqual([null, null, null, null]);
  });

  it('shows the other hint in an empty paragraph inside a list', () => {
    const editor = mount({ type: 'doc', content: [p(text('x')), { type: 'bulletList', content: [{ type: 'listItem', content: [p()] }] }] });
    editor.commands.setTextSelection(6);
    expect(editor.view.dom.querySelector('li p')?.getAttribute('data-placeholder')).toBe(BLOCK_HINT);
  });
});

describe('commands of our marks', () => {
  // Gives undefined once the text has no marks, because the JSON then has no `marks` key.
  const marksOf = (editor: Editor) => editor.getJSON().content?.[0].content?.[0].marks;

  it.each<[string, (editor: Editor) => boolean, (editor: Editor) => boolean, JSONContent['marks']]>([
    ['comment', (e) => e.commands.setCommentMark({ commentId: 3 }), (e) => e.commands.unsetCommentMark(), [{ type: 'commentMark', attrs: { commentId: 3 } }]],
    ['text colour', (e) => e.commands.setColor('#dc2626'), (e) => e.commands.unsetColor(), [{ type: 'textStyle', attrs: { color: '#dc2626' } }]],
    ['highlight', (e) => e.commands.setHighlight({ color: '#bbf7d0' }), (e) => e.commands.unsetHighlight(), [{ type: 'highlight', attrs: { color: '#bbf7d0' } }]],
  ])('%s is set on the selection and removed again', (_name, set, unset, marks) => {
    const editor = mount('<p>word</p>');
    editor.commands.setTextSelection({ from: 1, to: 5 });
    expect(set(editor)).toBe(true);
    expect(marksOf(editor)).toEqual(marks);
    unset(editor);
    expect(marksOf(editor)).toBeUndefined();
  });

  it('sets links with safe addresses only', () => {
    const editor = mount('<p>word</p>');
    editor.commands.setTextSelection({ from: 1, to: 5 });
    // Both calls act on the same selection, so the differing results come from the address alone.
    expect(editor.commands.setLink({ href: 'javascript:alert(1)' })).toBe(false);
    expect(editor.commands.setLink({ href: 'https://x.test' })).toBe(true);
    expect(marksOf(editor)?.[0].attrs?.href).toBe('https://x.test');
  });
});

describe('plain text paste', () => {
  // A plain `Event` carries no clipboard, so one is defined on it. An absent type reads as an
  // empty string, as in a real clipboard, and the paste plugin relies on that to tell that there
  // is no HTML.
  function paste(editor: Editor, data: Record<string, string>) {
    const event = new Event('paste', { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'clipboardData', { value: { getData: (type: string) => data[type] ?? '', types: Object.keys(data) } });
    editor.view.dom.dispatchEvent(event);
  }

  it('reads plain text as markdown', () => {
    const editor = mount('<p></p>');
    paste(editor, { 'text/plain': '## Title\n\n- a\n- b' });
    expect(editor.getJSON().content?.slice(0, 2).map((node) => node.type)).toEqual(['heading', 'bulletList']);
  });

  it('pastes a single line into the paragraph it lands in', () => {
    const editor = mount('<p>ab</p>');
    editor.commands.setTextSelection(2);
    paste(editor, { 'text/plain': 'see **this**' });
    // A sole pasted paragraph is unwrapped to its inline content, so "see " merges with the "a"
    // before the caret and the block is not split.
    expect(editor.getJSON().content).toEqual([p(text('asee '), text('this', [{ type: 'bold' }]), text('b'))]);
  });

  it('pastes marks the schema cannot combine as the text with the marks it can hold', () => {
    const editor = mount('<p>x</p>');
    editor.commands.focus('end');
    // Bold with code fails the schema check, so the document reader picks marks by rank: code (2)
    // is placed before bold, which has the default 3 and is dropped. For the second word link (0)
    // wins over code (2).
    paste(editor, { 'text/plain': ' buy **`milk`** from [`shop`](https://x.test/s)' });
    const link = { type: 'link', attrs: { href: 'https://x.test/s', target: '_blank', rel: 'noopener noreferrer', class: null, title: null } };
    expect(editor.getJSON().content).toEqual([p(text('x buy '), text('milk', [{ type: 'code' }]), text(' from '), text('shop', [link]))]);
  });

  it('leaves pasted HTML to the HTML rules', () => {
    const editor = mount('<p></p>');
    // The two flavours differ on purpose: had the plain text been used, the result would be a
    // heading.
    paste(editor, { 'text/plain': '# plain', 'text/html': '<p>rich <em>text</em></p>' });
    expect(editor.getJSON().content).toEqual([p(text('rich '), text('text', [{ type: 'italic' }]))]);
  });

  it('keeps plain text as it is inside a code block', () => {
    const editor = mount({ type: 'doc', content: [{ type: 'codeBlock', attrs: { language: null } }] });
    editor.commands.setTextSelection(1);
    // The plugin declines when the caret's parent is a code node, leaving the text to
    // ProseMirror's own paste, so "#" stays literal.
    paste(editor, { 'text/plain': '# not a heading' });
    expect(editor.getJSON().content).toEqual([{ type: 'codeBlock', attrs: { language: null }, content: [text('# not a heading')] }]);
  });
});

describe('attachments', () => {
  it('hangs node views on their entries without changing the schema', () => {
    const imageView = vi.fn(() => ({ dom: Object.assign(document.createElement('figure'), { className: 'custom-image' }) }));
    const editor = mount({ type: 'doc', content: [{ type: 'image', attrs: { src: 'https://x.test/a.png' } }] }, { imageView });
    expect(imageView).toHaveBeenCalled();
    expect(editor.view.dom.querySelector('figure.custom-image')).not.toBeNull();
    // Comparing the key arrays checks the order of the node types as well as their names.
    expect(Object.keys(editor.schema.nodes)).toEqual(Object.keys(mount('<p></p>').schema.nodes));
  });

  it.each<[keyof EditorAttachments, string]>([
    ['slashSuggestion', '/'],
    ['mentionSuggestion', '@'],
  ])('%s opens on "%s"', (key, char) => {
    const items = vi.fn(() => []);
    const editor = mount('<p></p>', { [key]: { char, items } });
    editor.commands.setTextSelection(1);
    editor.commands.insertContent(char);
    // An empty query means the menu opened on the trigger character by itself, before any search
    // text.
    expect(items).toHaveBeenCalledWith(expect.objectContaining({ query: '' }));
  });
});

// Follow-up changes made on every client at once would land in the shared document several times.
describe('follow-up changes answer local edits only', () => {
  // With `remote` set, the transaction carries the mark that the Yjs sync plugin puts on incoming
  // changes, which is what `localOnly` looks for. Without it the same change counts as a local
  // edit, so each pair of rows differs in that mark alone.
  const fromElsewhere = (editor: Editor, remote: boolean, change: (tr: Editor['state']['tr']) => void) => {
    const tr = editor.state.tr;
    change(tr);
    if (remote) tr.setMeta(ySyncPluginKey, { isChangeOrigin: true });
    editor.view.dispatch(tr);
  };

  it.each([
    ['typed here', false, true],
    ['arriving from another client', true, false],
  ])('autolink of an address %s: %s', (_name, remote, linked) => {
    const editor = mount('<p></p>');
    // The space after the address matters: autolink acts on an address once whitespace ends it.
    fromElsewhere(editor, remote, (tr) => tr.insertText('see https://x.test ', 1));
    const marks = editor.getJSON().content?.[0].content?.flatMap((node) => node.marks ?? []);
    expect(marks?.some((mark) => mark.type === 'link')).toBe(linked);
  });

  it.each([
    ['made here', false, 2],
    ['arriving from another client', true, 1],
  ])('repair of a row that lost a cell %s: %s', (_name, remote, cells) => {
    const editor = mount('<table><tr><td>a</td><td>b</td></tr><tr><td>c</td><td>d</td></tr></table>');
    const secondRow = editor.state.doc.firstChild!.child(1);
    // The table's content starts at 1, so adding the first row's size gives the position before
    // the second row. One more step enters that row, and the size of its first cell leads to the
    // start of its last one, which is then deleted whole.
    const rowStart = editor.state.doc.firstChild!.firstChild!.nodeSize + 1;
    const lastCell = rowStart + 1 + secondRow.firstChild!.nodeSize;
    fromElsewhere(editor, remote, (tr) => tr.delete(lastCell, lastCell + secondRow.lastChild!.nodeSize));
    const [table]: JSONContent[] = editor.getJSON().content ?? [];
    // A local deletion is followed at once by the table repair, which refills the row to two
    // cells; for a remote one the row keeps the single cell it was left with.
    expect(table.content?.[1].content).toHaveLength(cells);
  });
});
