// @vitest-environment node
// Shared documents through the real service: kept across a restart on the
// same data dir, and reset by a version restore done over REST.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { createSomeUser, startTestService, type CreatedUser, type TestService } from '../../../service/testing';
import { addMember, addNote, addWorkspace, paragraphs, testChannel, waitFor, type TestChannel } from '../../services/realtime/realtimeTestKit';
import { NoteCollabProvider } from './NoteCollabProvider';

/**
 * Shared by the tests, which run in order: the first one replaces `service` with the restarted
 * one, and the later ones use that. Each test adds its own note, so their documents do not mix.
 */
let service: TestService;
let owner: CreatedUser;
let viewer: CreatedUser;
let workspaceId: number;

beforeAll(async () => {
  service = await startTestService();
  owner = await createSomeUser(service, '주인');
  viewer = await createSomeUser(service, '보는이');
  workspaceId = addWorkspace(service.db, owner.user.id);
  addMember(service.db, workspaceId, viewer.user.id, 'VIEWER');
});

afterAll(async () => {
  // The service is still undefined when starting it failed.
  await service?.close();
});

const text = (doc: Y.Doc) => doc.getXmlFragment('default').toString();

/**
 * Opens a note as one page would, with its own channel, document and provider. It resolves once
 * the document holds a block, so the note needs stored content: an empty one would never meet the
 * condition.
 */
async function open(url: string, token: string, noteId: number) {
  const channel: TestChannel = testChannel(url, () => token);
  channel.connectChannel();
  const doc = new Y.Doc();
  const provider = new NoteCollabProvider(noteId, doc, channel);
  await waitFor(() => doc.getXmlFragment('default').length > 0, 'stored state');
  return {
    doc,
    close() {
      // The provider goes first, while the channel is still connected, because destroying it
      // publishes the caret's removal and a pending snapshot.
      provider.destroy();
      channel.disconnectChannel();
    },
  };
}

/**
 * The paragraph is filled before it joins the document, so each call makes one update. Pushing at
 * the end keeps the paragraphs in call order.
 */
function append(doc: Y.Doc, words: string) {
  const paragraph = new Y.XmlElement('paragraph');
  paragraph.insert(0, [new Y.XmlText(words)]);
  doc.getXmlFragment('default').push([paragraph]);
}

describe('shared documents in the service', () => {
  it('keeps edits across a restart and gives them to a new client', async () => {
    const noteId = addNote(service.db, workspaceId, owner.user.id, paragraphs('원래 글'));
    const writer = await open(service.url, owner.tokens.accessToken, noteId);
    for (const word of ['하나', '둘', '셋']) append(writer.doc, word);
    // Reaching the service is enough; the restart writes what is pending.
    const watcher = await open(service.url, viewer.tokens.accessToken, noteId);
    // Yjs applies one client's changes in order, so once the last word is here the two before it
    // are too.
    await waitFor(() => text(watcher.doc).includes('셋'), 'edits at the watcher');
    writer.close();
    watcher.close();

    // The url is read again from the new service below, while the tokens are those issued before
    // the restart.
    service = await service.restart();
    const reader = await open(service.url, viewer.tokens.accessToken, noteId);
    expect(text(reader.doc)).toBe(
      '<paragraph>원래 글</paragraph><paragraph>하나</paragraph><paragraph>둘</paragraph><paragraph>셋</paragraph>',
    );
    reader.close();
  });

  it("drops a viewer's edits", async () => {
    const noteId = addNote(service.db, workspaceId, owner.user.id, paragraphs('읽기 전용'));
    const reader = await open(service.url, viewer.tokens.accessToken, noteId);
    append(reader.doc, '몰래 쓴 글');
    const other = await open(service.url, owner.tokens.accessToken, noteId);
    // An edit that must not arrive gives nothing to wait for, so a fixed time passes before the
    // check.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(text(other.doc)).toBe('<paragraph>읽기 전용</paragraph>');
    reader.close();
    other.close();
  });

  it('resets the shared document when the stored content is replaced by a restore', async () => {
    const noteId = addNote(service.db, workspaceId, owner.user.id, paragraphs('지금 글'));
    const page = await open(service.url, owner.tokens.accessToken, noteId);
    append(page.doc, '덧붙인 글');
    // Gives the added paragraph time to reach the service, so that the restore has an edit to
    // replace.
    await new Promise((resolve) => setTimeout(resolve, 100));
    service.events.noteContentReplaced(noteId, JSON.stringify(paragraphs('예전 글')));
    // The page that stayed open must change in place: the whole text is compared, so both the
    // first paragraph and the added one have to be gone.
    await waitFor(() => text(page.doc) === '<paragraph>예전 글</paragraph>', 'restored content');
    page.close();
    const later = await open(service.url, viewer.tokens.accessToken, noteId);
    expect(text(later.doc)).toBe('<paragraph>예전 글</paragraph>');
    later.close();
  });
});
