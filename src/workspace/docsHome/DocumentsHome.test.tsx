import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NoteSummary } from '../../model/records';
import { notesApi } from '../../services/notesApi';
import { useMainViewStore } from '../../state/mainViewStore';
import { noteFixture, summaryFixture } from '../../state/noteFixtures';
import { useNotesStore, type NotesState } from '../../state/notesStore';
import { signInAs } from '../../state/roleFixtures';
import { useTemplatesStore } from '../../state/templatesStore';
import { DocumentsHome } from './DocumentsHome';

vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

let loadActive: ReturnType<typeof vi.fn<NotesState['loadActive']>>;
/**
 * Read once at load, before beforeEach swaps in the mock; reading it any later could pick up the
 * mock instead of the real action.
 */
const realLoadActive = useNotesStore.getState().loadActive;

// Document n was edited on day n of March, so a higher number is more recent.
const edited = (n: number) => `2026-03-${String(n).padStart(2, '0')}T09:00:00.000Z`;
/**
 * The id also sets the day of the last edit, so ids must stay within 1 to 31, and the expected
 * order of recent rows is simply descending ids.
 */
const doc = (id: number, fields: Partial<NoteSummary> = {}) => summaryFixture(id, { title: `문서 ${id}`, updatedAt: edited(id), ...fields });

/**
 * Titles are collected in page order, so comparing the arrays checks the order as well as the
 * contents.
 */
const cardTitles = () => Array.from(document.querySelectorAll('.zq-docs-card-title')).map((el) => el.textContent);
const rowTitles = () => Array.from(document.querySelectorAll('.zq-docs-row-title')).map((el) => el.textContent);

/**
 * The store is filled before rendering, so the page already shows the list on its first render.
 */
function showWith(list: NoteSummary[]) {
  act(() => useNotesStore.setState({ list }));
  return render(<DocumentsHome />);
}

beforeEach(() => {
  loadActive = vi.fn(async () => {});
  // An editor by default; the viewer tests sign in again as VIEWER before they render.
  signInAs('EDITOR');
  // Replaces loadActive with a mock that resolves at once, so opening a note only records the id.
  useNotesStore.setState({ list: [], active: null, loadActive });
  useMainViewStore.setState({ mainView: 'docs' });
  useTemplatesStore.setState({ loadedWs: 1, templates: [] });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  useNotesStore.setState({ loadActive: realLoadActive });
});

describe('which documents show', () => {
  // The columns are the name, the stored list, the expected card titles and the expected row
  // titles. In the case of twelve, documents 1 and 2 miss the ten latest edits, yet 1 keeps its
  // card because pins are not limited. Cards follow list order, so 5 stands before 1, while rows
  // go by edit time.
  it.each<[string, NoteSummary[], (string | null)[], (string | null)[]]>([
    [
      'a pinned issue is neither a card nor a row',
      [doc(1, { pinned: true }), doc(2, { pinned: true, noteType: 'ISSUE', title: '이슈' }), doc(3)],
      ['문서 1'],
      ['문서 3', '문서 1'],
    ],
    [
      'twelve documents: the ten latest edits, a pinned one both as card and row',
      [doc(5, { pinned: true }), doc(1, { pinned: true }), ...[12, 2, 11, 3, 10, 4, 9, 6, 8, 7].map((n) => doc(n))],
      ['문서 5', '문서 1'],
      ['문서 12', '문서 11', '문서 10', '문서 9', '문서 8', '문서 7', '문서 6', '문서 5', '문서 4', '문서 3'],
    ],
    [
      'a missing edit time counts as the oldest; an empty title shows the fallback',
      [doc(1, { updatedAt: undefined as unknown as string }), doc(2, { title: '' })],
      [],
      ['제목 없음', '문서 1'],
    ],
  ])('%s', (_name, list, cards, rows) => {
    showWith(list);
    expect(cardTitles()).toEqual(cards);
    expect(rowTitles()).toEqual(rows);
  });

  it('a pin saved later adds its card in list order, not at the front', () => {
    showWith([doc(1, { pinned: true }), doc(2), doc(3, { pinned: true })]);
    expect(cardTitles()).toEqual(['문서 1', '문서 3']);
    // Builds a new array and a new object for note 2. The page memoizes its lists on the array's
    // identity, so a change made in place would not show.
    act(() => useNotesStore.setState((s) => ({ list: s.list.map((n) => (n.id === 2 ? { ...n, pinned: true } : n)) })));
    expect(cardTitles()).toEqual(['문서 1', '문서 2', '문서 3']);
  });

  it('without pins: the hint instead of cards', () => {
    showWith([doc(1)]);
    expect(screen.getByText('핀으로 고정한 문서가 여기에 모여요. 사이드바에서 문서를 우클릭 → 핀 고정.')).toBeInTheDocument();
    expect(screen.getByText('🕘 최근 편집')).toBeInTheDocument();
  });

  it.each<[string, NoteSummary[]]>([
    ['an empty workspace', []],
    ['a workspace holding only issues', [doc(1, { noteType: 'ISSUE', pinned: true }), doc(2, { noteType: 'ISSUE' })]],
  ])('%s shows the empty state and nothing else', (_name, list) => {
    // The second case also has a pinned issue, which shows that emptiness is judged by documents,
    // not by the length of the stored list.
    showWith(list);
    expect(screen.getByText('아직 문서가 없어요')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '첫 문서 만들기' })).toBeInTheDocument();
    expect(screen.queryByText('즐겨찾기')).toBeNull();
    expect(screen.queryByText('🕘 최근 편집')).toBeNull();
  });
});

describe('as a viewer', () => {
  it.each<[string, NoteSummary[]]>([
    ['with documents', [doc(1)]],
    ['without any', []],
  ])('%s: the documents to open, nothing to create and no pin hint', (_name, list) => {
    signInAs('VIEWER');
    showWith(list);
    // The pattern covers both creating buttons, the one in the header and the one in the empty
    // state, so a single query serves both cases.
    expect(screen.queryByRole('button', { name: /새 문서|첫 문서 만들기/ })).toBeNull();
    expect(screen.queryByText(/우클릭/)).toBeNull();
    expect(rowTitles()).toEqual(list.map((n) => n.title));
  });
});

describe('opening and creating', () => {
  it('a card and a row open their document', () => {
    showWith([doc(1, { pinned: true }), doc(2)]);
    // Document 1 is pinned and recent, so its title is on the page twice; searching inside the
    // grid picks the card and avoids an ambiguous match.
    fireEvent.click(within(document.querySelector('.zq-docs-grid')!).getByText('문서 1'));
    fireEvent.click(within(document.querySelector('.zq-docs-list')!).getByText('문서 2'));
    // Comparing all calls shows that each click opened its own note once, with the id as the only
    // argument.
    expect(loadActive.mock.calls).toEqual([[1], [2]]);
  });

  it.each(['새 문서', '첫 문서 만들기'])('"%s" opens the dialog for a top-level document', (label) => {
    // The list has to be empty, because only then are both buttons on the page.
    showWith([]);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(screen.getByRole('dialog', { name: '새로 만들기' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('문서 제목')).toBeInTheDocument();
  });

  it('creating a document leaves the view in place and lists it', async () => {
    // The created note carries an edit time on day 20, later than document 1, so it is expected at
    // the top of the rows.
    vi.spyOn(notesApi, 'create').mockResolvedValue(noteFixture(9, { title: '새 기획', updatedAt: edited(20) }));
    showWith([doc(1)]);
    fireEvent.click(screen.getByRole('button', { name: '새 문서' }));
    fireEvent.change(screen.getByPlaceholderText('문서 제목'), { target: { value: '새 기획' } });
    // The asynchronous act lets the resolved create promise and the updates that follow it settle
    // before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '만들기' }));
    });
    expect(await screen.findByText('새 기획')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Together with the loadActive mock this keeps the page itself under test: creating must close
    // the dialog without moving away from the documents view.
    expect(useMainViewStore.getState().mainView).toBe('docs');
    expect(rowTitles()).toEqual(['새 기획', '문서 1']);
    // A null parent makes the note top-level. Only these two fields of the request are fixed; the
    // rest may vary.
    expect(vi.mocked(notesApi.create).mock.calls[0]).toEqual([1, expect.objectContaining({ parentNoteId: null, noteType: 'DOC' })]);
  });
});
