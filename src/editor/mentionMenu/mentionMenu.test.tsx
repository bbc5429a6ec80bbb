/*
 * Checks the "@" menu at two levels. The first group calls mentionCandidates with plain arrays and
 * compares what it picks, in which order and with which fields. The second types into a mounted
 * editor whose stores hold the same members and notes, then reads the popup from the page and the
 * result from the editor's JSON. Popup and edits need time to appear, so keys are followed by
 * settle where the result depends on it, and the cleanup after each test empties the stores again.
 */
import type { Editor, JSONContent } from '@tiptap/core';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Member, NoteSummary } from '../../model/records';
import { useMembersStore } from '../../state/membersStore';
import { summaryFixture } from '../../state/noteFixtures';
import { useNotesStore } from '../../state/notesStore';
import { press, settle, type } from '../../test/editorInput';
import { destroyEditors, mountEditor } from '../../test/sharedEditors';
import { buildEditorExtensions } from '../schema';
import { slashSuggestion } from '../slashMenu/slashSuggestion';
import { mentionCandidates, type MentionItem } from './mentionItems';
import { mentionSuggestion } from './mentionSuggestion';

/**
 * The record's id differs from userId on purpose: a mention must carry userId, so kim has to come
 * out as 1 and not 101.
 */
const member = (userId: number, name: string, email: string, avatarUrl: string | null = null): Member => ({
  id: userId + 100,
  userId,
  name,
  email,
  loginId: email,
  role: 'EDITOR',
  avatarUrl,
});

const kim = member(1, '김하나', 'hana@example.com', '/files/kim.png');
/**
 * Without a name the e-mail serves as label and as search text.
 */
const nameless = member(2, '', 'lee@example.com');
const park = member(3, '박세나', 'sena@example.com');
const untitled = summaryFixture(20, { title: '' });
const issueWithKey = summaryFixture(21, { title: '하나 버그', noteType: 'ISSUE', issueKey: 'VRN-4' });
/**
 * With no key of its own, this issue is shown by its id, as "#22".
 */
const issueWithoutKey = summaryFixture(22, { title: '둘째 이슈', noteType: 'ISSUE', issueKey: null });
const doc = summaryFixture(23, { title: '회의록 하나' });

const labels = (items: MentionItem[]) => items.map((item) => `${item.kind}:${item.label}`);

describe('mentionCandidates', () => {
  const members = [kim, nameless, park];
  const notes = [untitled, issueWithKey, issueWithoutKey, doc];
  // The search runs over the label for members but over the raw title for pages. So "hana@" misses
  // a member who has a name, and "제목 없음" misses the untitled page although that is the text its
  // row shows.
  it.each<[string, string, string[]]>([
    ['an empty query offers everything, members first, in store order', '', ['user:김하나', 'user:lee@example.com', 'user:박세나', 'page:제목 없음', 'page:하나 버그', 'page:둘째 이슈', 'page:회의록 하나']],
    ['a member with a name is found by the name', '하나', ['user:김하나', 'page:하나 버그', 'page:회의록 하나']],
    ['a member with a name is not found by the e-mail', 'hana@', []],
    ['a member without a name is found by, and shown with, the e-mail', 'lee@', ['user:lee@example.com']],
    ['an untitled page matches only the empty query', '제목 없음', []],
    ['case is ignored', 'LEE', ['user:lee@example.com']],
    ['issues are offered like any page', '이슈', ['page:둘째 이슈']],
    ['nothing matches', '없는말', []],
  ])('%s', (_name, query, expected) => {
    expect(labels(mentionCandidates(query, members, notes))).toEqual(expected);
  });

  // Six of each match. Five members and five pages pass the limit per source, and the cut at eight
  // then leaves room for three pages.
  it('takes at most five of each source and eight in all', () => {
    const many = Array.from({ length: 6 }, (_, i) => member(i + 1, `사람${i}`, `p${i}@example.com`));
    const pages = Array.from({ length: 6 }, (_, i) => summaryFixture(i + 1, { title: `사람 문서 ${i}` }));
    expect(labels(mentionCandidates('사람', many, pages))).toEqual([
      ...['사람0', '사람1', '사람2', '사람3', '사람4'].map((name) => `user:${name}`),
      ...['사람 문서 0', '사람 문서 1', '사람 문서 2'].map((title) => `page:${title}`),
    ]);
  });

  it('fills both forms with their fields', () => {
    expect(mentionCandidates('', [kim], [issueWithKey])).toEqual([
      { kind: 'user', id: 1, label: '김하나', sub: 'hana@example.com', avatarUrl: '/files/kim.png' },
      { kind: 'page', id: 21, label: '하나 버그', noteType: 'ISSUE', issueKey: 'VRN-4' },
    ]);
  });
});

/**
 * Both menus are installed, as the test with "/" needs them in one editor.
 */
const extensions = buildEditorExtensions({ slashSuggestion, mentionSuggestion });

function mount(content: JSONContent | string = '<p></p>') {
  const editor = mountEditor(content, extensions);
  editor.commands.focus('end');
  return editor;
}

function useStores(members: Member[], notes: NoteSummary[]) {
  useMembersStore.setState({ members });
  useNotesStore.setState({ list: notes });
}

/**
 * The popup hangs on the body and not inside the editor, so these helpers search the whole
 * document.
 */
const popup = () => document.querySelector<HTMLElement>('.zq-mention-popwrap');
const rows = () => [...document.querySelectorAll<HTMLElement>('.zq-mention-item')];
const rowTexts = () => rows().map((row) => row.textContent);
const activeLabel = () => document.querySelector('.zq-mention-item.active .zq-mention-item-t')?.textContent;
const paragraph = (editor: Editor) => editor.getJSON().content?.[0].content ?? [];

beforeEach(() => useStores([kim, nameless], [untitled, issueWithKey, issueWithoutKey, doc]));

// The editors go first, and settle lets their popups finish closing; what is still on the page is
// removed so that the next test does not count its rows.
afterEach(async () => {
  destroyEditors();
  await settle();
  document.querySelectorAll('.zq-mention-popwrap, .zq-slash-popup').forEach((element) => element.remove());
  useStores([], []);
});

describe('the "@" menu in the editor', () => {
  it('shows members with their e-mail, pages with their key, and "#id" for an issue without one', async () => {
    const editor = mount();
    await type(editor, '@');
    expect(popup()?.parentElement).toBe(document.body);
    // textContent runs a row's parts together. The second row is the avatar's letter L, then the
    // e-mail as label, then the e-mail again; the first has a picture and therefore no letter.
    expect(rowTexts()).toEqual(['김하나hana@example.com', 'Llee@example.comlee@example.com', '제목 없음', '하나 버그VRN-4', '둘째 이슈#22', '회의록 하나']);
    expect(rows()[0].querySelector('img')?.getAttribute('src')).toBe('/files/kim.png');
    expect(activeLabel()).toBe('김하나');
  });

  it('inserts the chosen member with Enter, followed by one space, the caret after it', async () => {
    const editor = mount({ type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text: '안녕 ' }] }] });
    await type(editor, '@하나');
    // "하나" also matches two pages, but members come first and the first row is active, so Enter
    // takes kim.
    press(editor, 'Enter');
    await settle();
    expect(paragraph(editor)).toEqual([
      { type: 'text', text: '안녕 ' },
      { type: 'userMention', attrs: { id: 1, label: '김하나' } },
      { type: 'text', text: ' ' },
    ]);
    // One less than the document's size is the end of the last paragraph's content, just inside
    // its closing boundary.
    expect(editor.state.selection.from).toBe(editor.state.doc.content.size - 1);
    expect(popup()).toBeNull();
    await type(editor, '님');
    expect(editor.getText()).toBe('안녕 @김하나 님');
  });

  it('inserts a page on the click (not the press), an untitled one as "제목 없음"', async () => {
    const editor = mount();
    await type(editor, '@');
    // The third row is the untitled page, after the two members.
    const row = rows()[2];
    const pressEvent = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    act(() => {
      row.dispatchEvent(pressEvent);
    });
    // The press is cancelled to keep the focus and must not choose anything yet; the "@" is still
    // plain text.
    expect(pressEvent.defaultPrevented).toBe(true);
    expect(paragraph(editor)).toEqual([{ type: 'text', text: '@' }]);
    act(() => row.click());
    await settle();
    expect(paragraph(editor)).toEqual([{ type: 'mention', attrs: { id: 20, label: '제목 없음' } }, { type: 'text', text: ' ' }]);
  });

  it('makes the hovered row active and wraps the arrows at both ends', async () => {
    const editor = mount();
    await type(editor, '@');
    act(() => {
      // React builds onMouseEnter from mouseover events, so that is the event to send, coming from
      // outside the row.
      rows()[3].dispatchEvent(new MouseEvent('mouseover', { bubbles: true, relatedTarget: document.body }));
    });
    expect(activeLabel()).toBe('하나 버그');
    // From index 3 of six rows, three steps go to 4, 5 and round to 0; one step up then returns to
    // 5.
    press(editor, 'ArrowDown');
    press(editor, 'ArrowDown');
    press(editor, 'ArrowDown');
    expect(activeLabel()).toBe('김하나');
    press(editor, 'ArrowUp');
    expect(activeLabel()).toBe('회의록 하나');
  });

  it('shows "결과 없음" and swallows Enter and the arrows until a space ends the suggestion', async () => {
    const editor = mount();
    await type(editor, '@zzz');
    expect(document.querySelector('.zq-mention-pop .zq-mention-empty')?.textContent).toBe('결과 없음');
    // The keys count as handled even with no rows, so Enter does not split the paragraph while the
    // menu is open.
    for (const key of ['Enter', 'ArrowUp', 'ArrowDown']) expect(press(editor, key).defaultPrevented).toBe(true);
    await settle();
    expect(editor.getText()).toBe('@zzz');
    await type(editor, ' ');
    expect(popup()).toBeNull();
    press(editor, 'Enter');
    // With the suggestion over, Enter reaches the editor again and makes a second paragraph.
    expect(editor.getJSON().content).toHaveLength(2);
  });

  it('closes on Escape, leaves the text and stays closed until a new "@"', async () => {
    const editor = mount();
    await type(editor, '@하');
    press(editor, 'Escape');
    await settle();
    expect(popup()).toBeNull();
    // This letter continues the dismissed query, which must not reopen the menu; the new "@" after
    // a space does, with an empty query and all six rows.
    await type(editor, '나');
    expect(popup()).toBeNull();
    expect(editor.getText()).toBe('@하나');
    await type(editor, ' @');
    expect(rows()).toHaveLength(6);
  });

  it('lives beside the "/" menu in one editor', async () => {
    const editor = mount();
    await type(editor, '/');
    expect(document.querySelector('.zq-slash-popup')).not.toBeNull();
    expect(popup()).toBeNull();
    // The space ends the "/" suggestion before "@" starts its own.
    await type(editor, ' @');
    expect(document.querySelector('.zq-slash-popup')).toBeNull();
    expect(rows()).toHaveLength(6);
  });

  it('reads the stores at each query, so members loaded meanwhile show', async () => {
    useStores([], []);
    const editor = mount();
    await type(editor, '@');
    expect(rows()).toHaveLength(0);
    // Filling the store does not by itself redraw the open menu here; the next typed letter asks
    // for the candidates again and finds park.
    useStores([park], []);
    await type(editor, '박');
    expect(rowTexts()).toEqual(['박박세나sena@example.com']);
  });
});
