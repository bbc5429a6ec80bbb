// @vitest-environment node
// The stored content follows the shared document through the real service
// and its relay: edits whose editor never saved them (a tab closed before
// its save, a save lost while offline) reach the stored content, search,
// the public page and the versions.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { EDITOR_FRAGMENT } from '../../../service/realtime/seedDocument';
import { createSomeUser, endEditBursts, request, startTestService, type CreatedUser, type TestService } from '../../../service/testing';
import type { Note, NoteVersion, SearchHit } from '../../model/records';
import { addMember, addNote, addWorkspace, paragraphs, testChannel, waitFor, type TestChannel } from '../../services/realtime/realtimeTestKit';
import { NoteCollabProvider } from './NoteCollabProvider';

let service: TestService;
let owner: CreatedUser;
let editor: CreatedUser;
let workspaceId: number;

beforeAll(async () => {
  service = await startTestService();
  owner = await createSomeUser(service, '주인');
  editor = await createSomeUser(service, '편집자');
  workspaceId = addWorkspace(service.db, owner.user.id);
  addMember(service.db, workspaceId, editor.user.id, 'EDITOR');
});

afterAll(async () => {
  await service?.close();
});

/**
 * The text as XML, tags included; enough for checking that certain words have arrived.
 */
const fragmentText = (doc: Y.Doc) => doc.getXmlFragment(EDITOR_FRAGMENT).toString();

async function open(user: CreatedUser, noteId: number) {
  const channel: TestChannel = testChannel(service.url, () => user.tokens.accessToken);
  channel.connectChannel();
  const doc = new Y.Doc();
  const provider = new NoteCollabProvider(noteId, doc, channel);
  // Later steps reach for the first paragraph, so the page is handed out only once the stored
  // state is in its document.
  await waitFor(() => doc.getXmlFragment(EDITOR_FRAGMENT).length > 0, 'stored state');
  return {
    doc,
    channel,
    close() {
      provider.destroy();
      channel.disconnectChannel();
    },
  };
}

/** Types at the end of the first paragraph, as the editor's binding writes it. */
function typeIntoFirstParagraph(doc: Y.Doc, words: string) {
  // Both casts rest on how the notes here are made: a paragraph comes first and holds a text as
  // its first child. On an empty document this would fail.
  const paragraph = doc.getXmlFragment(EDITOR_FRAGMENT).get(0) as Y.XmlElement;
  const text = paragraph.get(0) as Y.XmlText;
  text.insert(text.length, words);
}

async function storedNote(noteId: number): Promise<Note> {
  // Read over the API as the owner, whoever wrote last, so the tests see what a client would get.
  const reply = await request<Note>(service, 'GET', `/api/workspaces/${workspaceId}/notes/${noteId}`, { token: owner.tokens.accessToken });
  return reply.body.data!;
}

async function storedText(noteId: number): Promise<string> {
  // Parsing and writing the JSON again evens out spacing and escaped characters, so a search for
  // Korean words does not depend on how the content was spelled.
  return JSON.stringify(JSON.parse((await storedNote(noteId)).content));
}

/** Whether the relay has compared the note's document with its stored content since its last change. */
function compared(noteId: number): boolean {
  // A second, read-only connection to the relay's own file, so looking cannot change what is being
  // tested. It is closed after each look because polling calls this again and again.
  const docs = new Database(join(service.dataDir, 'docs.sqlite'), { readonly: true });
  try {
    // A row stands for a note still waiting to be compared; get gives undefined when there is
    // none. A note that has not been edited therefore also counts as compared.
    return docs.prepare('SELECT 1 FROM unsaved_content WHERE note_id = ?').get(noteId) === undefined;
  } finally {
    docs.close();
  }
}

// The first comparison starts the relay's comparing thread; on a loaded machine that takes a while.
const poll = { timeout: 45_000, interval: 100 };
/**
 * Must stay above the 45 seconds a poll may take, or the test would be cut off before the poll
 * could report what it last saw; 15 seconds remain for the other steps.
 */
const TEST_MS = 60_000;

describe('stored content of a note edited live', () => {
  it('takes an edit nobody saved once the document is quiet: the note, search, the public page and the versions show it', async () => {
    const noteId = addNote(service.db, workspaceId, owner.user.id, paragraphs('원래 본문'));
    const writer = await open(editor, noteId);
    typeIntoFirstParagraph(writer.doc, ' 마감은 금요일');

    // The typed words begin with a space, so they follow the first text directly in one string. No
    // save is sent in this test; the content can have come only from the shared document.
    await expect.poll(() => storedText(noteId), poll).toContain('원래 본문 마감은 금요일');
    // The edit is credited to the account that typed it, although that account made no save
    // request.
    expect((await storedNote(noteId)).updatedBy).toBe(editor.email);

    const search = await request<SearchHit[]>(service, 'GET', `/api/workspaces/${workspaceId}/notes/search?q=${encodeURIComponent('금요일')}`, {
      token: owner.tokens.accessToken,
    });
    expect(search.body.data!.map((hit) => hit.id)).toContain(noteId);

    const share = await request<{ url: string }>(service, 'POST', `/api/workspaces/${workspaceId}/notes/${noteId}/share`, {
      token: owner.tokens.accessToken,
      body: { expiresIn: 'never' },
    });
    // The token is what follows /p/ in the shared address. The request below carries no login, as
    // a visitor's would not.
    const token = share.body.data!.url.split('/p/')[1];
    const shown = await request<{ content: string }>(service, 'GET', `/api/public/notes/${token}`);
    expect(shown.body.data!.content).toContain('마감은 금요일');

    endEditBursts();
    const versions = await request<NoteVersion[]>(service, 'GET', `/api/workspaces/${workspaceId}/notes/${noteId}/versions`, {
      token: owner.tokens.accessToken,
    });
    // Takes the first entry as the newest version, so this check relies on the order of the list
    // as well as on the content.
    const newest = await request<{ content: string }>(
      service,
      'GET',
      `/api/workspaces/${workspaceId}/notes/${noteId}/versions/${versions.body.data![0].id}`,
      { token: owner.tokens.accessToken },
    );
    expect(newest.body.data!.content).toContain('마감은 금요일');
    writer.close();
  }, TEST_MS);

  it('takes an edit made offline once its editor is back, when the editor never saves it', async () => {
    const noteId = addNote(service.db, workspaceId, owner.user.id, paragraphs('첫째', '둘째'));
    // A second page serves as witness: words that show up in its document must have passed through
    // the relay.
    const other = await open(owner, noteId);
    const writer = await open(editor, noteId);
    // Only the connection goes; the document and its provider live on, so the words typed next
    // stay in the document and can be sent after the reconnect.
    writer.channel.disconnectChannel();
    typeIntoFirstParagraph(writer.doc, ' 오프라인에서 씀');
    writer.channel.connectChannel();
    await waitFor(() => fragmentText(other.doc).includes('오프라인에서 씀'), 'the offline edit at the other editor');

    await expect.poll(() => storedText(noteId), poll).toContain('첫째 오프라인에서 씀');
    writer.close();
    other.close();
  }, TEST_MS);

  it('stores what is not compared yet when the service stops', async () => {
    const noteId = addNote(service.db, workspaceId, owner.user.id, paragraphs('멈추기 전'));
    const writer = await open(editor, noteId);
    const watcher = await open(owner, noteId);
    typeIntoFirstParagraph(writer.doc, ' 마지막 문장');
    // Without this wait the service might stop before the edit had reached it, and the test would
    // fail for a reason it is not about.
    await waitFor(() => fragmentText(watcher.doc).includes('마지막 문장'), 'the edit at the relay');
    // The variable is set anew, because later tests and the closing hook must use the restarted
    // service.
    service = await service.restart();
    // Read once, without polling: the sentence has to be stored by the time the restart is done,
    // not some while after.
    expect(await storedText(noteId)).toContain('멈추기 전 마지막 문장');
    writer.close();
    watcher.close();
  }, TEST_MS);

  it('leaves a save of the same document as it is', async () => {
    const noteId = addNote(service.db, workspaceId, owner.user.id, paragraphs('저장되는 글'));
    const writer = await open(editor, noteId);
    const watcher = await open(owner, noteId);
    typeIntoFirstParagraph(writer.doc, ' 더');
    // The relay must hold the edit before the save is sent, so that both describe the same text.
    await waitFor(() => fragmentText(watcher.doc).includes('더'), 'the edit at the relay');
    // The editor's own save, spelled as the page spells it.
    const saved = JSON.stringify({ type: 'doc', content: [{ type: 'paragraph', content: [{ text: '저장되는 글 더', type: 'text' }] }] });
    const put = await request<Note>(service, 'PUT', `/api/workspaces/${workspaceId}/notes/${noteId}`, {
      token: editor.tokens.accessToken,
      body: { content: saved },
    });
    expect(put.status).toBe(200);
    // Reading the note before the comparison would prove nothing, since the save would not yet
    // have been at risk of being overwritten.
    await expect.poll(() => compared(noteId), poll).toBe(true);
    const after = await storedNote(noteId);
    // Compared as exact strings. The saved text puts text before type in its innermost object, so
    // content written anew with another key order would show up here, and a rewrite of equal
    // content would show in the time.
    expect([after.content, after.updatedAt]).toEqual([saved, put.body.data!.updatedAt]);
    writer.close();
    watcher.close();
  }, TEST_MS);
});
