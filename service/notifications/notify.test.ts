// @vitest-environment node
// Someone who left a workspace hears nothing more from it: no new
// notifications, and what it told them before stays out of their inbox.
import { describe, expect, it } from 'vitest';
import type { Note, NotificationsPage } from '../../src/model/records';
import { setUpTeamService } from '../testFixtures';

const fx = setUpTeamService();
const { as } = fx;

type Who = 'owner' | 'editor' | 'viewer' | 'outsider';
const inbox = async (who: Who) => (await as<NotificationsPage>(who, 'GET', '/api/notifications?page=0&size=50')).content;
// Joining the team brought each member an invitation notice; these tests are about what came after.
const news = async (who: Who) => (await inbox(who)).filter((n) => n.type !== 'INVITE');
const unread = async (who: Who) => (await as<{ count: number }>(who, 'GET', '/api/notifications/unread-count')).count;
const stored = (who: Who) =>
  (fx.service.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?').get(fx.team[who].user.id) as { n: number }).n;

describe('notifications of a workspace one has left', () => {
  it('reach a member, then stop and disappear once the member is removed', async () => {
    const note = await as<Note>('editor', 'POST', `${fx.base}/notes`, { title: '편집자의 문서', content: null, parentNoteId: null, noteType: 'DOC' });
    const comment = (body: string) => as('owner', 'POST', `${fx.base}/notes/${note.id}/comments`, { kind: 'NOTE', body });

    await comment('처음 의견');
    expect((await news('editor')).map((n) => [n.type, n.body])).toEqual([['COMMENT', '편집자의 문서: 처음 의견']]);
    const unreadBefore = await unread('editor');

    await as('owner', 'DELETE', `${fx.base}/members/${fx.team.editor.user.id}`);
    const before = stored('editor');
    await comment('@편집자 떠난 뒤의 비밀 의견');
    expect(stored('editor')).toBe(before);
    expect(await news('editor')).toEqual([]);
    expect(await unread('editor')).toBe(unreadBefore - 1);
  });

  it('still brings an invitation to someone who is not a member yet', async () => {
    await as('owner', 'POST', `${fx.base}/invitations`, { email: fx.team.outsider.email, role: 'VIEWER' });
    expect((await inbox('outsider')).map((n) => n.type)).toEqual(['INVITE']);
    expect(await unread('outsider')).toBe(1);
  });
});
