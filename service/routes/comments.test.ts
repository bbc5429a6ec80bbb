// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Comment, IssueProperty, Note, NoteLink, Notification, NotificationsPage, Template } from '../../src/model/records';
import { setUpTeamService } from '../testFixtures';
import { request } from '../testing';

/**
 * Drives the service through its HTTP routes as members with different roles, using one team
 * fixture for the whole file. Successful calls go through the `as` helper, which yields the
 * returned data, while refusals use `request` so the status can be checked. Tests create their own
 * notes and filter notifications by note id, so what other tests leave in an inbox does not
 * disturb them. The unread-count test is the exception: it creates nothing and needs the viewer to
 * have unread notifications already, such as the mentions made by the tests before it.
 */
const fx = setUpTeamService();

type Who = 'owner' | 'editor' | 'viewer';
const { as } = fx;
/**
 * All notes get the same title, which the link test later expects as otherTitle.
 */
const newNote = (who: Who = 'owner', noteType: 'DOC' | 'ISSUE' = 'DOC') =>
  as<Note>(who, 'POST', `${fx.base}/notes`, { title: '댓글 문서', content: null, parentNoteId: null, noteType });
/**
 * Reads a single page of 50, so a test would miss its own notifications if an inbox grew well
 * beyond that.
 */
const inbox = async (who: Who) => (await as<NotificationsPage>(who, 'GET', '/api/notifications?page=0&size=50')).content;

describe('comments', () => {
  it('keeps an inline comment with its anchor and lists comments in order', async () => {
    const note = await newNote();
    const path = `${fx.base}/notes/${note.id}/comments`;
    const inline = await as<Comment>('editor', 'POST', path, { kind: 'INLINE', body: '여기 확인', anchorFrom: 3, anchorTo: 9, anchorText: '선택한 글' });
    expect(inline).toMatchObject({ kind: 'INLINE', anchorFrom: 3, anchorTo: 9, anchorText: '선택한 글', authorId: fx.team.editor.user.id, authorName: '편집자', resolvedAt: null, parentCommentId: null });
    // The reply is of kind NOTE under an INLINE parent: the two kinds need not match.
    const reply = await as<Comment>('owner', 'POST', path, { kind: 'NOTE', body: '답글', parentCommentId: inline.id });
    // Both comments may carry the same timestamp; the order still holds because the list falls
    // back to the id. Reading as the viewer also shows that this role may list comments.
    expect((await as<Comment[]>('viewer', 'GET', path)).map((c) => c.id)).toEqual([inline.id, reply.id]);
  });

  // Each body breaks one rule. The range 9 to 3 ends before it starts, 501 characters is one over
  // the limit, and three spaces trim down to nothing. The id 999999 belongs to no comment on the
  // new note, and since it comes from the body and not the URL, the answer is 400 rather than 404.
  it.each([
    { name: 'inline without anchors', body: { kind: 'INLINE', body: 'x' } },
    { name: 'inline with a reversed range', body: { kind: 'INLINE', body: 'x', anchorFrom: 9, anchorTo: 3 } },
    { name: 'anchor text over 500 characters', body: { kind: 'INLINE', body: 'x', anchorFrom: 1, anchorTo: 2, anchorText: 'a'.repeat(501) } },
    { name: 'an unknown kind', body: { kind: 'PAGE', body: 'x' } },
    { name: 'a blank body', body: { kind: 'NOTE', body: '   ' } },
    { name: 'a reply to a comment of another note', body: { kind: 'NOTE', body: 'x', parentCommentId: 999999 } },
  ])('refuses $name', async ({ body }) => {
    const note = await newNote();
    const reply = await request(fx.service, 'POST', `${fx.base}/notes/${note.id}/comments`, { token: fx.team.owner.tokens.accessToken, body });
    expect(reply.status).toBe(400);
  });

  it('resolves and reopens, and deletes a comment with its replies', async () => {
    const note = await newNote();
    const path = `${fx.base}/notes/${note.id}/comments`;
    const top = await as<Comment>('editor', 'POST', path, { kind: 'NOTE', body: '위' });
    // The owner resolves a comment the editor wrote, so resolving is not reserved for the author.
    const resolved = await as<Comment>('owner', 'POST', `${path}/${top.id}/resolve`);
    expect(resolved.resolvedAt).toMatch(/Z$/);
    expect((await as<Comment>('owner', 'POST', `${path}/${top.id}/unresolve`)).resolvedAt).toBeNull();
    const child = await as<Comment>('owner', 'POST', path, { kind: 'NOTE', body: '아래', parentCommentId: top.id });
    // A reply to a reply, three levels in all. Deleting just the direct children of the top
    // comment would leave this one behind and the final list would not be empty.
    await as('owner', 'POST', path, { kind: 'NOTE', body: '더 아래', parentCommentId: child.id });
    // The editor wrote only the top comment; the owner's replies below it go as well.
    await as('editor', 'DELETE', `${path}/${top.id}`);
    expect(await as<Comment[]>('owner', 'GET', path)).toEqual([]);
  });
});

describe('notifications', () => {
  it('tells the note author of a comment, and a mentioned member of the mention instead', async () => {
    const note = await newNote('owner');
    await as('editor', 'POST', `${fx.base}/notes/${note.id}/comments`, { kind: 'NOTE', body: '의견 드려요' });
    // Names the viewer and the owner. The owner is also the note's author but gets the MENTION
    // alone, not a COMMENT on top.
    await as('editor', 'POST', `${fx.base}/notes/${note.id}/comments`, { kind: 'NOTE', body: '@뷰어 @소유자 확인 부탁' });
    await as('editor', 'POST', `${fx.base}/notes/${note.id}/comments`, { kind: 'NOTE', body: '@소유자들 @뷰어님 모두' });
    const owner = (await inbox('owner')).filter((n) => n.noteId === note.id);
    expect(owner.map((n) => n.type)).toEqual(['COMMENT', 'MENTION', 'COMMENT']);
    expect(owner[2]).toMatchObject({ actorName: '편집자', workspaceId: fx.team.workspaceId, read: false });
    expect((await inbox('viewer')).filter((n) => n.noteId === note.id).map((n) => n.type)).toEqual(['MENTION']);
    // The editor wrote all three comments, is not the note's author and is never mentioned.
    expect((await inbox('editor')).filter((n) => n.noteId === note.id)).toEqual([]);
  });

  it('tells a new assignee, once per assignment', async () => {
    const issue = await newNote('owner', 'ISSUE');
    await as('owner', 'PUT', `${fx.base}/notes/${issue.id}`, { assigneeId: fx.team.editor.user.id });
    // Neither an unrelated change nor sending the same assignee again may notify a second time, so
    // one entry is expected after three updates.
    await as('owner', 'PUT', `${fx.base}/notes/${issue.id}`, { priority: 'HIGH' });
    await as('owner', 'PUT', `${fx.base}/notes/${issue.id}`, { assigneeId: fx.team.editor.user.id });
    const assigned = (await inbox('editor')).filter((n) => n.noteId === issue.id);
    expect(assigned.map((n) => n.type)).toEqual(['ISSUE_ASSIGNED']);
  });

  it('tells members mentioned in a document once', async () => {
    const note = await newNote('owner');
    // Mentions in a document are nodes that carry a user id, unlike comments, where names are
    // matched in the text. The label "x" fits nobody, so the id has to decide.
    const content = (ids: number[]) =>
      JSON.stringify({ type: 'doc', content: [{ type: 'paragraph', content: ids.map((id) => ({ type: 'userMention', attrs: { id, label: 'x' } })) }] });
    // The outsider is mentioned next to the viewer to show that someone outside the workspace is
    // not told. The second save repeats the viewer's mention, which must not notify again.
    await as('owner', 'PUT', `${fx.base}/notes/${note.id}`, { content: content([fx.team.viewer.user.id, fx.team.outsider.user.id]) });
    await as('owner', 'PUT', `${fx.base}/notes/${note.id}`, { content: content([fx.team.viewer.user.id]) });
    expect((await inbox('viewer')).filter((n) => n.noteId === note.id && n.type === 'MENTION')).toHaveLength(1);
    const outsider = await as<NotificationsPage>('outsider', 'GET', '/api/notifications');
    expect(outsider.content.filter((n) => n.noteId === note.id)).toEqual([]);
  });

  it('counts unread ones and marks one or all read, only the caller’s own', async () => {
    const before = await as<{ count: number }>('viewer', 'GET', '/api/notifications/unread-count');
    expect(before.count).toBeGreaterThan(0);
    const [first] = await inbox('viewer');
    // The editor tries to mark the viewer's notification and gets 404, as if it did not exist.
    const foreign = await request(fx.service, 'POST', `/api/notifications/${first.id}/read`, { token: fx.team.editor.tokens.accessToken });
    expect(foreign.status).toBe(404);
    await as('viewer', 'POST', `/api/notifications/${first.id}/read`);
    // The drop by exactly one needs `first` to be still unread, so no earlier test may mark the
    // viewer's notifications as read.
    expect((await as<{ count: number }>('viewer', 'GET', '/api/notifications/unread-count')).count).toBe(before.count - 1);
    await as('viewer', 'POST', '/api/notifications/read-all');
    expect((await as<{ count: number }>('viewer', 'GET', '/api/notifications/unread-count')).count).toBe(0);
    expect((await inbox('viewer')).every((n: Notification) => n.read)).toBe(true);
  });
});

describe('templates, issue properties and links', () => {
  it('creates, renames and lists templates', async () => {
    const created = await as<Template>('editor', 'POST', `${fx.base}/templates`, { name: '주간 회의록', icon: '📝', noteType: 'DOC', content: '{"type":"doc"}' });
    // toEqual compares the whole object, so an extra field in the reply fails the test. The id is
    // taken from the reply because it is not known beforehand.
    expect(created).toEqual({ id: created.id, name: '주간 회의록', icon: '📝', noteType: 'DOC', content: '{"type":"doc"}' });
    // Sends the icon alone; the name must survive a partial update.
    expect((await as<Template>('editor', 'PUT', `${fx.base}/templates/${created.id}`, { icon: 'i:star' })).name).toBe('주간 회의록');
    expect((await as<Template[]>('viewer', 'GET', `${fx.base}/templates`)).map((t) => t.icon)).toContain('i:star');
  });

  // Duplicate options are stored as sent, a missing list for a select type becomes an empty one,
  // and a TEXT property drops its options.
  it.each([
    { type: 'SELECT', options: '["높음","높음"]', stored: '["높음","높음"]' },
    { type: 'MULTI_SELECT', options: null, stored: '[]' },
    { type: 'TEXT', options: '["무시"]', stored: null },
  ])('stores options of a $type property as $stored', async ({ type, options, stored }) => {
    const created = await as<IssueProperty>('owner', 'POST', `${fx.base}/issue-properties`, { name: '속성', type, options });
    expect(created).toEqual({ id: created.id, name: '속성', type, options: stored });
  });

  // In turn: no JSON at all, JSON that is not an array, and an array whose items are not strings.
  it.each([{ options: 'not json' }, { options: '{"a":1}' }, { options: '[1,2]' }])('refuses options $options', async ({ options }) => {
    const reply = await request(fx.service, 'POST', `${fx.base}/issue-properties`, { token: fx.team.owner.tokens.accessToken, body: { name: 'p', type: 'SELECT', options } });
    expect(reply.status).toBe(400);
  });

  it('shows a link from both ends with the other note’s issue fields, and refuses doubles and self-links', async () => {
    const doc = await newNote();
    const issue = await newNote('owner', 'ISSUE');
    await as('owner', 'PUT', `${fx.base}/notes/${issue.id}`, { issueType: 'BUG', issueStatus: 'IN_REVIEW' });
    await as('editor', 'POST', `${fx.base}/notes/${doc.id}/links`, { toNoteId: issue.id, linkType: 'RELATES' });
    const fromDoc = await as<NoteLink[]>('viewer', 'GET', `${fx.base}/notes/${doc.id}/links`);
    // otherType is the issue type "BUG", not the note type "ISSUE". From the other end the
    // document has no issue fields, so both are null.
    expect(fromDoc).toEqual([{ id: fromDoc[0].id, otherId: issue.id, otherTitle: '댓글 문서', otherType: 'BUG', otherStatus: 'IN_REVIEW' }]);
    const fromIssue = await as<NoteLink[]>('viewer', 'GET', `${fx.base}/notes/${issue.id}/links`);
    expect(fromIssue[0]).toMatchObject({ otherId: doc.id, otherType: null, otherStatus: null });
    // The first is the existing link seen from the other end, so direction does not make it new.
    // The second links a note to itself. The third starts from a fresh note and is neither a
    // double nor a self-link, so it must fail on another rule.
    const refused = [
      { from: issue.id, body: { toNoteId: doc.id, linkType: 'RELATES' } },
      { from: issue.id, body: { toNoteId: issue.id, linkType: 'RELATES' } },
      { from: (await newNote()).id, body: { toNoteId: doc.id, linkType: 'BLOCKS' } },
    ];
    for (const { from, body } of refused) {
      const reply = await request(fx.service, 'POST', `${fx.base}/notes/${from}/links`, { token: fx.team.editor.tokens.accessToken, body });
      expect(reply.status).toBe(400);
    }
  });
});
