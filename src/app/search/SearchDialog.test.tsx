/*
 * Drives the real SearchDialog by typing, keys and mouse, with the notesApi calls and the store's
 * loadActive replaced. The setup installs a fake clock, so a delayed search starts only when a
 * test moves time with wait. Most tests go through openWith, which sets the reply, renders, types
 * and lets the delay pass; those about the order of replies hold deferred promises and settle them
 * by hand. Results are read back from class names and texts in the document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { Note, SearchHit } from '../../model/records';
import { notesApi } from '../../services/notesApi';
import { noteFixture } from '../../state/noteFixtures';
import { useNotesStore } from '../../state/notesStore';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { SearchDialog } from './SearchDialog';
import { deferred, type Deferred } from '../../test/deferred';

const hit = (id: number, fields: Partial<SearchHit> = {}): SearchHit => ({
  id,
  title: `회의록 ${id}`,
  noteType: 'DOC',
  issueKey: null,
  pinned: false,
  snippets: [],
  updatedAt: '2026-03-05T09:07:00.000Z',
  ...fields,
});

/**
 * Note content is a JSON string, here a doc with one paragraph for each text.
 */
const paragraphs = (...texts: string[]) =>
  JSON.stringify({ type: 'doc', content: texts.map((text) => ({ type: 'paragraph', content: [{ type: 'text', text }] })) });

/**
 * Kept because restoreAllMocks undoes spies but not a function put into the store with setState;
 * afterEach puts this one back.
 */
const realLoadActive = useNotesStore.getState().loadActive;
let loadActive: ReturnType<typeof vi.fn<(id: number) => Promise<void>>>;
let search: MockInstance<typeof notesApi.search>;
let get: MockInstance<typeof notesApi.get>;
let onClose: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  vi.useFakeTimers();
  useWorkspaceStore.setState({ activeId: 1 });
  loadActive = vi.fn(async () => {});
  useNotesStore.setState({ loadActive });
  search = vi.spyOn(notesApi, 'search');
  // Title and body repeat the id, so the preview's title tells which note was fetched.
  get = vi.spyOn(notesApi, 'get').mockImplementation(async (_ws, id) => noteFixture(id, { title: `회의록 ${id}`, content: paragraphs(`본문 ${id}`) }));
  onClose = vi.fn();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  useNotesStore.setState({ loadActive: realLoadActive });
  useWorkspaceStore.setState({ activeId: null });
});

const field = () => screen.getByPlaceholderText('제목 + 본문에서 검색…');
/**
 * Replaces the whole value of the field rather than adding to it.
 */
const type = (value: string) => fireEvent.change(field(), { target: { value } });
const press = (key: string, init: KeyboardEventInit = {}) => fireEvent.keyDown(field(), { key, ...init });
/**
 * The async advance also lets promises settle between timers, and act applies the state updates
 * that follow. wait(0) therefore flushes pending replies without moving the clock.
 */
const wait = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};
const titles = () => Array.from(document.querySelectorAll('.zq-search-result-name')).map((el) => el.textContent);
const activeTitle = () => document.querySelector('.zq-search-result.active .zq-search-result-name')?.textContent;
const spinner = () => document.querySelector('.zq-search-spinner');
/**
 * Matched by its start because the count follows the label in the same text, as in "문서2".
 */
const chip = (label: string) => Array.from(document.querySelectorAll('.zq-search-chip')).find((c) => c.textContent?.startsWith(label))!;
const previewTitle = () => document.querySelector('.zq-search-preview-title')?.textContent ?? null;

/**
 * The 200 ms end the typing delay. The replies are already resolved, so the list, and the preview
 * of the first hit, are there when this returns.
 */
async function openWith(hits: SearchHit[], query = '회의록') {
  search.mockResolvedValue(hits);
  render(<SearchDialog onClose={onClose} />);
  type(query);
  await wait(200);
}

describe('searching', () => {
  it('asks once, 200 ms after the last keystroke, with the trimmed query; the spinner shows until the reply', async () => {
    const reply = deferred<SearchHit[]>();
    search.mockReturnValue(reply.promise);
    render(<SearchDialog onClose={onClose} />);
    expect(field()).toHaveFocus();
    // Each pause of 150 ms is shorter than the delay, so each keystroke restarts it. After the
    // loop 150 ms have passed since the last one, and the 50 ms below complete the 200.
    for (const value of ['회', '회의', ' 회의록 ']) {
      type(value);
      await wait(150);
    }
    expect(search).not.toHaveBeenCalled();
    // The spinner already shows during the delay, before a request is sent.
    expect(spinner()).not.toBeNull();
    await wait(50);
    // Comparing the whole call list proves a single request, with the workspace id first and the
    // spaces around the query gone.
    expect(search.mock.calls).toEqual([[1, '회의록']]);
    expect(spinner()).not.toBeNull();
    await act(async () => reply.resolve([hit(1), hit(2)]));
    expect(spinner()).toBeNull();
    expect(titles()).toEqual(['회의록 1', '회의록 2']);
    expect(document.querySelector('.zq-search-foot-count')?.textContent).toBe('2건');
  });

  it('clearing the field while a search waits cancels it: no request, no spinner, the hint', async () => {
    render(<SearchDialog onClose={onClose} />);
    type('abc');
    await wait(100);
    // Spaces alone count as an empty query.
    type('  ');
    await wait(500);
    expect(search).not.toHaveBeenCalled();
    expect(spinner()).toBeNull();
    expect(screen.getByText('제목 또는 본문에서 키워드를 입력하세요')).toBeInTheDocument();
  });

  it('with no active workspace shows the no-results line at once and sends nothing', async () => {
    useWorkspaceStore.setState({ activeId: null });
    render(<SearchDialog onClose={onClose} />);
    type('회의');
    expect(screen.getByText('"회의"에 대한 결과가 없습니다')).toBeInTheDocument();
    await wait(500);
    expect(search).not.toHaveBeenCalled();
    expect(spinner()).toBeNull();
  });

  // Each row gives the change made while the first search is unanswered, and the titles left at
  // the end. Choosing another workspace repeats the same query there, so a newer reply is expected
  // although nothing was typed.
  it.each<[string, () => void, string[]]>([
    ['a newer query answered first', () => type('회의록'), ['새 결과']],
    ['the field cleared', () => type(''), []],
    ['another workspace chosen', () => useWorkspaceStore.setState({ activeId: 2 }), ['새 결과']],
  ])('drops the late reply of an older search: %s', async (_name, change, expected) => {
    const older = deferred<SearchHit[]>();
    const newer = deferred<SearchHit[]>();
    search.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    render(<SearchDialog onClose={onClose} />);
    type('회의');
    await wait(200);
    act(change);
    await wait(200);
    // The newer search answers first and the older one last; without the check for late replies
    // the old result would overwrite the list. In the cleared case no second request exists, so
    // the newer reply reaches nobody.
    await act(async () => newer.resolve([hit(2, { title: '새 결과' })]));
    await act(async () => older.resolve([hit(1, { title: '옛 결과' })]));
    expect(titles()).toEqual(expected);
  });

  // The last column tells whether the failure is logged: an empty list is a normal answer, while a
  // rejection and a reply of the wrong shape are both errors.
  it.each<[string, () => Promise<SearchHit[]>, boolean]>([
    ['an empty reply', async () => [], false],
    ['a failed search', async () => Promise.reject(new Error('down')), true],
    ['a reply that is not a list', async () => ({ content: [] }) as unknown as SearchHit[], true],
  ])('%s shows the no-results line with the query as typed', async (_name, reply, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    search.mockImplementation(reply);
    render(<SearchDialog onClose={onClose} />);
    type('없는 말 ');
    await wait(200);
    // The message keeps the trailing space of the typed text.
    expect(screen.getByText('"없는 말 "에 대한 결과가 없습니다')).toBeInTheDocument();
    expect(titles()).toEqual([]);
    expect(spinner()).toBeNull();
    // Looks for the dialog's own tag among the calls, so other console errors do not affect the
    // result.
    expect(error.mock.calls.some(([tag]) => tag === '[search] failed')).toBe(logged);
  });
});

describe('scopes', () => {
  // The hit with a null noteType is counted as a document, which makes two documents and one
  // issue.
  const mixed = [hit(1), hit(2, { noteType: 'ISSUE', issueKey: 'VRN-2', title: '이슈 회의록' }), hit(3, { noteType: null })];

  it.each([
    ['전체', ['회의록 1', '이슈 회의록', '회의록 3']],
    ['문서', ['회의록 1', '회의록 3']],
    ['이슈', ['이슈 회의록']],
  ])('%s lists its hits and the chips keep their counts', async (label, expected) => {
    await openWith(mixed);
    // Moves off the first hit, so the check below shows that a click on a chip brings the
    // selection back to the top, even on the chip for all hits.
    press('ArrowDown');
    fireEvent.click(chip(label));
    expect(titles()).toEqual(expected);
    expect(activeTitle()).toBe(expected[0]);
    expect(Array.from(document.querySelectorAll('.zq-search-chip')).map((c) => c.textContent)).toEqual(['전체3', '문서2', '이슈1']);
    expect(document.querySelector('.zq-search-chip.active')?.textContent).toMatch(label);
    // The footer counts all hits of the search, not those of the chosen scope.
    expect(document.querySelector('.zq-search-foot-count')?.textContent).toBe('3건');
  });

  it('이슈 without issue hits shows an empty list and drops the preview', async () => {
    await openWith([hit(1), hit(2)]);
    expect(previewTitle()).toBe('회의록 1');
    fireEvent.click(chip('이슈'));
    await wait(0);
    expect(titles()).toEqual([]);
    expect(previewTitle()).toBeNull();
    expect(screen.getByText('문서를 선택하면 여기에 미리보기가 표시됩니다')).toBeInTheDocument();
    expect(Array.from(document.querySelectorAll('.zq-search-chip')).map((c) => c.textContent)).toEqual(['전체2', '문서2', '이슈0']);
  });
});

describe('keys and the mouse', () => {
  const three = [hit(1), hit(2), hit(3)];

  // The first hit is selected from the start, so two steps down reach the third. The selection
  // stops at both ends and does not wrap around.
  it.each<[string, string[], string]>([
    ['down twice', ['ArrowDown', 'ArrowDown'], '회의록 3'],
    ['down past the last stays on it', ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'], '회의록 3'],
    ['up on the first stays on it', ['ArrowUp'], '회의록 1'],
    ['down then up', ['ArrowDown', 'ArrowDown', 'ArrowUp'], '회의록 2'],
  ])('%s', async (_name, keys, expected) => {
    await openWith(three);
    for (const key of keys) press(key);
    expect(activeTitle()).toBe(expected);
  });

  it('Enter opens the selected hit and closes; Escape closes', async () => {
    await openWith(three);
    press('ArrowDown');
    press('Enter');
    // One step down from the first hit selects id 2.
    expect(loadActive.mock.calls).toEqual([[2]]);
    expect(onClose).toHaveBeenCalledTimes(1);
    // onClose is a mock that unmounts nothing, so the dialog still takes keys and the count goes
    // on to 2.
    press('Escape');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('Enter with nothing listed opens nothing', async () => {
    await openWith([]);
    press('Enter');
    expect(loadActive).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  // An Enter that ends a Korean composition belongs to the input method. It is recognised by
  // either sign, isComposing or key code 229, so each is tested alone.
  it.each<[string, KeyboardEventInit]>([
    ['while composing', { isComposing: true }],
    ['with the composition key code', { keyCode: 229 }],
  ])('a Korean IME Enter %s chooses nothing', async (_name, init) => {
    await openWith(three);
    // The arrow key is ignored during composition too, which is why the first hit stays selected.
    press('ArrowDown', init);
    press('Enter', init);
    expect(activeTitle()).toBe('회의록 1');
    expect(loadActive).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a newer reply returns the selection to the first hit', async () => {
    await openWith(three);
    press('ArrowDown');
    press('ArrowDown');
    // The trimmed query is the same as before, yet the selection still returns from the third hit
    // to the first.
    type('회의록 ');
    await wait(200);
    expect(activeTitle()).toBe('회의록 1');
  });

  it('moving over a hit selects it, a click opens it', async () => {
    await openWith(three);
    const rows = document.querySelectorAll('.zq-search-result');
    fireEvent.mouseMove(rows[2]);
    expect(activeTitle()).toBe('회의록 3');
    // The third row is selected at this point; the click opens its own row, not the selected one.
    fireEvent.click(rows[1]);
    expect(loadActive.mock.calls).toEqual([[2]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a press outside the box and the esc button close; a press inside does not', async () => {
    await openWith(three);
    fireEvent.mouseDown(document.querySelector('.zq-search-modal')!);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.mouseDown(document.querySelector('.zq-search-overlay')!);
    fireEvent.click(screen.getByTitle('닫기'));
    // One call from the press on the overlay and one from the button.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('hits and preview', () => {
  it('shows markup in titles and snippets as text, with the matches marked', async () => {
    const nasty = '<script>window.hacked = 1</script> <img src=x onerror=alert(1)> 회의록';
    get.mockResolvedValue(noteFixture(1, { title: nasty, content: paragraphs(nasty) }));
    await openWith([hit(1, { title: nasty, snippets: [nasty, 'b'], pinned: true })]);
    const row = document.querySelector('.zq-search-result')!;
    expect(row.querySelector('script, img')).toBeNull();
    expect(row.querySelector('.zq-search-result-name')?.textContent).toBe(nasty);
    // One mark comes from the title and one from the first snippet; the snippet "b" holds no
    // match. The count below is the number of snippets, not of marks.
    expect(Array.from(row.querySelectorAll('.zq-hit')).map((m) => m.textContent)).toEqual(['회의록', '회의록']);
    expect(row.querySelector('.zq-search-result-count')?.textContent).toBe('본문 2건');
    expect(row.querySelector('.zq-search-pin')).not.toBeNull();
    const preview = document.querySelector('.zq-search-preview')!;
    expect(preview.querySelector('script, img')).toBeNull();
    expect(preview.querySelector('.zq-search-preview-body')?.textContent).toBe(nasty);
    // Again one mark in the title and one in the body.
    expect(preview.querySelectorAll('.zq-hit')).toHaveLength(2);
  });

  it('shows the issue key and the date of a hit', async () => {
    // An empty date and an empty snippet list leave their elements out instead of showing blanks.
    await openWith([hit(1, { noteType: 'ISSUE', issueKey: 'VRN-7', updatedAt: '' })]);
    expect(document.querySelector('.zq-search-result-key')?.textContent).toBe('VRN-7');
    expect(document.querySelector('.zq-search-result-date')).toBeNull();
    expect(document.querySelector('.zq-search-result-count')).toBeNull();
  });

  it('drops a late preview of a hit passed over, and keeps the last one when a preview fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Holds the open request of each note by id, so the test can settle them in an order of its
    // own.
    const replies = new Map<number, Deferred<Note>>();
    get.mockImplementation((_ws, id) => {
      const reply = deferred<Note>();
      replies.set(id, reply);
      return reply.promise;
    });
    await openWith([hit(1), hit(2), hit(3)]);
    // Moves on while the preview of hit 1 is still pending. Hit 2 then answers first, and the late
    // reply for hit 1 must not replace it.
    press('ArrowDown');
    await act(async () => replies.get(2)!.resolve(noteFixture(2, { title: '둘째' })));
    await act(async () => replies.get(1)!.resolve(noteFixture(1, { title: '첫째' })));
    expect(previewTitle()).toBe('둘째');
    press('ArrowDown');
    await act(async () => replies.get(3)!.reject(new Error('gone')));
    expect(previewTitle()).toBe('둘째');
    expect(error).toHaveBeenCalledWith('[preview] failed', expect.any(Error));
    // One request for each hit selected, in order; neither the dropped reply nor the failed one
    // leads to another.
    expect(get.mock.calls.map(([, id]) => id)).toEqual([1, 2, 3]);
  });
});
