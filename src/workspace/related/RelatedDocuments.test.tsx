/*
 * Exercises the related-notes box and its two pure helpers against a mocked links service and
 * mocked toasts, while the notes store and the dialog provider are the real ones. Before each test
 * the service answers with one document link and one issue link, the store holds five notes and
 * the user is an editor; a test then overrides only what it is about. Mocked writes resolve
 * without data, so rows change only when the component lists again, and tests set the next list
 * reply before they confirm.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import type { NoteLink, NoteSummary } from '../../model/records';
import { noteLinksApi } from '../../services/noteLinksApi';
import { summaryFixture } from '../../state/noteFixtures';
import { useNotesStore } from '../../state/notesStore';
import { signInAs } from '../../state/roleFixtures';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { DialogProvider } from '../../ui/DialogProvider';
import { linkCandidates, unlinkQuestion } from './linkCandidates';
import { RelatedDocuments } from './RelatedDocuments';

// Vitest hoists these mocks above the imports, so the component and the assertions share the same
// mock functions.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
vi.mock('../../services/noteLinksApi', () => ({ noteLinksApi: { list: vi.fn(), create: vi.fn(), remove: vi.fn() } }));

const api = vi.mocked(noteLinksApi);
/**
 * The link ids 1 and 2 differ from the note ids 11 and 12, so mixing up the two kinds of id makes
 * an assertion fail. The issue link has an empty title to bring out the fallback.
 */
const docLink: NoteLink = { id: 1, otherId: 11, otherTitle: '회의록', otherType: null, otherStatus: null };
const issueLink: NoteLink = { id: 2, otherId: 12, otherTitle: '', otherType: 'BUG', otherStatus: 'IN_PROGRESS' };
/**
 * Note 5 is the open one, and 11 and 12 are already linked, which leaves 13 and 14 to offer.
 */
const list: NoteSummary[] = [
  summaryFixture(5, { title: '열린 문서' }),
  summaryFixture(11, { title: '회의록' }),
  summaryFixture(12, { title: '버그', noteType: 'ISSUE', issueKey: 'ZQ-3' }),
  summaryFixture(13, { title: '' }),
  summaryFixture(14, { title: '할 일', noteType: 'ISSUE', issueKey: 'ZQ-4' }),
];
/**
 * Made anew before each test and put into the store, so opening a linked note can be observed
 * without loading anything.
 */
let loadActive: ReturnType<typeof vi.fn<(id: number) => Promise<void>>>;

function renderBox(noteId = 5) {
  return render(
    <DialogProvider>
      <RelatedDocuments noteId={noteId} />
    </DialogProvider>,
  );
}

const box = () => screen.getByTestId('related-documents');
/**
 * Reads the open buttons only; the unlink button is their sibling and adds no text.
 */
const rowTexts = () => Array.from(box().querySelectorAll('.zq-related-open')).map((row) => row.textContent);
/**
 * The question appears some time after the click, so the dialog and its button are both awaited.
 * Searching inside the dialog keeps equally named buttons elsewhere out of it.
 */
const answer = async (name: string) => fireEvent.click(await within(await screen.findByRole('dialog')).findByRole('button', { name }));

beforeEach(() => {
  vi.mocked(toast.error).mockClear();
  // The reset drops calls and queued replies left by the test before, and the default reply has to
  // be set again after it.
  api.list.mockReset().mockResolvedValue([docLink, issueLink]);
  api.create.mockReset().mockResolvedValue(undefined);
  api.remove.mockReset().mockResolvedValue(undefined);
  loadActive = vi.fn<(id: number) => Promise<void>>(() => Promise.resolve());
  useNotesStore.setState({ list, loadActive });
  signInAs('EDITOR');
});

afterEach(cleanup);

describe('linkCandidates', () => {
  it.each([
    ['offers every other note in list order, issues as "#" and their id', [], ['11 회의록', '12 #12 버그', '13 제목 없음', '14 #14 할 일']],
    ['leaves out notes already linked', [{ otherId: 11 }, { otherId: 14 }], ['12 #12 버그', '13 제목 없음']],
    ['offers nothing when all are linked', list.map((n) => ({ otherId: n.id })), []],
  ])('%s', (_name, links, expected) => {
    // Joining value and label checks both at once: "12 #12 버그" is the value "12" with the label
    // "#12 버그". The issue key ZQ-3 must not appear.
    expect(linkCandidates(list, 5, links).map((c) => `${c.value} ${c.label}`)).toEqual(expected);
  });

  it('asks about an untitled link with empty quotation marks', () => {
    expect(unlinkQuestion({ otherTitle: '' })).toBe('"" 연결을 해제할까요?');
    expect(unlinkQuestion({ otherTitle: '회의록' })).toBe('"회의록" 연결을 해제할까요?');
  });
});

describe('RelatedDocuments', () => {
  it('shows a document row plainly and an issue row with "#" id, title fallback and status pill', async () => {
    renderBox();
    // The parts of an issue row run together in its text: "#12", the fallback title, then the
    // status label. Note 12 is called "버그" in the store, but the row goes by the link's own empty
    // title.
    await waitFor(() => expect(rowTexts()).toEqual(['회의록', '#12제목 없음진행 중']));
    expect(api.list).toHaveBeenCalledWith(1, 5);
    const [doc, issue] = Array.from(box().querySelectorAll('.zq-related-open'));
    expect(doc.querySelector('.zq-status-pill')).toBeNull();
    expect(issue.querySelector('.zq-status-pill.status-prog')).not.toBeNull();
    fireEvent.click(issue);
    expect(loadActive).toHaveBeenCalledWith(12);
  });

  it('lets a viewer open the linked notes, but neither link nor unlink', async () => {
    signInAs('VIEWER');
    renderBox();
    await waitFor(() => expect(rowTexts()).toEqual(['회의록', '#12제목 없음진행 중']));
    // The pattern also matches the button beside its icon; queryBy returns null where getBy would
    // throw.
    expect(within(box()).queryByRole('button', { name: /문서 연결/ })).toBeNull();
    expect(within(box()).queryByTitle('연결 해제')).toBeNull();
    fireEvent.click(within(box()).getByText('회의록'));
    expect(loadActive).toHaveBeenCalledWith(11);
  });

  it.each([
    ['a failed load', () => api.list.mockRejectedValue(new Error('boom'))],
    ['an empty list', () => api.list.mockResolvedValue([])],
  ])('%s shows the empty text and no toast', async (_name, arrange) => {
    arrange();
    renderBox();
    await waitFor(() => expect(api.list).toHaveBeenCalled());
    // A call made is not yet a reply handled. The empty act lets the settled promise reach the
    // state; without it the checks could pass on the first render, which shows the empty text
    // anyway.
    await act(async () => undefined);
    expect(within(box()).getByText('연결된 문서가 없습니다')).toBeTruthy();
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('asks nothing without an active workspace', async () => {
    useWorkspaceStore.setState({ activeId: null });
    renderBox();
    await act(async () => undefined);
    expect(api.list).not.toHaveBeenCalled();
  });

  it('a late reply of the previous note does not show under the next', async () => {
    let answerFirst: (links: NoteLink[]) => void = () => undefined;
    // The first request stays pending, its resolve kept in answerFirst, and later requests get an
    // empty list. Note 5's reply thus arrives after the box has moved on to note 13, and must be
    // dropped.
    api.list.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve))).mockResolvedValue([]);
    const view = renderBox(5);
    view.rerender(
      <DialogProvider>
        <RelatedDocuments noteId={13} />
      </DialogProvider>,
    );
    await act(async () => answerFirst([docLink]));
    expect(rowTexts()).toEqual([]);
    expect(api.list).toHaveBeenLastCalledWith(1, 13);
  });

  it('links a chosen note, then loads the links again', async () => {
    renderBox();
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '문서 연결' }));
    fireEvent.click(screen.getByRole('button', { name: /문서 선택…/ }));
    // Notes 5, 11 and 12 are missing: the open note and the two already linked.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['제목 없음', '#14 할 일']);
    fireEvent.click(screen.getByRole('option', { name: '#14 할 일' }));
    // This must be set before confirming, because the component lists again as soon as the create
    // call resolves.
    api.list.mockResolvedValue([docLink, issueLink, { id: 3, otherId: 14, otherTitle: '할 일', otherType: 'TASK', otherStatus: 'TODO' }]);
    fireEvent.click(screen.getByRole('button', { name: '연결' }));
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    expect(api.create).toHaveBeenCalledWith(1, 5, 14, 'RELATES');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The choice was cleared with the success.
    fireEvent.click(screen.getByRole('button', { name: '문서 연결' }));
    expect(screen.getByRole('button', { name: /문서 선택…/ })).toBeTruthy();
  });

  it('"연결" with nothing chosen asks for a choice and sends nothing; a failed link keeps the dialog and the choice', async () => {
    renderBox();
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '문서 연결' }));
    fireEvent.click(screen.getByRole('button', { name: '연결' }));
    // The button is live without a choice, so the refusal comes from the handler and not from a
    // disabled control.
    expect(toast.error).toHaveBeenCalledWith('연결할 문서를 선택해주세요');
    expect(api.create).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: /문서 선택…/ }));
    fireEvent.click(screen.getByRole('option', { name: '제목 없음' }));
    // Rejects a single call only; the default success is back for the next one.
    api.create.mockRejectedValueOnce(new Error('이미 연결된 문서입니다.'));
    fireEvent.click(screen.getByRole('button', { name: '연결' }));
    await waitFor(() => expect(toast.error).toHaveBeenLastCalledWith('이미 연결된 문서입니다.'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(rowTexts()).toHaveLength(2);

    // "취소" keeps the choice for the next opening.
    fireEvent.click(screen.getByRole('button', { name: '취소' }));
    fireEvent.click(screen.getByRole('button', { name: '문서 연결' }));
    expect(within(screen.getByRole('dialog')).getByText('제목 없음')).toBeTruthy();
  });

  it('shows that nothing is left to link', async () => {
    // With 5, 11 and 12 alone in the store, no candidate remains: one is open and two are linked.
    useNotesStore.setState({ list: [list[0], list[1], list[2]] });
    renderBox();
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '문서 연결' }));
    expect(screen.getByText('연결할 다른 문서가 없습니다')).toBeTruthy();
  });

  it('unlinks after the question and loads again; declining sends nothing; a failure shows its message', async () => {
    renderBox();
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    // Index 1 is the second row, link 2 to note 12, whose empty title gives the bare quotation
    // marks in the question.
    const unlink = () => fireEvent.click(within(box()).getAllByTitle('연결 해제')[1]);

    unlink();
    expect(await screen.findByText('"" 연결을 해제할까요?')).toBeTruthy();
    await answer('취소');
    // Gives a remove call that was wrongly sent after declining the time to show up before its
    // absence is checked.
    await act(async () => undefined);
    expect(api.remove).not.toHaveBeenCalled();

    api.remove.mockRejectedValueOnce(new Error('권한이 없습니다.'));
    unlink();
    await answer('해제');
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('권한이 없습니다.'));
    // The single call is the one from mounting: a failed removal does not list again.
    expect(api.list).toHaveBeenCalledTimes(1);

    api.list.mockResolvedValue([docLink]);
    unlink();
    await answer('해제');
    await waitFor(() => expect(rowTexts()).toEqual(['회의록']));
    // The last argument is the link's id 2, not the id 12 of the note at its other end.
    expect(api.remove).toHaveBeenLastCalledWith(1, 5, 2);
  });

  it('opening a linked note that fails leaves things as they are', async () => {
    // The rejection has to be swallowed by the component: no toast appears, and no unhandled
    // rejection may fail the run.
    loadActive.mockRejectedValue(new Error('boom'));
    renderBox();
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    fireEvent.click(box().querySelector('.zq-related-open')!);
    await act(async () => undefined);
    expect(toast.error).not.toHaveBeenCalled();
  });
});
