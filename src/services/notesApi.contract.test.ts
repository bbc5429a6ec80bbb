// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import type { Note } from '../model/records';
import { docContent as doc, setUpContractWorkspace } from '../test/contractService';
import { invitationsApi } from './invitationsApi';
import { membersApi } from './membersApi';
import { notesApi, type NoteUpdate } from './notesApi';
import { workspacesApi } from './workspacesApi';

const api = setUpContractWorkspace({ workspace: '노트', ownerName: '소유자', strangerName: '남' });

/**
 * Creates a document whose body is its title followed by one more word, at the top level unless a
 * parent is given. It acts as whoever is signed in, which the viewer test at the end makes use of.
 */
const newDoc = (title: string, parentNoteId: number | null = null) =>
  notesApi.create(api.ws, { title, content: doc(`${title} 본문`), parentNoteId, noteType: 'DOC' });

describe('notesApi', () => {
  it('creates a document and an issue and gets them back whole', async () => {
    const created = await newDoc('첫 문서');
    expect(created).toMatchObject({ title: '첫 문서', noteType: 'DOC', workspaceId: api.ws, authorId: api.owner.user.id, parentNoteId: null });
    // The public id is 32 hex digits, the form that resolveByPublic takes.
    expect(created.publicId).toMatch(/^[0-9a-f]{32}$/i);
    // Content is JSON text. Comparing the parsed values keeps the check independent of spacing and
    // key order.
    expect(JSON.parse(created.content)).toEqual(JSON.parse(doc('첫 문서 본문')));

    const issue = await notesApi.create(api.ws, { title: '버그', content: doc(''), parentNoteId: null, noteType: 'ISSUE' });
    expect(issue.noteType).toBe('ISSUE');
    expect(await notesApi.get(api.ws, issue.id)).toMatchObject({ id: issue.id, title: '버그', noteType: 'ISSUE' });
  });

  it('lists summaries page by page', async () => {
    // A workspace of its own keeps the counts exact, as the shared one fills up with the notes of
    // other tests.
    const pagedWs = (await workspacesApi.create({ name: '쪽', icon: null })).id;
    const ids: number[] = [];
    for (const title of ['하나', '둘', '셋']) {
      ids.push((await notesApi.create(pagedWs, { title, content: doc(title), parentNoteId: null, noteType: 'DOC' })).id);
    }
    // Pages count from 0. With three notes and a size of 2, page 0 holds two and page 1 the
    // remaining one.
    const first = await notesApi.list(pagedWs, 0, 2);
    const second = await notesApi.list(pagedWs, 1, 2);
    expect(first.content).toHaveLength(2);
    expect(second.content).toHaveLength(1);
    // Joining the pages must give each created id exactly once; a note repeated on both pages or
    // skipped between them would break the equality.
    expect([...first.content, ...second.content].map((n) => n.id).sort()).toEqual([...ids].sort());
    expect(first.content[0]).toEqual(expect.objectContaining({ publicId: expect.any(String), pinned: false, locked: false }));
    // Without page arguments the default size has to be large enough for these three.
    expect((await notesApi.list(pagedWs)).content).toHaveLength(3);
  });

  it('finds a note by its public id and by search', async () => {
    const note = await newDoc('검색 대상 고양이');
    expect(await notesApi.resolveByPublic(note.publicId)).toMatchObject({ id: note.id, workspaceId: api.ws });
    // The search word is only the last part of the title, so a hit shows that single words are
    // matched and not just whole titles.
    const hits = await notesApi.search(api.ws, '고양이');
    expect(hits.map((h) => h.id)).toContain(note.id);
    expect(hits.find((h) => h.id === note.id)).toMatchObject({ title: '검색 대상 고양이', snippets: expect.any(Array) });
  });

  // What a user types into the search box goes to the service as it is.
  it.each(['"', 'a&size=1', '100%', 'x* OR (', 'NEAR(a b)', "it's", '고양이 -개'])('searches for %j without failing', async (q) => {
    // Only an array is expected, with or without hits. Quotes, operators and percent signs must
    // not make the service fail or be read as further query parameters.
    await expect(notesApi.search(api.ws, q)).resolves.toEqual(expect.any(Array));
  });

  describe('update', () => {
    // All rows below change this one issue, so a row starts from what the earlier ones left
    // behind.
    let note: Note;
    beforeAll(async () => {
      note = await notesApi.create(api.ws, { title: '바꿀 이슈', content: doc(''), parentNoteId: null, noteType: 'ISSUE' });
    });

    // An icon of none may come back as null or as the empty text.
    const comparable = (n: Note) => ({ ...n, icon: n.icon || null });

    // The order of the rows matters. Clearing the start date expects the due date to be still
    // 2026-02-28, which the "dates" row set just before, and the rows that clear a value need the
    // one that set it to come first. Empty text removes an icon or width, 0 removes an assignee or
    // reporter, and dates have flags of their own for clearing.
    it.each<[string, () => NoteUpdate, () => Partial<Note>]>([
      ['title', () => ({ title: '새 제목' }), () => ({ title: '새 제목' })],
      ['content', () => ({ content: doc('바뀐 본문') }), () => ({ content: doc('바뀐 본문') })],
      ['pinned', () => ({ pinned: true }), () => ({ pinned: true })],
      ['locked', () => ({ locked: true }), () => ({ locked: true })],
      ['unlocked', () => ({ locked: false }), () => ({ locked: false })],
      ['icon', () => ({ icon: '🐱' }), () => ({ icon: '🐱' })],
      ['icon removed', () => ({ icon: '' }), () => ({ icon: null })],
      ['contentAlign', () => ({ contentAlign: 'left' }), () => ({ contentAlign: 'left' })],
      ['width', () => ({ width: 'wide' }), () => ({ width: 'wide' })],
      ['width removed', () => ({ width: '' }), () => ({ width: null })],
      ['issue status', () => ({ issueStatus: 'IN_REVIEW' }), () => ({ issueStatus: 'IN_REVIEW' })],
      ['issue type and priority', () => ({ issueType: 'BUG', priority: 'HIGH' }), () => ({ issueType: 'BUG', priority: 'HIGH' })],
      ['assignee', () => ({ assigneeId: api.owner.user.id }), () => ({ assigneeId: api.owner.user.id })],
      ['assignee cleared by 0', () => ({ assigneeId: 0 }), () => ({ assigneeId: null })],
      ['reporter', () => ({ reporterId: api.owner.user.id }), () => ({ reporterId: api.owner.user.id })],
      ['reporter cleared by 0', () => ({ reporterId: 0 }), () => ({ reporterId: null })],
      ['dates', () => ({ startDate: '2026-01-05', dueDate: '2026-02-28' }), () => ({ startDate: '2026-01-05', dueDate: '2026-02-28' })],
      ['start date cleared', () => ({ clearStartDate: true }), () => ({ startDate: null, dueDate: '2026-02-28' })],
      ['due date cleared', () => ({ clearDueDate: true }), () => ({ dueDate: null })],
      ['custom fields', () => ({ customFields: '{"1":"a"}' }), () => ({ customFields: '{"1":"a"}' })],
    ])('%s', async (_name, patch, expected) => {
      // The patch is built here and not in the table, because the owner's id is known only once
      // the tests run.
      const updated = await notesApi.update(api.ws, note.id, patch());
      expect(comparable(updated)).toMatchObject({ id: note.id, ...expected() });
      // The note is fetched again so that the change is seen to be stored, and not merely echoed
      // in the answer to the update.
      expect(comparable(await notesApi.get(api.ws, note.id))).toMatchObject(expected());
    });
  });

  it('moves a note under another and after a sibling', async () => {
    const parent = await newDoc('부모');
    const first = await newDoc('첫째', parent.id);
    const second = await newDoc('둘째', parent.id);
    const moving = await newDoc('옮길 것');

    // The previous sibling names the note to land behind. Given the first child, the moved note
    // has to end up between the first and the second.
    const moved = await notesApi.move(api.ws, moving.id, { parentNoteId: parent.id, prevSiblingId: first.id });
    expect(moved).toMatchObject({ id: moving.id, parentNoteId: parent.id });
    // The listing is flat, so the children are picked out by their parent and put in order by
    // sortOrder; a missing sortOrder counts as 0.
    const children = (await notesApi.list(api.ws)).content
      .filter((n) => n.parentNoteId === parent.id)
      .sort((a, b) => (a.sortOrder ?? 0) - (b.sortOrder ?? 0))
      .map((n) => n.id);
    expect(children).toEqual([first.id, moving.id, second.id]);

    // With neither a parent nor a previous sibling the note goes back to the top level.
    const top = await notesApi.move(api.ws, moving.id, { parentNoteId: null, prevSiblingId: null });
    expect(top.parentNoteId).toBeNull();
  });

  it('removes a note', async () => {
    const note = await newDoc('지울 것');
    await notesApi.remove(api.ws, note.id);
    // A removed note must be gone both when asked for by id and from the listing.
    await expect(notesApi.get(api.ws, note.id)).rejects.toThrow(/\S/);
    expect((await notesApi.list(api.ws)).content.map((n) => n.id)).not.toContain(note.id);
  });

  describe('keeps other users out', () => {
    let note: Note;
    beforeAll(async () => {
      // The note has to be the owner's, so the sign-in is set here and not taken over from
      // whichever test ran last.
      api.signIn(api.owner);
      note = await newDoc('비밀');
    });

    // The functions delay reading the note's id and public id until beforeAll has filled them in.
    it.each<[string, () => Promise<unknown>]>([
      ['list', () => notesApi.list(api.ws)],
      ['get', () => notesApi.get(api.ws, note.id)],
      ['resolveByPublic', () => notesApi.resolveByPublic(note.publicId)],
      ['search', () => notesApi.search(api.ws, '비밀')],
      ['update', () => notesApi.update(api.ws, note.id, { title: '뺏음' })],
      ['move', () => notesApi.move(api.ws, note.id, { parentNoteId: null, prevSiblingId: null })],
      ['remove', () => notesApi.remove(api.ws, note.id)],
    ])('%s', async (_name, call) => {
      api.signIn(api.stranger);
      await expect(call()).rejects.toThrow(/\S/);
      api.signIn(api.owner);
      // Reading the note back as the owner catches a call that was refused but took effect all the
      // same: a changed title or a removed note would fail here.
      expect(await notesApi.get(api.ws, note.id)).toMatchObject({ title: '비밀' });
    });

    // This test turns the stranger into a member, so it has to stay after the rows above, which
    // count on that person being an outsider.
    it('lets a viewer read but not write', async () => {
      api.signIn(api.owner);
      await membersApi.invite(api.ws, api.stranger.email, 'VIEWER');
      const token = await api.invitationToken(api.stranger.email);
      api.signIn(api.stranger);
      expect(await invitationsApi.accept(token)).toBe(api.ws);
      expect(await notesApi.get(api.ws, note.id)).toMatchObject({ title: '비밀' });
      await expect(notesApi.update(api.ws, note.id, { title: '뷰어가 바꿈' })).rejects.toThrow(/\S/);
      // The helper creates as the signed-in viewer, so this covers adding a note, while the line
      // before covers changing an existing one.
      await expect(newDoc('뷰어의 문서')).rejects.toThrow(/\S/);
    });
  });
});
