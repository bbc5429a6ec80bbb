// @vitest-environment node
// The per-note save debounce of the notes store against the real service.
// Only the timers are faked, so the requests themselves really travel.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentContent } from '../editor/schema/document';
import type { Note, Workspace } from '../model/records';
import { notesApi, type NoteUpdate } from '../services/notesApi';
import { setUpStoreHarness } from './serviceHarness';
import { contentSaveDelayMs, onNoteNotice, useNotesStore, type NoteNotice } from './notesStore';
import { useWorkspaceStore } from './workspaceStore';

const harness = setUpStoreHarness();
/**
 * Taken before the spy replaces the method; calling notesApi.update from inside the spy would call
 * the spy again.
 */
const realUpdate = notesApi.update;

/**
 * One recorded save: the hand-kept time it left, its target and body, and the promise of its
 * reply, which settled waits for.
 */
interface Put {
  at: number;
  ws: number;
  note: number;
  body: NoteUpdate;
  reply: Promise<Note>;
}

/**
 * Milliseconds advanced in the current test, counted by hand because only the timeout functions
 * are faked, not the date.
 */
let clock = 0;
let puts: Put[] = [];

function docOf(text: string): DocumentContent {
  return { type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text }] }] };
}

/**
 * The clock moves before the timers fire, so a save records the end of the step it fires in.
 * Recorded times are exact only when steps end where timers are due, as with 100 ms steps and a
 * 600 ms delay.
 */
function advance(ms: number) {
  clock += ms;
  vi.advanceTimersByTime(ms);
}

/**
 * Creates the notes through the harness, so they do not count as saves, and opens the first one.
 * The list entries go in without content, while the open note keeps its own.
 */
async function workspaceWithNotes(count: number) {
  await harness.signIn();
  const ws = (await harness.call<Workspace[]>('GET', '/api/workspaces'))[0].id;
  const notes: Note[] = [];
  for (let i = 0; i < count; i++) {
    notes.push(await harness.call<Note>('POST', `/api/workspaces/${ws}/notes`, { title: `노트 ${i}`, content: null, parentNoteId: null, noteType: 'DOC' }));
  }
  useWorkspaceStore.setState({ activeId: ws });
  useNotesStore.setState({ list: notes.map(({ content: _c, ...summary }) => summary) as never, active: notes[0] });
  return { ws, notes };
}

/**
 * Waits for the saves recorded so far. A failed save must not throw here, since some tests expect
 * one, hence allSettled.
 */
async function settled() {
  await Promise.allSettled(puts.map((p) => p.reply));
  // The store applies a reply in the continuation after the request's own.
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Asks the service rather than the store, which shows the new text before it is saved. Gives
 * undefined when the document has no text.
 */
async function storedText(ws: number, note: number) {
  const stored = await harness.call<Note>('GET', `/api/workspaces/${ws}/notes/${note}`);
  return JSON.parse(stored.content).content[0].content?.[0]?.text as string | undefined;
}

beforeEach(async () => {
  await harness.clearFaults();
  clock = 0;
  puts = [];
  // Notes the time and target of each save, then passes it on to the service.
  vi.spyOn(notesApi, 'update').mockImplementation((ws, note, body) => {
    const reply = realUpdate(ws, note, body);
    puts.push({ at: clock, ws, note, body, reply });
    return reply;
  });
  useNotesStore.setState({ list: [], active: null, saveState: 'idle', lastSavedAt: null });
  // setImmediate stays real, and both settled and until depend on it to let replies come in.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('updateContent debounce', () => {
  // [ms after start, note index, text] of each change, and of each PUT that must follow.
  type Event = [at: number, note: number, text: string];
  // Each change restarts its own note's 600 ms timer. In the first row the changes at 0 and 200
  // are overtaken, and the one at 400 is sent at 400 + 600 = 1000.
  it.each<[string, Event[], Event[]]>([
    ['three changes 200 ms apart send one PUT 600 ms after the third', [[0, 0, '1'], [200, 0, '2'], [400, 0, '3']], [[1000, 0, '3']]],
    ['two notes interleaved keep their own timers', [[0, 0, 'a1'], [200, 1, 'b1'], [400, 0, 'a2'], [600, 1, 'b2']], [[1000, 0, 'a2'], [1200, 1, 'b2']]],
    ['a change after a quiet period saves again', [[0, 0, '1'], [700, 0, '2']], [[600, 0, '1'], [1300, 0, '2']]],
  ])('%s', async (_name, changes, expected) => {
    const { ws, notes } = await workspaceWithNotes(2);
    // Runs two delays past the last expected save, so an unwanted extra one would be caught. For
    // the first row that is 1000 + 1200 = 2200.
    const end = Math.max(...expected.map(([at]) => at)) + 2 * contentSaveDelayMs;
    for (let t = 0; t <= end; t += 100) {
      // Changes due at t are made before time moves on, so their timers count from exactly t.
      for (const [at, note, text] of changes) if (at === t) useNotesStore.getState().updateContent(notes[note].id, docOf(text));
      if (t < end) advance(100);
    }
    expect(puts.map((p) => [p.at, notes.findIndex((n) => n.id === p.note), JSON.parse((p.body as { content: string }).content).content[0].content[0].text])).toEqual(expected);
    expect(puts.every((p) => p.ws === ws)).toBe(true);

    await settled();
    // Later entries overwrite earlier ones for the same note, leaving the text that must be stored
    // last: '1' and then '2' gives '2'.
    const lastText = new Map(expected.map(([, note, text]) => [note, text]));
    for (const [note, text] of lastText) expect(await storedText(ws, notes[note].id)).toBe(text);
    expect(useNotesStore.getState().saveState).toBe('saved');
  });

  it('shows the change in the open note at once and marks it saving', async () => {
    const { notes } = await workspaceWithNotes(2);
    useNotesStore.getState().updateContent(notes[0].id, docOf('바로'));
    expect(JSON.parse(useNotesStore.getState().active!.content)).toEqual(docOf('바로'));
    expect(useNotesStore.getState().saveState).toBe('saving');

    // A change to a note that is not open must not touch the open one.
    useNotesStore.getState().updateContent(notes[1].id, docOf('다른 노트'));
    expect(useNotesStore.getState().active!.id).toBe(notes[0].id);
    expect(JSON.parse(useNotesStore.getState().active!.content)).toEqual(docOf('바로'));
  });

  it('starts a new timer for a change while the save is in flight, and the older reply keeps the newer content', async () => {
    const { ws, notes } = await workspaceWithNotes(1);
    const { updateContent } = useNotesStore.getState();
    updateContent(notes[0].id, docOf('첫째'));
    advance(contentSaveDelayMs);
    expect(puts).toHaveLength(1);
    // The first PUT has left but not come back.
    updateContent(notes[0].id, docOf('둘째'));
    // The first save left at 600, where the second change also came. This brings the time to 900,
    // so the third change restarts the timer and is due at 1500.
    advance(300);
    updateContent(notes[0].id, docOf('셋째'));

    await settled();
    const { active, saveState, list } = useNotesStore.getState();
    expect(JSON.parse(active!.content)).toEqual(docOf('셋째'));
    // The first reply has arrived, but a newer change still waits for its timer, so the state must
    // not read saved yet.
    expect(saveState).toBe('saving');
    // The older reply still updates the list entry, even though its content is held back from the
    // open note.
    expect(list[0].updatedAt).not.toBe(notes[0].updatedAt);

    // Stops at 1499, one millisecond before the timer is due, to show that the first reply did not
    // send the change early.
    advance(contentSaveDelayMs - 1);
    expect(puts).toHaveLength(1);
    advance(1);
    expect(puts).toHaveLength(2);
    advance(5 * contentSaveDelayMs);
    expect(puts).toHaveLength(2);
    await settled();
    expect(await storedText(ws, notes[0].id)).toBe('셋째');
    expect(useNotesStore.getState().saveState).toBe('saved');
    expect(JSON.parse(useNotesStore.getState().active!.content)).toEqual(docOf('셋째'));
  });

  it('keeps pending content when another reply of the same note arrives first', async () => {
    const { ws, notes } = await workspaceWithNotes(1);
    useNotesStore.getState().updateContent(notes[0].id, docOf('아직 저장 전'));
    // The reply to the rename arrives while the typed content is still unsent. Its title must be
    // taken over without putting the old content back.
    await useNotesStore.getState().rename(notes[0].id, '새 제목');
    const { active } = useNotesStore.getState();
    expect(active!.title).toBe('새 제목');
    expect(JSON.parse(active!.content)).toEqual(docOf('아직 저장 전'));
    advance(contentSaveDelayMs);
    await settled();
    expect(await storedText(ws, notes[0].id)).toBe('아직 저장 전');
  });

  it('saves to the workspace of the change after a switch, and its reply reaches only the list', async () => {
    const { ws, notes } = await workspaceWithNotes(2);
    const other = await harness.call<Workspace>('POST', '/api/workspaces', { name: '다른 곳', icon: null });
    useNotesStore.getState().updateContent(notes[0].id, docOf('옛 워크스페이스'));
    useWorkspaceStore.setState({ activeId: other.id });
    useNotesStore.setState({ active: notes[1] });
    advance(contentSaveDelayMs);
    // The timer fires with the other workspace active, so the save can reach the right place only
    // if the workspace was fixed when the change was made.
    expect(puts.map((p) => [p.ws, p.note])).toEqual([[ws, notes[0].id]]);
    await settled();
    expect(await storedText(ws, notes[0].id)).toBe('옛 워크스페이스');
    // Identity, not equality: the reply for the first note must not even rebuild the open second
    // one.
    expect(useNotesStore.getState().active).toBe(notes[1]);
  });

  it('sends nothing and keeps the save state while no workspace is active', async () => {
    const { notes } = await workspaceWithNotes(1);
    useWorkspaceStore.setState({ activeId: null });
    useNotesStore.getState().updateContent(notes[0].id, docOf('보내지 않음'));
    advance(5 * contentSaveDelayMs);
    expect(puts).toHaveLength(0);
    // The open note keeps its old content too, so text that cannot be saved is not shown as if it
    // were on its way.
    expect(useNotesStore.getState()).toMatchObject({ saveState: 'idle', active: notes[0] });
  });

  it('sets idle after a failed save and does not repeat it', async () => {
    const { ws, notes } = await workspaceWithNotes(1);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only one request fails, so a repeated save would succeed; the count of saves below shows
    // that none is sent.
    await harness.addFault({ route: `/api/workspaces/${ws}/notes/:note`, method: 'PUT', mode: 'http-500', message: '저장 불가', times: 1 });
    useNotesStore.getState().updateContent(notes[0].id, docOf('실패할 내용'));
    advance(contentSaveDelayMs);
    await settled();
    expect(useNotesStore.getState().saveState).toBe('idle');
    expect(logged).toHaveBeenCalledWith('노트 저장 실패', expect.objectContaining({ message: '저장 불가' }));
    advance(10 * contentSaveDelayMs);
    expect(puts).toHaveLength(1);
  });

  // In each row the note changes on the service behind the store's back, so the store learns of it
  // only from the refused save.
  it.each([
    {
      name: 'locked',
      change: (ws: number, id: number) => harness.call('PUT', `/api/workspaces/${ws}/notes/${id}`, { locked: true }),
      message: '잠긴 문서는 수정할 수 없습니다. 잠금을 먼저 해제해주세요.',
      after: 'locked',
      activeAfter: { locked: true },
    },
    {
      name: 'deleted',
      change: (ws: number, id: number) => harness.call('DELETE', `/api/workspaces/${ws}/notes/${id}`),
      message: '문서를 찾을 수 없습니다.',
      after: 'removed',
      activeAfter: null,
    },
  ])('tells when a save is refused because the note was $name elsewhere, and shows what became of it', async ({ change, message, after, activeAfter }) => {
    const { ws, notes } = await workspaceWithNotes(1);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: NoteNotice[] = [];
    const off = onNoteNotice((notice) => seen.push(notice));
    // Records the list requests so the reload after a deletion can be awaited before the test
    // ends.
    const lists = vi.spyOn(notesApi, 'list');
    await change(ws, notes[0].id);
    useNotesStore.getState().updateContent(notes[0].id, docOf('거절될 입력'));
    advance(contentSaveDelayMs);
    await settled();
    // settled covers only the save itself. The second notice, which says what became of the note,
    // may come later.
    await until(() => seen.length === 2);
    off();
    // A deletion reads the list again after telling so.
    await Promise.allSettled(lists.mock.results.map((result) => result.value));
    expect(seen).toEqual([
      { kind: 'saveFailed', noteId: notes[0].id, title: '노트 0', message },
      { kind: after, noteId: notes[0].id, title: '노트 0' },
    ]);
    const { active } = useNotesStore.getState();
    if (activeAfter) expect(active).toMatchObject(activeAfter);
    else expect(active).toBeNull();
  });
});

/** Waits on the real clock (only timeouts are faked here) for what follows a reply. */
async function until(check: () => boolean) {
  const end = performance.now() + 10_000;
  while (!check()) {
    // Fails after ten real seconds instead of looping forever. The setImmediate below gives
    // replies a chance to be handled between checks.
    if (performance.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setImmediate(resolve));
  }
}
