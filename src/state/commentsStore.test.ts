// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Note, Workspace } from '../model/records';
import { commentsApi } from '../services/commentsApi';
import { selectNoteComments, useCommentsStore } from './commentsStore';
import { setUpStoreHarness } from './serviceHarness';

const harness = setUpStoreHarness();
const comments = () => useCommentsStore.getState();

let ws = 0;
let note = 0;

// Faults are cleared first so that none left by an earlier test can hit the setup requests. The
// store is a single module-wide instance, so its fields are reset by hand, while every test gets a
// new note.
beforeEach(async () => {
  await harness.clearFaults();
  await harness.signIn();
  ws = (await harness.call<Workspace[]>('GET', '/api/workspaces'))[0].id;
  note = (await harness.call<Note>('POST', `/api/workspaces/${ws}/notes`, { title: '노트', content: null, parentNoteId: null, noteType: 'DOC' })).id;
  useCommentsStore.setState({ byNoteId: {}, selectedCommentId: null, panelOpen: false });
});

afterEach(() => vi.restoreAllMocks());

/**
 * Reads through the selector, so the order of the ids is the order a component would show.
 */
const ids = () => selectNoteComments(note)(comments()).map((c) => c.id);

describe('useCommentsStore', () => {
  it('appends created comments and loads only the asked note', async () => {
    const first = await comments().create(ws, note, { kind: 'INLINE', body: '첫 댓글', anchorFrom: 1, anchorTo: 4, anchorText: '노트' });
    const second = await comments().create(ws, note, { kind: 'NOTE', body: '둘째' });
    expect(ids()).toEqual([first.id, second.id]);

    // Empties this note's list and plants a comment under another id. The load must refill the
    // first and leave the second as it is.
    useCommentsStore.setState((s) => ({ byNoteId: { ...s.byNoteId, [note]: [], 999: [first] } }));
    await comments().load(ws, note);
    expect(ids()).toEqual([first.id, second.id]);
    expect(comments().byNoteId[999]).toEqual([first]);
  });

  it('asks once for a note whose comments are already on their way, and anew after they came', async () => {
    await comments().create(ws, note, { kind: 'NOTE', body: '댓글' });
    const list = vi.spyOn(commentsApi, 'list');
    // Both calls start before a reply can arrive, so the second one joins the first. The spy only
    // counts; the request still reaches the service.
    await Promise.all([comments().load(ws, note), comments().load(ws, note)]);
    expect(list).toHaveBeenCalledTimes(1);
    await comments().load(ws, note);
    expect(list).toHaveBeenCalledTimes(2);
    expect(ids()).toHaveLength(1);
  });

  it('toggleResolved resolves an open comment and reopens a resolved one', async () => {
    const comment = await comments().create(ws, note, { kind: 'NOTE', body: '댓글' });
    await comments().toggleResolved(ws, note, comment.id);
    expect(comments().byNoteId[note][0].resolvedAt).toBeTruthy();
    await comments().toggleResolved(ws, note, comment.id);
    expect(comments().byNoteId[note][0].resolvedAt).toBeNull();
  });

  it('toggleResolved sends nothing for a comment that is not loaded', async () => {
    const comment = await comments().create(ws, note, { kind: 'NOTE', body: '댓글' });
    // The direction of the toggle comes from the loaded comment's resolvedAt. Without it the store
    // cannot choose between resolving and reopening, so it sends neither.
    useCommentsStore.setState({ byNoteId: {} });
    const resolve = vi.spyOn(commentsApi, 'resolve');
    const unresolve = vi.spyOn(commentsApi, 'unresolve');
    await comments().toggleResolved(ws, note, comment.id);
    expect(resolve).not.toHaveBeenCalled();
    expect(unresolve).not.toHaveBeenCalled();
    expect(comments().byNoteId).toEqual({});
  });

  it('removing the selected comment clears the selection; removing another keeps it', async () => {
    const a = await comments().create(ws, note, { kind: 'NOTE', body: 'a' });
    const b = await comments().create(ws, note, { kind: 'NOTE', body: 'b' });
    // Selecting a and removing b first shows that the selection is cleared by matching id, not by
    // any removal.
    comments().setSelected(a.id);
    await comments().remove(ws, note, b.id);
    expect(comments().selectedCommentId).toBe(a.id);
    await comments().remove(ws, note, a.id);
    expect(comments().selectedCommentId).toBeNull();
    expect(ids()).toEqual([]);
  });

  it('keeps its comments when a change fails', async () => {
    const comment = await comments().create(ws, note, { kind: 'NOTE', body: '원래' });
    // Kept for the identity check below: toBe fails even if a failed change merely rebuilt an
    // equal object.
    const before = comments().byNoteId;
    // Two failures cover the refused update and the refused removal, so the third request, the
    // repeated update, goes through.
    await harness.addFault({ route: `/api/workspaces/${ws}/notes/${note}/comments/:id`, mode: 'envelope-fail', message: '안 됨', times: 2 });
    await expect(comments().update(ws, note, comment.id, '바뀐')).rejects.toThrow('안 됨');
    await expect(comments().remove(ws, note, comment.id)).rejects.toThrow('안 됨');
    expect(comments().byNoteId).toBe(before);
    await comments().update(ws, note, comment.id, '바뀐');
    expect(comments().byNoteId[note][0].body).toBe('바뀐');
  });

  // The panel starts closed, so one toggle opens it; reset then clears the selection of 5 and
  // leaves the panel open.
  it('the panel flag and the selection only set their field, and reset keeps the panel', () => {
    comments().togglePanel();
    comments().setSelected(5);
    comments().reset();
    expect(comments()).toMatchObject({ panelOpen: true, selectedCommentId: null, byNoteId: {} });
  });
});
