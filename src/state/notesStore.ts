// The active workspace's note list, the one open note, the tree's expanded
// nodes and the save state. Every change of a note goes through here; content
// saves are debounced per note.
import { create } from 'zustand';
import type { ContentWidth, NoteType, SaveState } from '../model/enums';
import { emptyDocument, parseDocumentContent, type DocumentContent } from '../editor/schema/document';
import { parseCustomFields, toNoteSummary, untitledNoteTitle } from '../model/notes';
import type { CustomFieldValues, IconValue, IssuePatch, Note, NoteSummary } from '../model/records';
import { isNotFound } from '../services/apiClient';
import { notesApi } from '../services/notesApi';
import { activeWorkspaceId, noWorkspaceMessage } from './activeWorkspace';
import {
  issueFieldsOf,
  issueFieldsSetBy,
  mergeIssuePatch,
  pickIssueFields,
  revertIssueFields,
  type IssueFieldName,
  type IssueFields,
} from './issueMerge';
import { useMainViewStore } from './mainViewStore';
import { documentText, withDocument, withFields } from './noteCopies';
import { isWithinSubtree, patchEntry, placeEntry, replaceEntry, subtreeIdsIn, updateEntry } from './noteListUpdates';
import { useWorkspaceStore } from './workspaceStore';
import { expectList } from './replyChecks';
import { inTurn } from './turns';

export const contentSaveDelayMs = 600;
export const notesPageSize = 100;
export const moveIntoOwnSubtreeMessage = '문서를 자기 자신이나 그 하위 문서 안으로 옮길 수 없습니다.';

export interface NotesState {
  list: NoteSummary[];
  active: Note | null;
  loading: boolean;
  saveState: SaveState;
  lastSavedAt: number | null;
  expanded: Set<number>;
  toggleExpanded: (id: number) => void;
  setExpanded: (id: number, open: boolean) => void;
  loadList: () => Promise<void>;
  loadActive: (id: number) => Promise<void>;
  loadByPublicId: (publicId: string) => Promise<void>;
  create: (title?: string | null, parentId?: number | null, noteType?: NoteType, doc?: DocumentContent) => Promise<Note>;
  updateIssue: (id: number, patch: IssuePatch) => Promise<void>;
  updateCustomFields: (id: number, change: (values: CustomFieldValues) => CustomFieldValues) => Promise<void>;
  move: (id: number, parentId: number | null, prevSiblingId: number | null) => Promise<void>;
  updateContent: (id: number, doc: DocumentContent) => void;
  repairContent: (id: number, doc: DocumentContent) => Promise<void>;
  rename: (id: number, title: string) => Promise<void>;
  togglePin: (id: number) => Promise<void>;
  toggleLock: (id: number) => Promise<void>;
  setIcon: (id: number, icon: IconValue) => Promise<void>;
  setAlign: (id: number, align: string) => Promise<void>;
  setWidth: (id: number, width: ContentWidth | '' | null) => Promise<void>;
  remove: (id: number) => Promise<void>;
  recheckNote: (id: number) => Promise<void>;
  getActiveJson: () => DocumentContent;
  reset: () => void;
}

// ---- content saves ---------------------------------------------------------

/** The local changes of one note and how far their saves have come. */
interface ContentChanges {
  /** Number of the latest change; each change counts one up. */
  latest: number;
  /** Number of the latest change whose save has ended, well or not. */
  settled: number;
  /** The latest document while a change is pending; dropped once all have settled. */
  doc: DocumentContent | null;
  /** The pending save timer, until it fires or the next change replaces it. */
  timer: ReturnType<typeof setTimeout> | null;
}

const contentChanges = new Map<number, ContentChanges>();

/** A change of the note newer than `than` (default: newer than every settled save) is still on its way. */
function hasNewerChange(id: number, than?: number): boolean {
  const changes = contentChanges.get(id);
  return changes !== undefined && changes.latest > (than ?? changes.settled);
}

/**
 * The note to show for a reply: while a newer local change of the note is
 * pending, the reply's content is older than what the editor holds, so the
 * local document stays.
 */
function shownNote(reply: Note): Note {
  const changes = contentChanges.get(reply.id);
  return changes?.doc && changes.latest > changes.settled ? withDocument(reply, changes.doc) : reply;
}

// Notes deleted in this page (and the open note when it went to the trash with
// them): their closing editors must not send a last state the service refuses.
const removedNotes = new Set<number>();

export function wasRemoved(noteId: number): boolean {
  return removedNotes.has(noteId);
}

// A deleted note's pending save could only fail.
function cancelContentSave(id: number): void {
  const changes = contentChanges.get(id);
  if (changes?.timer != null) clearTimeout(changes.timer);
  contentChanges.delete(id);
}

/** Marks a save as ended; false when a newer save already ended, so this reply is stale. */
function settleChange(id: number, change: number): boolean {
  const changes = contentChanges.get(id);
  if (!changes || change <= changes.settled) return false;
  changes.settled = change;
  if (changes.latest === change) changes.doc = null;
  return true;
}

// ---- notices -----------------------------------------------------------------

/** What the user is told about a note that changed under the page, or a change of it that was refused. */
export type NoteNotice =
  | { kind: 'locked' | 'unlocked' | 'removed'; noteId: number; title: string }
  | { kind: 'saveFailed'; noteId: number; title: string; message: string };

const noticeListeners = new Set<(notice: NoteNotice) => void>();

/** Returns the remover. */
export function onNoteNotice(listener: (notice: NoteNotice) => void): () => void {
  noticeListeners.add(listener);
  return () => {
    noticeListeners.delete(listener);
  };
}

function tell(notice: NoteNotice): void {
  for (const listener of [...noticeListeners]) listener(notice);
}

// The page's own lock changes and deletions on their way: what the service
// says of them meanwhile is no news to tell, and a reading that overlaps one
// may be older than its reply.
const ownLockChanges = new Map<number, number>();
/** Counts the starts and ends of those lock changes. */
let ownLockSteps = 0;
const ownRemovals = new Set<number>();

/** One reading of a note at a time; a request for another while it runs reads once more after it. */
const rechecks = new Map<number, { again: boolean }>();

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

// ---- issue changes -----------------------------------------------------------

/**
 * An issue change shown at once: the fields before and after it, to take it
 * back when it is refused, and its number among the note's issue changes.
 */
interface ShownIssueChange {
  before: IssueFields | null;
  after: IssueFields | null;
  change: number;
}

/**
 * Per note, the number of its latest issue change and, per field, the number
 * of the latest change that set it. Replies can arrive in another order than
 * the changes were made: as with content saves, an older change's reply must
 * not show what a newer change replaced.
 */
const issueChanges = new Map<number, { latest: number; setBy: Partial<Record<IssueFieldName, number>> }>();

function numberIssueChange(id: number, patch: IssuePatch): number {
  const changes = issueChanges.get(id) ?? { latest: 0, setBy: {} };
  const change = ++changes.latest;
  for (const key of issueFieldsSetBy(patch)) changes.setBy[key] = change;
  issueChanges.set(id, changes);
  return change;
}

/** The fields of the note that an issue change newer than `change` has set. */
function fieldsSetSince(id: number, change: number): IssueFieldName[] {
  const setBy = issueChanges.get(id)?.setBy ?? {};
  return (Object.keys(setBy) as IssueFieldName[]).filter((key) => (setBy[key] ?? 0) > change);
}

/** `reply`, except for the `kept` fields, which keep what `shown` holds. */
function keepShownFields<T extends IssueFields>(reply: T, shown: IssueFields | undefined, kept: readonly IssueFieldName[]): T {
  return shown && kept.length > 0 ? withFields(reply, pickIssueFields(shown, kept) as Partial<T>) : reply;
}

/** The open note and the list with a reply of the note shown; its `kept` issue fields stay as they show. */
function withStored(s: NotesState, stored: Note, kept: readonly IssueFieldName[]): Pick<NotesState, 'active' | 'list'> {
  const entry = s.list.find((n) => n.id === stored.id);
  return {
    active: s.active?.id === stored.id ? shownNote(keepShownFields(stored, s.active, kept)) : s.active,
    list: replaceEntry(s.list, toNoteSummary(keepShownFields(stored, entry, kept))),
  };
}

// ---- request ordering --------------------------------------------------------

// Only the latest list load and the latest opening of a note may land; an older
// reply that arrives later would show another workspace's list or the wrong note.
let latestListLoad = 0;
let listLoadsRunning = 0;
let latestOpen = 0;
let latestRefresh = 0;
/** Counts the moves shown before the service answered; a reading of the list begun before one is older than it. */
let movesShown = 0;
let movesRunning = 0;
/** The workspace whose notes `list` holds, so a failed load can tell when it shows another one's. */
let listWorkspace: number | null = null;

async function fetchAllNotes(ws: number, isCurrent: () => boolean): Promise<NoteSummary[] | null> {
  const notes: NoteSummary[] = [];
  const seen = new Set<number>();
  for (let page = 0; ; page++) {
    const reply = await notesApi.list(ws, page, notesPageSize);
    if (!isCurrent()) return null;
    const content = expectList(reply?.content);
    let added = 0;
    for (const note of content) {
      if (note == null || typeof note.id !== 'number' || seen.has(note.id)) continue;
      seen.add(note.id);
      notes.push(note);
      added++;
    }
    // A short page is the last; a page with nothing new means the service ignores paging.
    if (content.length < notesPageSize || added === 0) return notes;
  }
}

/**
 * Takes back a refused move shown at once: entries still as the move showed
 * them go back to what they were; one changed meanwhile keeps that change,
 * and the moved note still goes back to its place.
 */
function unplace(current: NoteSummary[], before: NoteSummary[], shown: NoteSummary[], movedId: number): NoteSummary[] {
  const was = new Map(before.map((entry) => [entry.id, entry]));
  const showed = new Map(shown.map((entry) => [entry.id, entry]));
  let changed = false;
  const next = current.map((entry) => {
    const original = was.get(entry.id);
    const placed = showed.get(entry.id);
    // Not touched by the move, or changed meanwhile by something else.
    if (!original || placed === original || (entry !== placed && entry.id !== movedId)) return entry;
    changed = true;
    return entry === placed ? original : { ...entry, parentNoteId: original.parentNoteId, sortOrder: original.sortOrder };
  });
  return changed ? next : current;
}

function withEntry(set: Set<number>, id: number, present: boolean): Set<number> {
  if (set.has(id) === present) return set;
  const next = new Set(set);
  if (present) next.add(id);
  else next.delete(id);
  return next;
}

export const useNotesStore = create<NotesState>()((set, get) => {
  /** Shows a reply: `active` only while that note is open, the list entry by id. */
  const applyReply = (reply: Note, listFields: Partial<NoteSummary>) =>
    set((s) => ({
      active: s.active?.id === reply.id ? shownNote(reply) : s.active,
      list: patchEntry(s.list, reply.id, listFields),
    }));

  const applySaved = (reply: Note, kept: readonly IssueFieldName[] = []) => {
    set((s) => ({
      ...withStored(s, reply, kept),
      // A newer change of this note is still on its way: it is not saved yet.
      saveState: hasNewerChange(reply.id) ? s.saveState : 'saved',
      lastSavedAt: Date.now(),
    }));
  };

  const openNote = (note: Note) => {
    set({ active: shownNote(note) });
    useMainViewStore.getState().setMainView('notes');
  };

  /** Shows an issue change at once; returns the fields before and after it, for a rollback, and its number. */
  const showIssueChange = (id: number, patch: IssuePatch): ShownIssueChange => {
    const { active, list } = get();
    const record = active?.id === id ? active : list.find((n) => n.id === id);
    const before = record ? issueFieldsOf(record) : null;
    set((s) => ({
      active: s.active?.id === id ? withFields(s.active, mergeIssuePatch(s.active, patch)) : s.active,
      list: updateEntry(s.list, id, (entry) => ({ ...entry, ...mergeIssuePatch(entry, patch) })),
      saveState: 'saving',
    }));
    return { before, after: before ? mergeIssuePatch(before, patch) : null, change: numberIssueChange(id, patch) };
  };

  /**
   * After a refused change the open note shows what the service holds, never
   * the refused value, except for fields that a later change has set since.
   * When the service cannot be read either, the fields go back to what they
   * were, unless a later change has set them since.
   */
  const restoreStoredIssue = async (ws: number, id: number, { before, after, change }: ShownIssueChange) => {
    try {
      const stored = await notesApi.get(ws, id);
      set((s) => withStored(s, stored, fieldsSetSince(id, change)));
    } catch {
      if (!before || !after) return;
      set((s) => ({
        active: s.active?.id === id ? withFields<Note>(s.active, revertIssueFields(s.active, before, after)) : s.active,
        list: updateEntry(s.list, id, (entry) => ({ ...entry, ...revertIssueFields(entry, before, after) })),
      }));
    }
  };

  const failIssueChange = async (ws: number, id: number, shown: ShownIssueChange, error: unknown) => {
    console.error('이슈 필드 저장 실패', error);
    set({ saveState: 'idle' });
    void get().loadList();
    await restoreStoredIssue(ws, id, shown);
  };

  const saveIssueChange = async (ws: number, id: number, patch: IssuePatch, shown: ShownIssueChange) => {
    let reply: Note;
    try {
      reply = await notesApi.update(ws, id, patch);
    } catch (error) {
      await failIssueChange(ws, id, shown, error);
      throw error;
    }
    applySaved(reply, fieldsSetSince(id, shown.change));
  };

  const sendContentSave = async (ws: number, id: number, change: number, doc: DocumentContent) => {
    let reply: Note;
    try {
      reply = await notesApi.update(ws, id, { content: documentText(doc) });
    } catch (error) {
      console.error('노트 저장 실패', error);
      // A later change on its way carries this one too; its own save tells how it went.
      if (!settleChange(id, change) || hasNewerChange(id)) return;
      set({ saveState: 'idle' });
      tell({ kind: 'saveFailed', noteId: id, title: titleOf(id), message: messageOf(error) });
      // The note may have been locked or deleted meanwhile: the page shows so.
      if (!wasRemoved(id)) void recheck(ws, id);
      return;
    }
    if (settleChange(id, change)) applySaved(reply);
  };

  const titleOf = (id: number): string => (get().active?.id === id ? get().active?.title : get().list.find((n) => n.id === id)?.title) ?? '';

  /**
   * Reads the whole list again without the loading flag or opening anything;
   * dropped when a later reading or list load, or a change of workspace, came meanwhile.
   */
  const refreshList = async (ws: number) => {
    const refresh = ++latestRefresh;
    const loadAtStart = latestListLoad;
    const movesAtStart = movesShown;
    const isCurrent = () =>
      refresh === latestRefresh && loadAtStart === latestListLoad && movesAtStart === movesShown && activeWorkspaceId() === ws;
    try {
      const list = await fetchAllNotes(ws, isCurrent);
      if (list !== null) set({ list });
    } catch (error) {
      console.warn('[refreshList] 실패', error);
    }
  };

  /** Takes a deleted note and everything below it out of the page. */
  const dropSubtree = (id: number): { gone: Set<number>; wasOpen: boolean } => {
    const { active, list } = get();
    const gone = subtreeIdsIn(list, id);
    // The open note may lie beyond the list's first pages, under one of them.
    const wasOpen = active !== null && (gone.has(active.id) || (active.parentNoteId != null && gone.has(active.parentNoteId)));
    if (wasOpen) gone.add(active.id);
    for (const removed of gone) removedNotes.add(removed);
    set((s) => ({
      list: s.list.filter((n) => !gone.has(n.id)),
      active: s.active && gone.has(s.active.id) ? null : s.active,
    }));
    return { gone, wasOpen };
  };

  /**
   * A note deleted elsewhere leaves the page at once with everything below it
   * (told when it was shown); the list read again shows what went with it.
   */
  const forgetRemoved = async (ws: number, id: number, quiet: boolean) => {
    const shown = get().active?.id === id || get().list.some((n) => n.id === id);
    const title = titleOf(id);
    dropSubtree(id);
    if (shown && !quiet) tell({ kind: 'removed', noteId: id, title });
    await refreshList(ws);
  };

  const readAgain = async (ws: number, id: number) => {
    const steps = ownLockSteps;
    let stored: Note;
    try {
      stored = await notesApi.get(ws, id);
    } catch (error) {
      if (isNotFound(error)) await forgetRemoved(ws, id, false);
      else console.warn('[recheckNote] 실패', error);
      return;
    }
    if (wasRemoved(id) || ownLockSteps !== steps || ownLockChanges.has(id)) return;
    const before = get().active?.id === id ? get().active : null;
    // Only the lock: a title or content being edited here must not be set back.
    set((s) => ({
      active: s.active?.id === id ? withFields(s.active, { locked: stored.locked }) : s.active,
      list: patchEntry(s.list, id, { locked: stored.locked }),
    }));
    if (before && before.locked !== stored.locked) {
      tell({ kind: stored.locked ? 'locked' : 'unlocked', noteId: id, title: stored.title });
    }
  };

  const recheck = async (ws: number, id: number) => {
    const running = rechecks.get(id);
    if (running) {
      running.again = true;
      return;
    }
    const state = { again: true };
    rechecks.set(id, state);
    try {
      while (state.again) {
        state.again = false;
        await readAgain(ws, id);
      }
    } finally {
      rechecks.delete(id);
    }
  };

  /** Keeps the open note in front of a list that lacks it only when the service still has it there. */
  const confirmActiveAfterList = async (ws: number, list: NoteSummary[]) => {
    const active = get().active;
    if (!active || list.some((n) => n.id === active.id)) return;
    let stillThere = active.workspaceId === ws;
    if (stillThere) {
      try {
        await notesApi.get(ws, active.id);
      } catch {
        stillThere = false;
      }
    }
    if (!stillThere && get().active?.id === active.id) set({ active: null });
  };

  return {
    list: [],
    active: null,
    loading: false,
    saveState: 'idle',
    lastSavedAt: null,
    expanded: new Set<number>(),

    toggleExpanded: (id) => set((s) => ({ expanded: withEntry(s.expanded, id, !s.expanded.has(id)) })),
    setExpanded: (id, open) => set((s) => ({ expanded: withEntry(s.expanded, id, open) })),

    loadList: async () => {
      const ws = activeWorkspaceId();
      const load = ++latestListLoad;
      if (ws == null) {
        listWorkspace = null;
        set({ list: [], active: null });
        return;
      }
      const isCurrent = () => load === latestListLoad && activeWorkspaceId() === ws;
      listLoadsRunning++;
      set({ loading: true });
      try {
        const list = await fetchAllNotes(ws, isCurrent);
        if (list === null) return;
        listWorkspace = ws;
        set({ list });
        await confirmActiveAfterList(ws, list);
        if (!isCurrent()) return;
        const { active, list: shown } = get();
        if (!active && shown.length > 0 && useMainViewStore.getState().mainView === 'notes') {
          await get().loadActive(shown[0].id);
        }
      } catch (error) {
        console.error('노트 목록 로드 실패', error);
        // The notes of the workspace shown before must not pass for this one's.
        if (isCurrent() && listWorkspace !== ws) {
          listWorkspace = ws;
          set((s) => ({ list: [], active: s.active && s.active.workspaceId !== ws ? null : s.active }));
        }
      } finally {
        listLoadsRunning--;
        if (listLoadsRunning === 0) set({ loading: false });
      }
    },

    loadActive: async (id) => {
      const ws = activeWorkspaceId();
      if (ws == null) return;
      const open = ++latestOpen;
      let note: Note;
      try {
        note = await notesApi.get(ws, id);
      } catch (error) {
        // A note that is not there any more leaves the list; the caller says why it did not open.
        if (isNotFound(error)) void forgetRemoved(ws, id, true);
        throw error;
      }
      // Opened after a switch of workspace, it would stand in the new one.
      if (open === latestOpen && activeWorkspaceId() === ws) openNote(note);
    },

    loadByPublicId: async (publicId) => {
      const open = ++latestOpen;
      const note = await notesApi.resolveByPublic(publicId);
      if (open !== latestOpen) return;
      const workspaces = useWorkspaceStore.getState();
      if (typeof note.workspaceId === 'number' && note.workspaceId !== workspaces.activeId) {
        workspaces.setActive(note.workspaceId);
      }
      openNote(note);
    },

    create: async (title, parentId, noteType = 'DOC', doc) => {
      const ws = activeWorkspaceId();
      if (ws == null) throw new Error(noWorkspaceMessage);
      const trimmed = (title ?? '').trim();
      const note = await notesApi.create(ws, {
        title: trimmed || untitledNoteTitle,
        content: documentText(doc ?? emptyDocument()),
        parentNoteId: parentId ?? null,
        noteType,
      });
      latestOpen++;
      set((s) => ({
        active: note,
        list: [toNoteSummary(note), ...s.list.filter((n) => n.id !== note.id)],
        expanded: parentId != null ? withEntry(s.expanded, parentId, true) : s.expanded,
      }));
      return note;
    },

    updateIssue: async (id, patch) => {
      const ws = activeWorkspaceId();
      if (ws == null) return;
      await saveIssueChange(ws, id, patch, showIssueChange(id, patch));
    },

    updateCustomFields: async (id, change) => {
      const ws = activeWorkspaceId();
      if (ws == null) return;
      const { active, list } = get();
      const current = active?.id === id ? active : list.find((n) => n.id === id);
      const first = showIssueChange(id, { customFields: JSON.stringify(change(parseCustomFields(current?.customFields))) });
      // One write of a note's values at a time, each built on what the service
      // holds by then: values set meanwhile by others, or by the write before, stay.
      await inTurn(id, async () => {
        let stored: Note;
        try {
          stored = await notesApi.get(ws, id);
        } catch (error) {
          await failIssueChange(ws, id, first, error);
          throw error;
        }
        if (activeWorkspaceId() !== ws) return;
        const patch = { customFields: JSON.stringify(change(parseCustomFields(stored.customFields))) };
        const shown = showIssueChange(id, patch);
        await saveIssueChange(ws, id, patch, { ...shown, before: first.before });
      });
    },

    move: async (id, parentId, prevSiblingId) => {
      const ws = activeWorkspaceId();
      if (ws == null) return;
      if (parentId != null && isWithinSubtree(get().list, id, parentId)) throw new Error(moveIntoOwnSubtreeMessage);
      const before = get().list;
      const shown = placeEntry(before, id, parentId, prevSiblingId);
      set({ list: shown });
      movesShown++;
      movesRunning++;
      try {
        const reply = await notesApi.move(ws, id, { parentNoteId: parentId, prevSiblingId });
        applyReply(reply, { parentNoteId: reply.parentNoteId, updatedAt: reply.updatedAt });
        if (parentId != null) set((s) => ({ expanded: withEntry(s.expanded, parentId, true) }));
      } catch (error) {
        console.error('노트 이동 실패', error);
        set((s) => ({ list: unplace(s.list, before, shown, id) }));
        throw error;
      } finally {
        movesRunning--;
      }
      // The service numbers the siblings its own way: the list shows them as it stored them.
      if (movesRunning === 0) await refreshList(ws);
    },

    updateContent: (id, doc) => {
      const ws = activeWorkspaceId();
      if (ws == null) return;
      const changes = contentChanges.get(id) ?? { latest: 0, settled: 0, doc, timer: null };
      const change = ++changes.latest;
      changes.doc = doc;
      if (changes.timer !== null) clearTimeout(changes.timer);
      changes.timer = setTimeout(() => {
        changes.timer = null;
        void sendContentSave(ws, id, change, doc);
      }, contentSaveDelayMs);
      contentChanges.set(id, changes);
      const active = get().active;
      set({ active: active?.id === id ? withDocument(active, doc) : active, saveState: 'saving' });
    },

    repairContent: async (id, doc) => {
      const ws = activeWorkspaceId();
      if (ws == null) return;
      try {
        await notesApi.update(ws, id, { content: documentText(doc) });
      } catch (error) {
        console.warn('[repairContent] 실패', error);
      }
    },

    rename: async (id, title) => {
      const ws = activeWorkspaceId();
      if (ws == null) return;
      const reply = await notesApi.update(ws, id, { title });
      applyReply(reply, { title: reply.title, updatedAt: reply.updatedAt });
    },

    togglePin: async (id) => {
      const ws = activeWorkspaceId();
      const entry = get().list.find((n) => n.id === id);
      if (ws == null || !entry) return;
      const reply = await notesApi.update(ws, id, { pinned: !entry.pinned });
      applyReply(reply, { pinned: reply.pinned, updatedAt: reply.updatedAt });
    },

    toggleLock: async (id) => {
      const ws = activeWorkspaceId();
      if (ws == null) return;
      const { active, list } = get();
      const note = active?.id === id ? active : list.find((n) => n.id === id);
      if (!note) return;
      ownLockChanges.set(id, (ownLockChanges.get(id) ?? 0) + 1);
      ownLockSteps++;
      try {
        const reply = await notesApi.update(ws, id, { locked: !note.locked });
        applyReply(reply, { locked: reply.locked });
      } finally {
        ownLockSteps++;
        const left = (ownLockChanges.get(id) ?? 1) - 1;
        if (left > 0) ownLockChanges.set(id, left);
        else ownLockChanges.delete(id);
      }
    },

    setIcon: async (id, icon) => {
      const ws = activeWorkspaceId();
      if (ws == null) return;
      const reply = await notesApi.update(ws, id, { icon: icon ?? '' });
      applyReply(reply, { icon: reply.icon });
    },

    setAlign: async (id, align) => {
      set((s) => ({ active: s.active?.id === id ? withFields(s.active, { contentAlign: align }) : s.active }));
      const ws = activeWorkspaceId();
      if (ws == null) return;
      try {
        const reply = await notesApi.update(ws, id, { contentAlign: align });
        set((s) => ({
          active: s.active?.id === id ? withFields(shownNote(reply), { contentAlign: reply.contentAlign ?? align }) : s.active,
        }));
      } catch (error) {
        console.warn('[setAlign] backend update failed', error);
      }
    },

    setWidth: async (id, width) => {
      set((s) => ({ active: s.active?.id === id ? withFields(s.active, { width: width || null }) : s.active }));
      const ws = activeWorkspaceId();
      if (ws == null) return;
      try {
        const reply = await notesApi.update(ws, id, { width: width || '' });
        set((s) => ({ active: s.active?.id === id ? shownNote(reply) : s.active }));
      } catch (error) {
        console.warn('[setWidth] backend update failed', error);
      }
    },

    remove: async (id) => {
      const ws = activeWorkspaceId();
      if (ws == null) return;
      ownRemovals.add(id);
      try {
        await notesApi.remove(ws, id);
      } finally {
        ownRemovals.delete(id);
      }
      // The service put everything below it in the trash too.
      const { gone, wasOpen } = dropSubtree(id);
      for (const removed of gone) cancelContentSave(removed);
      const first = get().list[0];
      if (wasOpen && first) await get().loadActive(first.id);
    },

    recheckNote: async (id) => {
      if (wasRemoved(id) || ownRemovals.has(id)) return;
      const active = get().active;
      const ws = active?.id === id ? active.workspaceId : activeWorkspaceId();
      if (ws == null) return;
      await recheck(ws, id);
    },

    getActiveJson: () => {
      const active = get().active;
      return active ? parseDocumentContent(active.content) : emptyDocument();
    },

    reset: () => {
      listWorkspace = null;
      set({ list: [], active: null, saveState: 'idle', lastSavedAt: null });
    },
  };
});

// The open note belongs to its workspace: when another one becomes active it
// closes at once, before anything of the new workspace asks about it.
useWorkspaceStore.subscribe((workspaces, previous) => {
  // With none active the frame empties the store itself.
  if (workspaces.activeId === previous.activeId || !workspaces.activeId) return;
  const { active } = useNotesStore.getState();
  if (active && typeof active.workspaceId === 'number' && active.workspaceId !== workspaces.activeId) useNotesStore.setState({ active: null });
});
