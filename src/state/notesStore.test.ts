// @vitest-environment node
// The notes store's actions against the real service.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NoteType } from '../model/enums';
import { siblingsOf } from '../model/notes';
import type { IssuePatch, Note, NoteSummary, Workspace } from '../model/records';
import { notesApi } from '../services/notesApi';
import { deferred, type Deferred } from '../test/deferred';
import { useMainViewStore } from './mainViewStore';
import { moveIntoOwnSubtreeMessage, onNoteNotice, useNotesStore, type NoteNotice } from './notesStore';
import { setUpStoreHarness } from './serviceHarness';
import { useWorkspaceStore } from './workspaceStore';

const harness = setUpStoreHarness();
/**
 * Reads the state anew at each call. Each `set` of the store replaces the state object, so a
 * result kept from before an action would still show the old `list` and `active`.
 */
const notes = () => useNotesStore.getState();

/**
 * Both ids are filled in by `beforeEach`, so they hold real values only inside a test or a helper
 * called from one. While the `describe` blocks are being set up they are still 0.
 */
let ws = 0;
let userId = 0;

/**
 * Writes straight to the service and leaves the store alone: the note is missing from `list` until
 * `loadList` runs. By default it is a top-level DOC in the test's own workspace; `in` puts it into
 * another one.
 */
async function serverNote(title: string, fields: { parentNoteId?: number | null; noteType?: NoteType; in?: number } = {}) {
  return harness.call<Note>('POST', `/api/workspaces/${fields.in ?? ws}/notes`, {
    title,
    content: null,
    parentNoteId: fields.parentNoteId ?? null,
    noteType: fields.noteType ?? 'DOC',
  });
}

/**
 * Gives back the very object the list holds, so a test can use `toBe` to prove that an entry was
 * put back and not merely rebuilt with equal values.
 */
function entry(id: number) {
  return notes().list.find((n) => n.id === id);
}

// Faults go first, since the sign-in and the workspace request that follow talk to the same
// service. Only state fields are reset here: what notesStore keeps at module level, such as
// `listWorkspace`, `issueChanges` and `removedNotes`, lives on from one test to the next.
beforeEach(async () => {
  await harness.clearFaults();
  userId = (await harness.signIn()).user.id;
  ws = (await harness.call<Workspace[]>('GET', '/api/workspaces'))[0].id;
  useWorkspaceStore.setState({ activeId: ws });
  useNotesStore.setState({ list: [], active: null, saveState: 'idle', lastSavedAt: null, expanded: new Set() });
  // `loadList` opens the first listed note by itself when the note page is showing and nothing is
  // open. Starting from 'home' keeps `active` null until a test opens something.
  useMainViewStore.setState({ mainView: 'home' });
});

// The spies sit on shared objects, `notesApi` and `console`, so one left in place would answer for
// the next test too.
afterEach(() => vi.restoreAllMocks());

describe('loadList', () => {
  it('asks for further pages while a page comes back full', async () => {
    // With pages of 100, 230 notes make two full pages and one of 30. The short third page ends
    // the loop, so no fourth request is made.
    for (let i = 0; i < 230; i++) await serverNote(`노트 ${i}`);
    const list = vi.spyOn(notesApi, 'list');
    await notes().loadList();
    // `slice(1)` drops the workspace id and leaves the page number and page size of each request.
    expect(list.mock.calls.map((call) => call.slice(1))).toEqual([[0, 100], [1, 100], [2, 100]]);
    expect(notes().list).toHaveLength(230);
    expect(new Set(notes().list.map((n) => n.id)).size).toBe(230);
    expect(notes().loading).toBe(false);
  });

  it('closes an open note that is gone, and keeps one that still exists though the list lacks it', async () => {
    const kept = await serverNote('남는 노트');
    const gone = await serverNote('지워질 노트');
    await notes().loadActive(gone.id);
    // `loadActive` has switched to the note page. Back on 'home', `loadList` closes the missing
    // note and stops there; on the note page it would go on to open the remaining one, and
    // `active` would not be null.
    useMainViewStore.setState({ mainView: 'home' });
    await harness.call('DELETE', `/api/workspaces/${ws}/notes/${gone.id}`);
    await notes().loadList();
    expect(notes().active).toBeNull();

    // A note created right after the service answered is not in that answer.
    const realList = notesApi.list;
    let created: Note | undefined;
    // The note is created after the service has answered but before the store sees the page. The
    // page then replaces the list, including the entry `create` had put in front, and the open
    // note survives only because `confirmActiveAfterList` asks the service for it and finds it.
    vi.spyOn(notesApi, 'list').mockImplementationOnce(async (...args) => {
      const page = await realList(...args);
      created = await notes().create('방금 만든 노트', null);
      return page;
    });
    await notes().loadList();
    expect(notes().active?.id).toBe(created!.id);
    expect(entry(kept.id)).toBeDefined();
  });

  it('closes a note of another workspace and, on the note page, opens the first listed note', async () => {
    const other = await harness.call<Workspace>('POST', '/api/workspaces', { name: '다른 곳', icon: null });
    const foreign = await serverNote('다른 곳의 노트', { in: other.id });
    const first = await serverNote('여기 노트');
    // Set directly because the opening actions would not lead to this state: `loadByPublicId`
    // would also make the other workspace active. `loadList` then sees the differing `workspaceId`
    // and closes the note without asking the service about it.
    useNotesStore.setState({ active: foreign });
    useMainViewStore.setState({ mainView: 'notes' });
    await notes().loadList();
    expect(notes().active?.id).toBe(first.id);
  });

  it('drops a list that arrives after the workspace changed', async () => {
    const other = await harness.call<Workspace>('POST', '/api/workspaces', { name: '다른 곳', icon: null });
    await serverNote('첫 워크스페이스');
    const there = await serverNote('둘째 워크스페이스', { in: other.id });
    // The delay is tied to the first workspace's list route and used once, so the second load is
    // answered straight away and overtakes the first.
    await harness.addFault({ route: `/api/workspaces/${ws}/notes`, method: 'GET', mode: 'delay', ms: 300, times: 1 });
    // Not awaited: `loadList` picks up the active workspace before its first pause, so this
    // request belongs to the old workspace even though the switch follows on the next line.
    const slow = notes().loadList();
    useWorkspaceStore.setState({ activeId: other.id });
    await notes().loadList();
    // The late reply has to be in before the check, or the test would pass without ever meeting
    // it. `isCurrent` is false by then, `fetchAllNotes` returns null and the list stays as it is.
    await slow;
    expect(notes().list.map((n) => n.id)).toEqual([there.id]);
  });

  it('keeps the list and logs when the request fails, and empties the store without a workspace', async () => {
    const note = await serverNote('노트');
    await notes().loadList();
    const before = notes().list;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await harness.addFault({ route: `/api/workspaces/${ws}/notes`, method: 'GET', mode: 'http-500', times: 1 });
    await notes().loadList();
    // The same array, not an equal one: `listWorkspace` is already this workspace, so the failure
    // branch leaves the state untouched.
    expect(notes().list).toBe(before);
    expect(notes().loading).toBe(false);
    expect(logged).toHaveBeenCalledWith('노트 목록 로드 실패', expect.any(Error));
    // A reply that is not a page is a failure too, not an empty workspace.
    vi.spyOn(notesApi, 'list').mockResolvedValueOnce({ content: 'x' } as never);
    await notes().loadList();
    expect(notes().list).toBe(before);

    // Gives the store something to close. Setting the workspace to null does not do it, because
    // the subscription at the end of notesStore skips that case; it is `loadList` that empties
    // both fields, without sending a request.
    useNotesStore.setState({ active: note });
    useWorkspaceStore.setState({ activeId: null });
    await notes().loadList();
    expect(notes()).toMatchObject({ list: [], active: null });
  });
});

describe('loadList after a workspace switch', () => {
  it('a failed load shows the new workspace empty, closing a note of the old one but not one of its own', async () => {
    const other = await harness.call<Workspace>('POST', '/api/workspaces', { name: '다른 곳', icon: null });
    const here = await serverNote('여기 노트');
    const there = await serverNote('저기 노트', { in: other.id });
    // This successful load records the first workspace as the owner of `list`. The failed load
    // below compares against that record to know that the entries shown belong elsewhere and must
    // go.
    await notes().loadList();
    await notes().loadActive(here.id);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Has no `times`, because two loads of this workspace have to fail: the one right after the
    // switch and the one after the note was opened by its link.
    await harness.addFault({ route: `/api/workspaces/${other.id}/notes`, method: 'GET', mode: 'http-500' });

    useWorkspaceStore.setState({ activeId: other.id });
    await notes().loadList();
    expect(notes()).toMatchObject({ list: [], active: null, loading: false });

    // A note of the new workspace, opened by its link, stays open through a failed load.
    useWorkspaceStore.setState({ activeId: ws });
    // Makes the first workspace the owner of `list` again, so that the next failed load really has
    // foreign entries to clear while a note of its own workspace is open.
    await notes().loadList();
    await notes().loadByPublicId(there.publicId);
    expect(useWorkspaceStore.getState().activeId).toBe(other.id);
    await notes().loadList();
    expect(notes().list).toEqual([]);
    // The failure branch empties the list but closes the open note only when its `workspaceId`
    // differs from the workspace being loaded, and here the two are equal.
    expect(notes().active?.id).toBe(there.id);
  });
});

describe('a switch of workspace', () => {
  it('closes a note of another workspace at once, and a note that arrives after it stays closed', async () => {
    const other = await harness.call<Workspace>('POST', '/api/workspaces', { name: '다른 곳', icon: null });
    const here = await serverNote('여기 노트');
    const slow = await serverNote('늦게 오는 노트');
    await notes().loadActive(here.id);
    useWorkspaceStore.getState().setActive(other.id);
    // Nothing is awaited in between: the store's subscription to the workspace store runs inside
    // `setActive`, so the note is closed by the time that call returns.
    expect(notes().active).toBeNull();

    useWorkspaceStore.getState().setActive(ws);
    await harness.addFault({ route: `/api/workspaces/${ws}/notes/${slow.id}`, method: 'GET', mode: 'delay', ms: 200, times: 1 });
    // This stays the latest opening, so its number alone would let the reply land. What stops it
    // is the second condition in `loadActive`, that the workspace it asked in is still the active
    // one.
    const opening = notes().loadActive(slow.id);
    useWorkspaceStore.getState().setActive(other.id);
    await opening;
    expect(notes().active).toBeNull();

    // A note opened by its link makes its own workspace active and stays.
    await notes().loadByPublicId(here.publicId);
    // Depends on the order inside `loadByPublicId`: the workspace is switched first and the note
    // opened after. The other way round, the subscription would still see a note of a workspace
    // that is not active, and close it.
    expect(notes().active?.id).toBe(here.id);
    expect(useWorkspaceStore.getState().activeId).toBe(ws);
  });
});

describe('opening notes', () => {
  it('loadByPublicId makes the note\'s workspace active and shows the note page', async () => {
    const other = await harness.call<Workspace>('POST', '/api/workspaces', { name: '다른 곳', icon: null });
    const there = await serverNote('링크된 노트', { in: other.id });
    await notes().loadByPublicId(there.publicId);
    expect(useWorkspaceStore.getState().activeId).toBe(other.id);
    expect(notes().active?.id).toBe(there.id);
    expect(useMainViewStore.getState().mainView).toBe('notes');
  });

  it('shows the note asked for last when an earlier reply comes later', async () => {
    const slow = await serverNote('느린 노트');
    const fast = await serverNote('빠른 노트');
    // Slows only the first note's route. The second opening takes a higher number from
    // `latestOpen`, so when the first reply comes 300 ms later its number no longer matches and it
    // is dropped.
    await harness.addFault({ route: `/api/workspaces/${ws}/notes/${slow.id}`, method: 'GET', mode: 'delay', ms: 300, times: 1 });
    const first = notes().loadActive(slow.id);
    await notes().loadActive(fast.id);
    await first;
    expect(notes().active?.id).toBe(fast.id);
  });

  it('removing the open note opens the first remaining one on the note page', async () => {
    const a = await serverNote('A');
    const b = await serverNote('B');
    await notes().loadList();
    await notes().loadActive(b.id);
    // Leaves the note page on purpose, so the last check proves that `remove` itself brought it
    // back, by way of `loadActive` and `openNote`.
    useMainViewStore.setState({ mainView: 'home' });
    await notes().remove(b.id);
    expect(entry(b.id)).toBeUndefined();
    expect(notes().active?.id).toBe(a.id);
    expect(useMainViewStore.getState().mainView).toBe('notes');
  });

  it('removing a note takes what lies below it out too, and an open note among them opens the first remaining one', async () => {
    const kept = await serverNote('남는 노트');
    const top = await serverNote('위');
    const middle = await serverNote('가운데', { parentNoteId: top.id });
    const bottom = await serverNote('아래', { parentNoteId: middle.id });
    // Needed for the subtree: the store works out what lies below a note from the parent ids in
    // its own list, so without this load it would know neither the middle nor the bottom note.
    await notes().loadList();
    await notes().loadActive(bottom.id);
    await notes().remove(top.id);
    expect(notes().list.map((n) => n.id)).toEqual([kept.id]);
    expect(notes().active?.id).toBe(kept.id);
  });

  it('opening a note that is gone fails with the reason and takes it, and what was below it, out of the list', async () => {
    const gone = await serverNote('없어진 노트');
    const child = await serverNote('그 아래', { parentNoteId: gone.id });
    const other = await serverNote('다른 노트');
    await notes().loadList();
    await notes().loadActive(other.id);
    await harness.call('DELETE', `/api/workspaces/${ws}/notes/${gone.id}`);
    // Spied on only to get hold of the refresh that the failed opening starts and does not wait
    // for; the real request still goes out.
    const lists = vi.spyOn(notesApi, 'list');
    await expect(notes().loadActive(child.id)).rejects.toThrow('문서를 찾을 수 없습니다.');
    // Already true when the error arrives, because the entry is dropped before the refresh first
    // waits. The deleted parent is still listed at this point, since only the child was asked for.
    expect(entry(child.id)).toBeUndefined();
    // The list read again shows what else went.
    await Promise.allSettled(lists.mock.results.map((result) => result.value));
    // The request being answered does not mean the store has taken the answer in. One turn of the
    // event loop lets the waiting `refreshList` run on and set the new list.
    await new Promise((resolve) => setImmediate(resolve));
    expect(notes().list.map((n) => n.id)).toEqual([other.id]);
    expect(notes().active?.id).toBe(other.id);
  });
});

describe('create', () => {
  it('sends a blank title as "제목 없음", opens the note first in the list and expands its parent', async () => {
    const parent = await serverNote('상위');
    await notes().loadList();
    const created = await notes().create('   ', parent.id, 'ISSUE');
    expect(created).toMatchObject({ title: '제목 없음', parentNoteId: parent.id, noteType: 'ISSUE' });
    // Without a document `create` sends `emptyDocument()`, which is stored as JSON text holding
    // one empty paragraph, not as null or an empty string.
    expect(JSON.parse(created.content)).toEqual({ type: 'doc', content: [{ type: 'paragraph' }] });
    expect(notes().active?.id).toBe(created.id);
    expect(notes().list[0].id).toBe(created.id);
    expect(notes().expanded.has(parent.id)).toBe(true);
  });

  it('fails without a workspace', async () => {
    useWorkspaceStore.setState({ activeId: null });
    // `create` promises a note, so it has to throw here, whereas actions such as `rename` or
    // `loadActive` return quietly when no workspace is active.
    await expect(notes().create('제목', null)).rejects.toThrow('워크스페이스를 먼저 선택해주세요');
  });
});

describe('updateIssue', () => {
  // Sets the issue's fields on the service first and then loads both the list and the note, so
  // that the open note and its entry start from the same known values. `showIssueChange` changes
  // both copies, and the tests compare both.
  async function openIssue() {
    const issue = await serverNote('이슈', { noteType: 'ISSUE' });
    await harness.call('PUT', `/api/workspaces/${ws}/notes/${issue.id}`, {
      issueStatus: 'IN_PROGRESS',
      priority: 'HIGH',
      assigneeId: userId,
      startDate: '2026-03-01',
      dueDate: '2026-03-31',
    });
    await notes().loadList();
    await notes().loadActive(issue.id);
    return issue;
  }

  it.each<[string, IssuePatch, Partial<Note>]>([
    ['assignee 0 shows no assignee at once', { assigneeId: 0 }, { assigneeId: null }],
    ['clearDueDate empties the due date at once', { clearDueDate: true }, { dueDate: null }],
    ['a status change keeps the other fields', { issueStatus: 'DONE' }, { issueStatus: 'DONE', priority: 'HIGH', dueDate: '2026-03-31' }],
    ['a new start date', { startDate: '2026-02-15' }, { startDate: '2026-02-15', dueDate: '2026-03-31' }],
  ])('%s, and the reply agrees', async (_name, patch, shown) => {
    const issue = await openIssue();
    const update = vi.spyOn(notesApi, 'update');
    // Not awaited, so the three checks below see what the store shows before any reply:
    // `showIssueChange` runs ahead of the request.
    const saving = notes().updateIssue(issue.id, patch);
    expect(notes().active).toMatchObject(shown);
    expect(entry(issue.id)).toMatchObject(shown);
    expect(notes().saveState).toBe('saving');
    await saving;
    // The patch goes out as given. `assigneeId: 0` and `clearDueDate: true` become null only in
    // what is shown; the request keeps these special forms.
    expect(update).toHaveBeenCalledWith(ws, issue.id, patch);
    expect(notes().active).toMatchObject(shown);
    expect(entry(issue.id)).toMatchObject(shown);
    expect(notes().saveState).toBe('saved');
    expect(notes().lastSavedAt).not.toBeNull();
  });

  it('after a refusal shows what the service holds, reloads the list and passes the error on', async () => {
    const issue = await openIssue();
    // Someone else changed the priority meanwhile: the re-read brings that too.
    await harness.call('PUT', `/api/workspaces/${ws}/notes/${issue.id}`, { priority: 'LOW' });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Used up by the one refused change. The re-read is a GET and goes through, which is how the
    // LOW set by someone else reaches the page.
    await harness.addFault({ route: `/api/workspaces/${ws}/notes/:note`, method: 'PUT', mode: 'envelope-fail', message: '권한 없음', times: 1 });
    const saving = notes().updateIssue(issue.id, { issueStatus: 'DONE' });
    expect(notes().active?.issueStatus).toBe('DONE');
    // The error is passed on only after the re-read has been applied, so the open note can be
    // checked right away. The list reload is started without being waited for, hence the `waitFor`
    // on the entry at the end.
    await expect(saving).rejects.toThrow('권한 없음');
    expect(notes().saveState).toBe('idle');
    expect(notes().active).toMatchObject({ issueStatus: 'IN_PROGRESS', priority: 'LOW' });
    expect(logged).toHaveBeenCalledWith('이슈 필드 저장 실패', expect.any(Error));
    await vi.waitFor(() => expect(entry(issue.id)).toMatchObject({ issueStatus: 'IN_PROGRESS', priority: 'LOW' }));
  });

  /**
   * Holds every issue change until the test answers it. A change reaches the
   * service in the order made, unless `untilAnswered` holds its request too;
   * a refused one never reaches it.
   */
  function heldChanges(options: { refused?: number[]; untilAnswered?: number[] } = {}) {
    // Taken before the spy replaces it; calling `notesApi.update` inside the mock would only call
    // the mock again.
    const realUpdate = notesApi.update;
    const answers: Deferred<void>[] = [];
    let inOrder: Promise<unknown> = Promise.resolve();
    vi.spyOn(notesApi, 'update').mockImplementation((...args) => {
      // Counts the calls from 0 in the order the changes were made; `refused`, `untilAnswered` and
      // the returned function all use this number.
      const index = answers.length;
      const answer = deferred<void>();
      answers.push(answer);
      if (options.refused?.includes(index)) return answer.promise.then(() => Promise.reject(new Error('권한 없음')));
      if (options.untilAnswered?.includes(index)) return answer.promise.then(() => realUpdate(...args));
      const stored = inOrder.then(() => realUpdate(...args));
      // Swallows a failure for the chain only, so the next change is still sent. The caller gets
      // the error through `stored`.
      inOrder = stored.catch(() => undefined);
      // The reply is fetched first and held back afterwards, so it describes the note as it was
      // when this change was stored. Released late, it is truly out of date, which is the case the
      // store has to cope with.
      return stored.then(async (reply) => {
        await answer.promise;
        return reply;
      });
    });
    // Works only for a change already made, as the entry in `answers` appears when `update` is
    // called. `updateIssue` calls it before its first pause, so an answer can be given right after
    // the action.
    return (index: number) => answers[index].resolve();
  }

  const storedIssue = (id: number) => harness.call<Note>('GET', `/api/workspaces/${ws}/notes/${id}`);

  // Each row gives the patches, the order of the answers, the refused indexes and the expected
  // fields. In the first row LOW is, say, change 1 and MEDIUM change 2. Reply 2 shows MEDIUM;
  // reply 1 then arrives holding LOW, but `setBy.priority` is 2, greater than 1, so priority
  // counts as kept and MEDIUM stays.
  it.each<[string, IssuePatch[], number[], number[], Partial<Note>]>([
    ['the same field picked twice, answered in reverse order', [{ priority: 'LOW' }, { priority: 'MEDIUM' }], [1, 0], [], { priority: 'MEDIUM' }],
    ['the same field picked twice, answered in order', [{ priority: 'LOW' }, { priority: 'MEDIUM' }], [0, 1], [], { priority: 'MEDIUM' }],
    ['two fields, answered in reverse order', [{ issueStatus: 'DONE' }, { priority: 'LOW' }], [1, 0], [], { issueStatus: 'DONE', priority: 'LOW' }],
    ['a date set and then cleared, answered in reverse order', [{ dueDate: '2026-04-30' }, { clearDueDate: true }], [1, 0], [], { dueDate: null }],
    ['the older change refused after the newer one landed', [{ issueStatus: 'DONE' }, { priority: 'LOW' }], [1, 0], [0], { issueStatus: 'IN_PROGRESS', priority: 'LOW' }],
  ])('%s: what shows is what the service stores', async (_name, patches, answerOrder, refused, shown) => {
    const issue = await openIssue();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = heldChanges({ refused });
    // All changes are made before any is answered. The `catch` lets a refused one count as
    // finished, so the loop below can wait for it like the others.
    const saving = patches.map((patch) => notes().updateIssue(issue.id, patch).catch(() => undefined));
    for (const index of answerOrder) {
      answer(index);
      // Waits until the store has dealt with this answer before releasing the next, which is what
      // makes the given order the real one.
      await saving[index];
    }
    const stored = await storedIssue(issue.id);
    expect(stored).toMatchObject(shown);
    expect(notes().active).toMatchObject(shown);
    await vi.waitFor(() => expect(entry(issue.id)).toMatchObject(shown));
  });

  it('the re-read after a refusal keeps a newer change that is still on its way', async () => {
    const issue = await openIssue();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first change is refused and the second is held before it is even sent. The re-read after
    // the refusal therefore finds neither of them on the service.
    const answer = heldChanges({ refused: [0], untilAnswered: [1] });
    const refusedChange = notes().updateIssue(issue.id, { issueStatus: 'DONE' });
    const newerChange = notes().updateIssue(issue.id, { priority: 'LOW' });
    answer(0);
    await expect(refusedChange).rejects.toThrow('권한 없음');
    // The service still holds HIGH: the newer pick has not reached it.
    expect(await storedIssue(issue.id)).toMatchObject({ issueStatus: 'IN_PROGRESS', priority: 'HIGH' });
    // The re-read brought HIGH, but priority was set by a change newer than the refused one, so
    // `fieldsSetSince` lists it and LOW stays. The status has no newer change and goes back to
    // what the service holds.
    expect(notes().active).toMatchObject({ issueStatus: 'IN_PROGRESS', priority: 'LOW' });
    answer(1);
    await newerChange;
    expect(notes().active).toMatchObject({ issueStatus: 'IN_PROGRESS', priority: 'LOW' });
    expect(entry(issue.id)).toMatchObject({ issueStatus: 'IN_PROGRESS', priority: 'LOW' });
  });

  it('takes a refused change back by itself when the service cannot be read either', async () => {
    const issue = await openIssue();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Covers both the save and the re-read that follows its refusal, and keeps failing. That
    // leaves `revertIssueFields` with the values remembered before the change as the only way
    // back.
    await harness.addFault({ route: `/api/workspaces/${ws}/notes/:note`, method: '*', mode: 'http-500', message: '서버 오류' });
    await expect(notes().updateIssue(issue.id, { assigneeId: 0, clearDueDate: true })).rejects.toThrow('서버 오류');
    expect(notes().active).toMatchObject({ assigneeId: userId, dueDate: '2026-03-31', issueStatus: 'IN_PROGRESS' });
  });
});

describe('updateCustomFields', () => {
  async function openIssueWith(customFields: string | null) {
    const issue = await serverNote('이슈', { noteType: 'ISSUE' });
    if (customFields !== null) await harness.call('PUT', `/api/workspaces/${ws}/notes/${issue.id}`, { customFields });
    await notes().loadList();
    await notes().loadActive(issue.id);
    return issue;
  }
  // Both helpers parse the text, so the comparisons depend on the values and not on how the JSON
  // was written. A note without custom fields counts as an empty object.
  const storedFields = async (id: number) => JSON.parse((await harness.call<Note>('GET', `/api/workspaces/${ws}/notes/${id}`)).customFields ?? '{}') as unknown;
  const shownFields = () => JSON.parse(notes().active?.customFields ?? '{}') as unknown;

  it('shows the change at once and writes it over what the service holds by then', async () => {
    const issue = await openIssueWith('{"1":"처음"}');
    // Another person sets a second property after this page read the issue.
    await harness.call('PUT', `/api/workspaces/${ws}/notes/${issue.id}`, { customFields: '{"1":"처음","2":true}' });
    const update = vi.spyOn(notesApi, 'update');
    const saving = notes().updateCustomFields(issue.id, (values) => ({ ...values, 3: 42 }));
    // The first showing is built on the page's own copy, which does not know property 2 yet.
    expect(shownFields()).toEqual({ 1: '처음', 3: 42 });
    await saving;
    // The function is applied a second time, to the values just read from the service, so property
    // 2 is in the text sent. A write built on the page's copy would have wiped it out.
    expect(update.mock.calls.map((call) => call[2])).toEqual([{ customFields: '{"1":"처음","2":true,"3":42}' }]);
    expect(await storedFields(issue.id)).toEqual({ 1: '처음', 2: true, 3: 42 });
    expect(shownFields()).toEqual({ 1: '처음', 2: true, 3: 42 });
  });

  it('writes quick changes one after the other, so none undoes the one before', async () => {
    const issue = await openIssueWith(null);
    // Slows the first write, so the other two are certainly asked for while it is still running.
    await harness.addFault({ route: `/api/workspaces/${ws}/notes/:note`, method: 'PUT', mode: 'delay', ms: 150, times: 1 });
    // Each write waits its turn and reads the note again: the stored values go from {1: 'a'} to
    // {1: 'a', 2: ['x']} to {2: ['x']}. Had all three started from the empty values of the
    // beginning, the last one would have stored an empty object.
    await Promise.all([
      notes().updateCustomFields(issue.id, (values) => ({ ...values, 1: 'a' })),
      notes().updateCustomFields(issue.id, (values) => ({ ...values, 2: ['x'] })),
      notes().updateCustomFields(issue.id, ({ 1: _gone, ...values }) => values),
    ]);
    expect(await storedFields(issue.id)).toEqual({ 2: ['x'] });
    expect(shownFields()).toEqual({ 2: ['x'] });
  });

  it('writes nothing when the issue cannot be read first, and shows the values as they were', async () => {
    const issue = await openIssueWith('{"1":"처음"}');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails the read before the write as well as the one meant to restore the note, so the old
    // values can come only from what was remembered before the change.
    await harness.addFault({ route: `/api/workspaces/${ws}/notes/:note`, method: 'GET', mode: 'http-500', message: '읽기 실패' });
    const update = vi.spyOn(notesApi, 'update');
    // The change would clear all values, and the page shows that at once. Writing it without
    // knowing what the service holds could delete values set by others, so a failed read ends the
    // action.
    await expect(notes().updateCustomFields(issue.id, () => ({}))).rejects.toThrow('읽기 실패');
    expect(update).not.toHaveBeenCalled();
    expect(shownFields()).toEqual({ 1: '처음' });
    expect(notes().saveState).toBe('idle');
  });
});

describe('move', () => {
  it('takes the new parent at once and the order from the reply', async () => {
    const parent = await serverNote('상위');
    const child = await serverNote('하위');
    await notes().loadList();
    const saving = notes().move(child.id, parent.id, null);
    expect(entry(child.id)?.parentNoteId).toBe(parent.id);
    await saving;
    const stored = await harness.call<Note>('GET', `/api/workspaces/${ws}/notes/${child.id}`);
    // The reply itself supplies the parent and `updatedAt`. The `sortOrder` comes from the list
    // that `move` reads again before it resolves, as the service numbers siblings in its own way.
    expect(entry(child.id)).toMatchObject({ parentNoteId: parent.id, sortOrder: stored.sortOrder, updatedAt: stored.updatedAt });
    expect(notes().expanded.has(parent.id)).toBe(true);
  });

  it('shows each drop in its place at once and then the order the service stored', async () => {
    // The three are created strictly one after the other, since each `await` in the array finishes
    // before the next begins. Their starting order is therefore known.
    const [ga, na, da] = [await serverNote('가'), await serverNote('나'), await serverNote('다')];
    await notes().loadList();
    const titles = (parent: number | null) => siblingsOf(notes().list, parent).map((n) => n.title);
    const storedTitles = async (parent: number | null) => {
      const { content } = await harness.call<{ content: NoteSummary[] }>('GET', `/api/workspaces/${ws}/notes`);
      return siblingsOf(content, parent).map((n) => n.title);
    };

    await notes().move(na.id, ga.id, null);
    // The third argument names the sibling to stand right behind, and null means first in the
    // level. Putting 가 behind 다 gives 다, 가; 나 lies below 가 by now and is no longer part of this
    // level.
    const moving = notes().move(ga.id, null, da.id);
    expect(titles(null)).toEqual(['다', '가']);
    await moving;
    expect(titles(null)).toEqual(await storedTitles(null));
    expect(titles(ga.id)).toEqual(['나']);

    // Two quick drops: the list ends as the service has it after both.
    const first = notes().move(da.id, null, ga.id);
    const second = notes().move(na.id, null, null);
    // The second move is placed on top of the first before either is answered: 가, 다 after the
    // first, then 나 in front. A move that ends while another is running skips the re-read, so a
    // half-finished order is not fetched.
    expect(titles(null)).toEqual(['나', '가', '다']);
    await Promise.all([first, second]);
    expect(titles(null)).toEqual(await storedTitles(null));
  });

  it('puts a whole level back when the service refuses a move within it', async () => {
    const level = [await serverNote('하나'), await serverNote('둘'), await serverNote('셋')];
    await notes().loadList();
    const before = notes().list;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await harness.addFault({ route: `/api/workspaces/${ws}/notes/:note/move`, mode: 'http-500', times: 1 });
    const moving = notes().move(level[2].id, null, null);
    expect(siblingsOf(notes().list, null).map((n) => n.title)).toEqual(['셋', '하나', '둘']);
    await expect(moving).rejects.toThrow();
    expect(notes().list).toEqual(before);
    // A move within a level can give siblings new positions too, so all three are checked. Each
    // has to be the original object again, which shows that `unplace` put the old entries back.
    for (const note of level) expect(entry(note.id)).toBe(before.find((n) => n.id === note.id));
  });

  it('puts the entry back when the service refuses, keeping changes that landed meanwhile', async () => {
    const parent = await serverNote('상위');
    const child = await serverNote('하위');
    const other = await serverNote('다른 노트');
    await notes().loadList();
    // Remembers the object itself, to tell at the end whether the refused move restored exactly
    // this entry.
    const original = entry(child.id);
    // The parent is gone on the service, so the move fails there, a moment later.
    await harness.call('DELETE', `/api/workspaces/${ws}/notes/${parent.id}`);
    // Keeps the move unanswered long enough for the rename below to finish first. Restoring the
    // whole earlier list would then lose the new title, so the store may only take back the
    // entries the move had changed.
    await harness.addFault({ route: `/api/workspaces/${ws}/notes/:note/move`, mode: 'delay', ms: 300, times: 1 });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const moving = notes().move(child.id, parent.id, null);
    await notes().rename(other.id, '이름 바뀐 노트');
    await expect(moving).rejects.toThrow('옮길 상위 문서를 찾을 수 없습니다.');
    expect(entry(child.id)).toBe(original);
    expect(entry(other.id)?.title).toBe('이름 바뀐 노트');
    expect(logged).toHaveBeenCalledWith('노트 이동 실패', expect.any(Error));
  });

  it('refuses to move a note into itself or below itself without asking the service', async () => {
    const top = await serverNote('맨 위');
    const middle = await serverNote('가운데', { parentNoteId: top.id });
    const bottom = await serverNote('아래', { parentNoteId: middle.id });
    await notes().loadList();
    const before = notes().list;
    const move = vi.spyOn(notesApi, 'move');
    // Tries the note itself, its child and its grandchild. The check walks the loaded list, so it
    // can refuse before anything is shown or sent, and the list stays the same array.
    for (const target of [top.id, middle.id, bottom.id]) {
      await expect(notes().move(top.id, target, null)).rejects.toThrow(moveIntoOwnSubtreeMessage);
    }
    expect(move).not.toHaveBeenCalled();
    expect(notes().list).toBe(before);
  });
});

describe('recheckNote', () => {
  // Listeners are kept at module level and are not removed by restoring mocks, so each test has to
  // call `off` itself.
  function collectNotices() {
    const seen: NoteNotice[] = [];
    const off = onNoteNotice((notice) => seen.push(notice));
    return { seen, off };
  }

  it('takes a lock or unlock made elsewhere and tells so, but not for a lock change of this page', async () => {
    const note = await serverNote('잠길 노트');
    await notes().loadList();
    await notes().loadActive(note.id);
    const { seen, off } = collectNotices();
    // Sent past the store, as a change from another page would be; the store learns of it only
    // through `recheckNote`.
    await harness.call('PUT', `/api/workspaces/${ws}/notes/${note.id}`, { locked: true });
    await notes().recheckNote(note.id);
    expect(notes().active?.locked).toBe(true);
    expect(entry(note.id)?.locked).toBe(true);
    await harness.call('PUT', `/api/workspaces/${ws}/notes/${note.id}`, { locked: false });
    await notes().recheckNote(note.id);
    expect(notes().active?.locked).toBe(false);

    // The service's word can come before the reply of this page's own change.
    const own = notes().toggleLock(note.id);
    // The reading starts while the page's own lock change is under way. Whether it ends before or
    // after that change, `ownLockChanges` or the moved-on `ownLockSteps` gives it away, so it
    // neither alters the note nor tells anyone.
    await notes().recheckNote(note.id);
    await own;
    expect(notes().active?.locked).toBe(true);
    off();
    expect(seen).toEqual([
      { kind: 'locked', noteId: note.id, title: '잠길 노트' },
      { kind: 'unlocked', noteId: note.id, title: '잠길 노트' },
    ]);
  });

  it('closes a note deleted elsewhere, with everything below it, and tells so once', async () => {
    const top = await serverNote('위');
    const middle = await serverNote('가운데', { parentNoteId: top.id });
    const bottom = await serverNote('아래', { parentNoteId: middle.id });
    const other = await serverNote('다른 노트');
    await notes().loadList();
    await notes().loadActive(bottom.id);
    const { seen, off } = collectNotices();
    await harness.call('DELETE', `/api/workspaces/${ws}/notes/${middle.id}`);
    await notes().recheckNote(bottom.id);
    // Returns at once: the first call marked the note as removed, and `wasRemoved` is asked before
    // any request. That is why only one notice is collected.
    await notes().recheckNote(bottom.id);
    off();
    expect(notes().active).toBeNull();
    // The middle note was not part of what was dropped at first, as it lies above the one asked
    // about. It disappears with the list read again, which `recheckNote` waits for. Sorting both
    // sides leaves the order out of the comparison.
    expect(notes().list.map((n) => n.id).sort()).toEqual([top.id, other.id].sort());
    expect(seen).toEqual([{ kind: 'removed', noteId: bottom.id, title: '아래' }]);
  });

  it('reads a note once more when asked again while it is being read, and leaves it when the service cannot be read', async () => {
    const note = await serverNote('노트');
    await notes().loadActive(note.id);
    const get = vi.spyOn(notesApi, 'get');
    await harness.addFault({ route: `/api/workspaces/${ws}/notes/${note.id}`, method: 'GET', mode: 'delay', ms: 200, times: 1 });
    const first = notes().recheckNote(note.id);
    // Both calls find a reading under way, only mark it to be repeated and return. Three requests
    // thus make two readings: the running one and a single one after it.
    await Promise.all([notes().recheckNote(note.id), notes().recheckNote(note.id)]);
    await first;
    expect(get).toHaveBeenCalledTimes(2);

    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await harness.addFault({ route: `/api/workspaces/${ws}/notes/${note.id}`, method: 'GET', mode: 'http-500', times: 1 });
    await notes().recheckNote(note.id);
    // A server error says nothing about whether the note still exists, so it stays open. Only a
    // not-found answer takes a note off the page.
    expect(notes().active?.id).toBe(note.id);
    expect(warned).toHaveBeenCalledWith('[recheckNote] 실패', expect.any(Error));
  });
});

describe('note changes from replies', () => {
  it('rename, pin, lock and icon change the open note and its list entry', async () => {
    const note = await serverNote('노트');
    // `togglePin` takes the current value from the list entry and does nothing without one, so the
    // list has to be loaded, not just the note opened.
    await notes().loadList();
    await notes().loadActive(note.id);
    await notes().rename(note.id, '새 이름');
    await notes().togglePin(note.id);
    await notes().toggleLock(note.id);
    await notes().setIcon(note.id, '🔥');
    expect(notes().active).toMatchObject({ title: '새 이름', pinned: true, locked: true, icon: '🔥' });
    expect(entry(note.id)).toMatchObject({ title: '새 이름', pinned: true, locked: true, icon: '🔥' });
    // Null is sent as an empty string, and the entry takes its icon from the reply, so this also
    // shows that the service turns the empty string back into null.
    await notes().setIcon(note.id, null);
    expect(entry(note.id)?.icon).toBeNull();
  });

  it('setWidth and setAlign keep their value when the service fails, and never reject', async () => {
    const note = await serverNote('노트');
    await notes().loadActive(note.id);
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One failure for each of the two calls below. Width and alignment are set in the open note
    // before the request and are not taken back, unlike a refused issue change.
    await harness.addFault({ route: `/api/workspaces/${ws}/notes/:note`, method: 'PUT', mode: 'http-500', times: 2 });
    await notes().setWidth(note.id, 'wide');
    await notes().setAlign(note.id, 'left');
    expect(notes().active).toMatchObject({ width: 'wide', contentAlign: 'left' });
    expect(warned.mock.calls.map((call) => call[0])).toEqual(['[setWidth] backend update failed', '[setAlign] backend update failed']);

    // The failures are used up, so this one reaches the service. An empty width is shown as null
    // at once but sent as an empty string, and the reply that replaces the open note has to agree.
    await notes().setWidth(note.id, '');
    expect(notes().active?.width).toBeNull();
  });
});
