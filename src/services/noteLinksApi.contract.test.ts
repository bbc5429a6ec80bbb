// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { docContent, setUpContractWorkspace } from '../test/contractService';
import { noteLinksApi } from './noteLinksApi';
import { notesApi } from './notesApi';
import { workspacesApi } from './workspacesApi';

const api = setUpContractWorkspace({ workspace: '연결' });

/**
 * Notes start with an empty body and no parent, since the link tests look only at title and type.
 * The notes belong to whoever is signed in at the time of the call.
 */
const create = (title: string, noteType: 'DOC' | 'ISSUE') =>
  notesApi.create(api.ws, { title, content: docContent(''), parentNoteId: null, noteType });

describe('noteLinksApi', () => {
  it('links two notes, lists the link from both sides and removes it', async () => {
    api.signIn(api.owner);
    const doc = await create('설계 문서', 'DOC');
    const issue = await create('구현 이슈', 'ISSUE');
    // Type and status are set by an update because the create helper passes neither; the link list
    // below must show these values.
    await notesApi.update(api.ws, issue.id, { issueType: 'STORY', issueStatus: 'IN_PROGRESS' });

    await noteLinksApi.create(api.ws, doc.id, issue.id, 'RELATES');
    const fromDoc = await noteLinksApi.list(api.ws, doc.id);
    expect(fromDoc).toEqual([
      expect.objectContaining({ id: expect.any(Number), otherId: issue.id, otherTitle: '구현 이슈', otherType: 'STORY', otherStatus: 'IN_PROGRESS' }),
    ]);
    // The link was created once, from the document, yet the issue lists it too. The "other" fields
    // always describe the far end, so here they name the document.
    const fromIssue = await noteLinksApi.list(api.ws, issue.id);
    expect(fromIssue).toEqual([expect.objectContaining({ otherId: doc.id, otherTitle: '설계 문서' })]);
    // A document has no issue type, which may arrive as null or as a missing field.
    expect(fromIssue[0].otherType ?? null).toBeNull();

    // Removing the link through one of its notes must clear it from both listings.
    await noteLinksApi.remove(api.ws, doc.id, fromDoc[0].id);
    expect(await noteLinksApi.list(api.ws, doc.id)).toEqual([]);
    expect(await noteLinksApi.list(api.ws, issue.id)).toEqual([]);
  });

  it('refuses a link to itself or to a note of another workspace, and a non-member', async () => {
    api.signIn(api.owner);
    const note = await create('혼자', 'DOC');
    // The second workspace belongs to the same owner, so the refusal below comes from crossing
    // workspaces and not from lacking access to the target note.
    const otherWs = (await workspacesApi.create({ name: '다른 곳', icon: null })).id;
    const elsewhere = await notesApi.create(otherWs, { title: '밖', content: docContent(''), parentNoteId: null, noteType: 'DOC' });
    await expect(noteLinksApi.create(api.ws, note.id, note.id, 'RELATES')).rejects.toThrow(/\S/);
    await expect(noteLinksApi.create(api.ws, note.id, elsewhere.id, 'RELATES')).rejects.toThrow(/\S/);
    // Neither refused call may leave a half-made link behind.
    expect(await noteLinksApi.list(api.ws, note.id)).toEqual([]);

    api.signIn(api.stranger);
    await expect(noteLinksApi.list(api.ws, note.id)).rejects.toThrow(/\S/);
  });
});
