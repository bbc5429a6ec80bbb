// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import type { CreatedUser } from '../../service/testing';
import { docContent, setUpContractWorkspace } from '../test/contractService';
import { invitationsApi } from './invitationsApi';
import { membersApi } from './membersApi';
import { notesApi } from './notesApi';
import { notificationsApi } from './notificationsApi';

const api = setUpContractWorkspace({ workspace: '알림', ownerName: '팀장', strangerName: '팀원' });
let member: CreatedUser;

// The second user joins as an editor and is assigned two issues.
beforeAll(async () => {
  // The members set up by setUpContractWorkspace are read inside the hook, not while the module
  // loads.
  member = api.stranger;
  await membersApi.invite(api.ws, member.email, 'EDITOR');
  const token = await api.invitationToken(member.email);
  // The signed-in user decides who acts. The owner invites, the member has to accept, and the
  // owner must be back before the issues are created and assigned.
  api.signIn(member);
  await invitationsApi.accept(token);
  api.signIn(api.owner);
  // Two assignments give the member exactly two ISSUE_ASSIGNED entries, which the first test
  // counts.
  for (const title of ['첫 이슈', '둘째 이슈']) {
    const issue = await notesApi.create(api.ws, { title, content: docContent(''), parentNoteId: null, noteType: 'ISSUE' });
    await notesApi.update(api.ws, issue.id, { assigneeId: member.user.id });
  }
});

describe('notificationsApi', () => {
  it("lists the user's notifications, pages them and marks them read", async () => {
    api.signIn(member);
    const page = await notificationsApi.list();
    const types = page.content.map((n) => n.type);
    expect(types).toContain('INVITE');
    expect(types.filter((t) => t === 'ISSUE_ASSIGNED')).toHaveLength(2);
    const assigned = page.content.find((n) => n.type === 'ISSUE_ASSIGNED')!;
    expect(assigned).toMatchObject({ actorName: '팀장', workspaceId: api.ws, read: false, noteId: expect.any(Number), title: expect.any(String) });
    // Holds because nothing has been read yet and the few entries fit into the default page of 20.
    expect((await notificationsApi.unreadCount()).count).toBe(page.content.length);
    // At least three entries exist (one INVITE, two ISSUE_ASSIGNED), so with size 1 both page 0
    // and page 1 must be filled.
    expect((await notificationsApi.list(0, 1)).content).toHaveLength(1);
    expect((await notificationsApi.list(1, 1)).content).toHaveLength(1);

    await notificationsApi.markRead(assigned.id);
    expect((await notificationsApi.list()).content.find((n) => n.id === assigned.id)?.read).toBe(true);
    expect((await notificationsApi.unreadCount()).count).toBe(page.content.length - 1);

    await notificationsApi.markAllRead();
    expect((await notificationsApi.unreadCount()).count).toBe(0);
    expect((await notificationsApi.list()).content.every((n) => n.read)).toBe(true);
  });

  // Builds on the test before it: that one left everything read, so the third issue's assignment
  // is the member's single unread entry.
  it("leaves another user's notifications alone", async () => {
    api.signIn(api.owner);
    const issue = await notesApi.create(api.ws, { title: '셋째 이슈', content: docContent(''), parentNoteId: null, noteType: 'ISSUE' });
    await notesApi.update(api.ws, issue.id, { assigneeId: member.user.id });
    api.signIn(member);
    const unread = (await notificationsApi.list()).content.filter((n) => !n.read);
    expect(unread).toEqual([expect.objectContaining({ type: 'ISSUE_ASSIGNED', noteId: issue.id })]);

    api.signIn(api.owner);
    expect((await notificationsApi.list()).content.map((n) => n.id)).not.toContain(unread[0].id);
    // Either a refusal or a silent no-op is accepted here. What counts is the member's unread
    // count at the end, which must still be 1 after the owner has tried both ways of marking.
    await notificationsApi.markRead(unread[0].id).catch(() => undefined);
    await notificationsApi.markAllRead();
    api.signIn(member);
    expect((await notificationsApi.unreadCount()).count).toBe(1);
  });
});
