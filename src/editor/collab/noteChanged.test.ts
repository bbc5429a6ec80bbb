// @vitest-environment node
// Through the real service: the pages that have a note open hear when it is
// locked, unlocked or deleted, and a page whose edit is not taken hears so.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { createSomeUser, request, startTestService, type CreatedUser, type TestService } from '../../../service/testing';
import { addMember, addNote, addWorkspace, paragraphs, testChannel, waitFor } from '../../services/realtime/realtimeTestKit';
import { NoteCollabProvider } from './NoteCollabProvider';

let service: TestService;
let owner: CreatedUser;
let member: CreatedUser;
/** Watches only: a viewer's page sends no edits, so all it hears comes from the others. */
let viewer: CreatedUser;
let workspaceId: number;

// One service and three accounts serve every test here; the tests add notes of their own, so what
// one page hears cannot come from another test's note.
beforeAll(async () => {
  service = await startTestService();
  owner = await createSomeUser(service, '주인');
  member = await createSomeUser(service, '편집자');
  viewer = await createSomeUser(service, '보는이');
  workspaceId = addWorkspace(service.db, owner.user.id);
  addMember(service.db, workspaceId, member.user.id, 'EDITOR');
  addMember(service.db, workspaceId, viewer.user.id, 'VIEWER');
});

afterAll(async () => {
  // The service is still undefined when its start failed, and this hook runs even then; the
  // optional call keeps that first error from being followed by a second one.
  await service?.close();
});

const text = (doc: Y.Doc) => doc.getXmlFragment('default').toString();

/** A page with the note open; `told` counts what it heard of changes to the note. */
async function open(user: CreatedUser, noteId: number) {
  const channel = testChannel(service.url, () => user.tokens.accessToken);
  channel.connectChannel();
  const doc = new Y.Doc();
  const provider = new NoteCollabProvider(noteId, doc, channel);
  const page = {
    doc,
    told: 0,
    close() {
      // The provider goes first, while the channel is still connected, so that what it publishes
      // on closing has a connection to leave by.
      provider.destroy();
      channel.disconnectChannel();
    },
  };
  // Listening starts before the wait below, so a change that arrives while the page is loading is
  // counted too. The counter sits on the returned object, so tests read its current value and not
  // a copy from the time of opening.
  provider.onNoteChanged(() => page.told++);
  // Content in the fragment shows that the stored state has arrived. The note therefore needs at
  // least one paragraph; an empty one would keep this waiting until it gives up.
  await waitFor(() => doc.getXmlFragment('default').length > 0, 'stored state');
  return page;
}

/**
 * The paragraph is complete before it joins the document, so it travels as one change and no page
 * sees it empty.
 */
function append(doc: Y.Doc, words: string) {
  const paragraph = new Y.XmlElement('paragraph');
  paragraph.insert(0, [new Y.XmlText(words)]);
  doc.getXmlFragment('default').push([paragraph]);
}

const asOwner = (method: string, path: string, body?: unknown) =>
  request(service, method, `/api/workspaces/${workspaceId}/notes/${path}`, { token: owner.tokens.accessToken, body });

/** Time for a message that would come with the one awaited. */
const shortly = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('changes of a note outside its document', () => {
  it('locking and unlocking tell every page of the note, and no page of another note', async () => {
    const noteId = addNote(service.db, workspaceId, owner.user.id, paragraphs('잠글 글'));
    const otherId = addNote(service.db, workspaceId, owner.user.id, paragraphs('다른 글'));
    // Two pages of the same user, so the test also shows that pages are told, not users.
    const pages = [await open(viewer, noteId), await open(viewer, noteId)];
    const other = await open(viewer, otherId);
    expect((await asOwner('PUT', String(noteId), { locked: true })).status).toBe(200);
    await waitFor(() => pages.every((page) => page.told === 1), 'the lock heard');
    // A new title for a locked note is refused, and a refusal must tell nobody. The counts stand
    // at 1 here and must reach exactly 2 with the unlock; a message for this request would push
    // them to 3.
    expect((await asOwner('PUT', String(noteId), { title: '이름만' })).status).toBe(400);
    expect((await asOwner('PUT', String(noteId), { locked: false })).status).toBe(200);
    await waitFor(() => pages.every((page) => page.told === 2), 'the unlock heard');
    // The wait above ends as soon as both counts are 2. A surplus message, or one for the other
    // note, could still be on its way, so the final counts are read after a pause.
    await shortly();
    expect(pages.map((page) => page.told)).toEqual([2, 2]);
    expect(other.told).toBe(0);
    [...pages, other].forEach((page) => page.close());
  });

  it('deleting a note tells the pages of the notes that went with it', async () => {
    const parentId = addNote(service.db, workspaceId, owner.user.id, paragraphs('위'));
    const childId = addNote(service.db, workspaceId, owner.user.id, paragraphs('아래'));
    // The notes are made side by side, then nested directly in the database. The request below
    // names just the parent, so what the child's page hears comes from the child going with it.
    service.db.prepare('UPDATE notes SET parent_note_id = ? WHERE id = ?').run(parentId, childId);
    const page = await open(viewer, childId);
    expect((await asOwner('DELETE', String(parentId))).status).toBe(200);
    await waitFor(() => page.told === 1, 'the deletion heard');
    page.close();
  });

  // These changes are written straight to the database, past the routes that would announce them.
  // Neither page knows of them until the writer's edit reaches the service.
  it.each([
    { name: 'locked', change: (id: number) => service.db.prepare('UPDATE notes SET locked = 1 WHERE id = ?').run(id) },
    { name: 'deleted', change: (id: number) => service.db.prepare('DELETE FROM notes WHERE id = ?').run(id) },
  ])('an edit of a note $name unheard is not taken, and only its sender hears so', async ({ change }) => {
    const noteId = addNote(service.db, workspaceId, owner.user.id, paragraphs('처음 글'));
    const writer = await open(member, noteId);
    const watcher = await open(viewer, noteId);
    change(noteId);
    append(writer.doc, '받지 않을 글');
    // Any count above zero will do for the sender; how often it is told is left open. The
    // watcher's count is held to exactly zero.
    await waitFor(() => writer.told > 0, 'the refusal heard');
    await shortly();
    expect(watcher.told).toBe(0);
    // The watcher still has the first text alone, so the refused paragraph was not passed on to
    // it.
    expect(text(watcher.doc)).toBe('<paragraph>처음 글</paragraph>');
    writer.close();
    watcher.close();
  });
});
