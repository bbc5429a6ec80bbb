// @vitest-environment node
// Every route family against every role: allowed calls succeed, members
// without the right get a plain refusal, and non-members a 404.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Comment, Note } from '../src/model/records';
import { setUpTeamService } from './testFixtures';
import { addMember, createSomeUser, endEditBursts, request } from './testing';

/**
 * Each case below is crossed with these four callers, and every pair becomes one test: prepare
 * sets up what the call needs, with any set-up requests sent as the owner, and the call itself
 * then goes out with the tested caller's token. The later suites cover rules that a role alone
 * does not decide, namely who wrote a note or comment and whether the note is locked. All of them
 * share one service and one team workspace, so a test must not remove or leave changed what
 * another relies on.
 */
type Who = 'owner' | 'editor' | 'viewer' | 'outsider';
const everyone: Who[] = ['owner', 'editor', 'viewer', 'outsider'];
const MEMBERS: Who[] = ['owner', 'editor', 'viewer'];
const WRITERS: Who[] = ['owner', 'editor'];
const OWNER: Who[] = ['owner'];

const fx = setUpTeamService();

/**
 * Resolves to the reply's data itself, so callers read fields such as id directly. Tests that
 * judge a status use request instead.
 */
const ownerCall = <T>(method: string, path: string, body?: unknown) => fx.as<T>('owner', method, path, body);
/**
 * A function, not a constant, so the workspace id is read when a test runs and not while the
 * module loads and the tables are built.
 */
const ws = () => `/api/workspaces/${fx.team.workspaceId}`;
/**
 * Gives each run its own note, so a case that deletes, moves or shares one cannot disturb another.
 */
const newNote = (title = '문서') =>
  ownerCall<Note>('POST', `${ws()}/notes`, { title, content: null, parentNoteId: null, noteType: 'DOC' });

/**
 * A case sets body for JSON or form for an upload, not both; the test sends form when it is
 * present.
 */
interface Call {
  method: string;
  path: string;
  body?: unknown;
  form?: FormData;
}

/**
 * Since prepare runs once per caller, four times for each case, it has to work repeatedly in the
 * same workspace.
 */
interface Case {
  name: string;
  allowed: Who[];
  prepare(): Promise<Call>;
}

/**
 * A new route needs an entry here with the roles that may call it; the refusals for the other
 * callers are derived from that list.
 */
const cases: Case[] = [
  { name: 'list notes', allowed: MEMBERS, prepare: async () => ({ method: 'GET', path: `${ws()}/notes` }) },
  { name: 'search notes', allowed: MEMBERS, prepare: async () => ({ method: 'GET', path: `${ws()}/notes/search?q=abc` }) },
  { name: 'read a note', allowed: MEMBERS, prepare: async () => ({ method: 'GET', path: `${ws()}/notes/${(await newNote()).id}` }) },
  {
    name: 'open by public id',
    allowed: MEMBERS,
    // This path carries no workspace id, so an outsider's 404 has to come from the workspace the
    // note belongs to.
    prepare: async () => ({ method: 'GET', path: `/api/notes/by-public/${(await newNote()).publicId}` }),
  },
  {
    name: 'create a note',
    allowed: WRITERS,
    prepare: async () => ({ method: 'POST', path: `${ws()}/notes`, body: { title: 'x', content: null, parentNoteId: null, noteType: 'DOC' } }),
  },
  {
    name: 'rename a note',
    allowed: WRITERS,
    prepare: async () => ({ method: 'PUT', path: `${ws()}/notes/${(await newNote()).id}`, body: { title: '새 제목' } }),
  },
  {
    name: 'move a note',
    allowed: WRITERS,
    prepare: async () => ({
      method: 'POST',
      path: `${ws()}/notes/${(await newNote()).id}/move`,
      body: { parentNoteId: null, prevSiblingId: null },
    }),
  },
  { name: 'delete a note', allowed: WRITERS, prepare: async () => ({ method: 'DELETE', path: `${ws()}/notes/${(await newNote()).id}` }) },
  {
    name: 'upload an attachment',
    allowed: WRITERS,
    prepare: async () => {
      const form = new FormData();
      form.append('file', new Blob(['hello'], { type: 'text/plain' }), 'a.txt');
      return { method: 'POST', path: `${ws()}/attachments`, form };
    },
  },
  { name: 'list members', allowed: MEMBERS, prepare: async () => ({ method: 'GET', path: `${ws()}/members` }) },
  {
    name: 'change a role',
    allowed: OWNER,
    // The member joins as VIEWER so that EDITOR is a real change, and is new each time so the
    // team's own roles stay as the other cases expect.
    prepare: async () => {
      const member = await createSomeUser(fx.service);
      await addMember(fx.service, fx.team.owner, fx.team.workspaceId, member, 'VIEWER');
      return { method: 'PUT', path: `${ws()}/members/${member.user.id}/role`, body: { role: 'EDITOR' } };
    },
  },
  {
    name: 'remove a member',
    allowed: OWNER,
    // Removes a throwaway member: taking out the team's editor or viewer would turn their later
    // results into 404.
    prepare: async () => {
      const member = await createSomeUser(fx.service);
      await addMember(fx.service, fx.team.owner, fx.team.workspaceId, member, 'VIEWER');
      return { method: 'DELETE', path: `${ws()}/members/${member.user.id}` };
    },
  },
  { name: 'list invitations', allowed: OWNER, prepare: async () => ({ method: 'GET', path: `${ws()}/invitations` }) },
  {
    name: 'invite',
    allowed: OWNER,
    // The random address keeps repeated runs from inviting the same person twice.
    prepare: async () => ({ method: 'POST', path: `${ws()}/invitations`, body: { email: `inv${Math.random()}@example.com`, role: 'VIEWER' } }),
  },
  {
    name: 'revoke an invitation',
    allowed: OWNER,
    // The invitation is made first so the list has an entry; the id to revoke is then taken from
    // the front of that list.
    prepare: async () => {
      await ownerCall('POST', `${ws()}/invitations`, { email: `rev${Math.random()}@example.com`, role: 'VIEWER' });
      const [latest] = await ownerCall<{ id: number }[]>('GET', `${ws()}/invitations`);
      return { method: 'DELETE', path: `${ws()}/invitations/${latest.id}` };
    },
  },
  { name: 'rename the workspace', allowed: OWNER, prepare: async () => ({ method: 'PUT', path: ws(), body: { name: '이름', icon: null } }) },
  {
    name: 'set the issue prefix',
    allowed: OWNER,
    // Uses the same route as the rename above, with issuePrefix added to the body.
    prepare: async () => ({ method: 'PUT', path: ws(), body: { name: '팀 공간', icon: null, issuePrefix: 'TEAM' } }),
  },
  {
    name: 'delete the workspace',
    allowed: OWNER,
    // Deletes a second workspace, because losing the shared one would break every later test. The
    // editor and viewer are added to it so that they are refused as members with 400; without that
    // they would get the outsider's 404.
    prepare: async () => {
      const other = await ownerCall<{ id: number }>('POST', '/api/workspaces', { name: '지울 곳', icon: null });
      await addMember(fx.service, fx.team.owner, other.id, fx.team.editor, 'EDITOR');
      await addMember(fx.service, fx.team.owner, other.id, fx.team.viewer, 'VIEWER');
      return { method: 'DELETE', path: `/api/workspaces/${other.id}` };
    },
  },
  { name: 'list templates', allowed: MEMBERS, prepare: async () => ({ method: 'GET', path: `${ws()}/templates` }) },
  {
    name: 'create a template',
    allowed: WRITERS,
    prepare: async () => ({ method: 'POST', path: `${ws()}/templates`, body: { name: 't', icon: null, noteType: 'DOC', content: '{"type":"doc"}' } }),
  },
  {
    name: 'rename a template',
    allowed: WRITERS,
    // The template must exist before it can be renamed, and the owner creates it so that set-up
    // succeeds whichever caller is being tested.
    prepare: async () => {
      const t = await ownerCall<{ id: number }>('POST', `${ws()}/templates`, { name: 't', icon: null, noteType: 'DOC', content: '{"type":"doc"}' });
      return { method: 'PUT', path: `${ws()}/templates/${t.id}`, body: { name: 'u' } };
    },
  },
  {
    name: 'delete a template',
    allowed: WRITERS,
    prepare: async () => {
      const t = await ownerCall<{ id: number }>('POST', `${ws()}/templates`, { name: 't', icon: null, noteType: 'DOC', content: '{"type":"doc"}' });
      return { method: 'DELETE', path: `${ws()}/templates/${t.id}` };
    },
  },
  {
    name: 'list comments',
    allowed: MEMBERS,
    prepare: async () => ({ method: 'GET', path: `${ws()}/notes/${(await newNote()).id}/comments` }),
  },
  {
    name: 'comment',
    allowed: WRITERS,
    prepare: async () => ({ method: 'POST', path: `${ws()}/notes/${(await newNote()).id}/comments`, body: { kind: 'NOTE', body: '좋아요' } }),
  },
  {
    name: 'resolve a comment',
    allowed: WRITERS,
    // The owner writes the comment, yet the editor is expected to succeed: resolving depends on
    // the role, unlike editing, which the authorship suite ties to the writer.
    prepare: async () => {
      const note = await newNote();
      const c = await ownerCall<Comment>('POST', `${ws()}/notes/${note.id}/comments`, { kind: 'NOTE', body: 'x' });
      return { method: 'POST', path: `${ws()}/notes/${note.id}/comments/${c.id}/resolve` };
    },
  },
  { name: 'read sharing', allowed: MEMBERS, prepare: async () => ({ method: 'GET', path: `${ws()}/notes/${(await newNote()).id}/share` }) },
  {
    name: 'enable sharing',
    allowed: WRITERS,
    prepare: async () => ({ method: 'POST', path: `${ws()}/notes/${(await newNote()).id}/share`, body: { expiresIn: 'never' } }),
  },
  {
    name: 'disable sharing',
    allowed: WRITERS,
    // No call enables sharing first, so for the owner and editor this also requires that disabling
    // succeeds on a note nobody has shared.
    prepare: async () => ({ method: 'DELETE', path: `${ws()}/notes/${(await newNote()).id}/share` }),
  },
  { name: 'list versions', allowed: MEMBERS, prepare: async () => ({ method: 'GET', path: `${ws()}/notes/${(await newNote()).id}/versions` }) },
  {
    name: 'restore a version',
    allowed: WRITERS,
    // The order matters: the content is changed, the edit burst is ended, and only then is the
    // version list read for an id to restore.
    prepare: async () => {
      const note = await newNote();
      await ownerCall('PUT', `${ws()}/notes/${note.id}`, { content: '{"type":"doc","content":[]}' });
      endEditBursts();
      const [version] = await ownerCall<{ id: number }[]>('GET', `${ws()}/notes/${note.id}/versions`);
      return { method: 'POST', path: `${ws()}/notes/${note.id}/versions/${version.id}/restore` };
    },
  },
  { name: 'list issue properties', allowed: MEMBERS, prepare: async () => ({ method: 'GET', path: `${ws()}/issue-properties` }) },
  {
    name: 'define an issue property',
    allowed: OWNER,
    prepare: async () => ({ method: 'POST', path: `${ws()}/issue-properties`, body: { name: 'p', type: 'TEXT', options: null } }),
  },
  {
    name: 'change an issue property',
    allowed: OWNER,
    // Changes the type as well as the name, from TEXT without options to SELECT; options travels
    // as JSON text, not as an array.
    prepare: async () => {
      const p = await ownerCall<{ id: number }>('POST', `${ws()}/issue-properties`, { name: 'p', type: 'TEXT', options: null });
      return { method: 'PUT', path: `${ws()}/issue-properties/${p.id}`, body: { name: 'q', type: 'SELECT', options: '["a"]' } };
    },
  },
  {
    name: 'delete an issue property',
    allowed: OWNER,
    prepare: async () => {
      const p = await ownerCall<{ id: number }>('POST', `${ws()}/issue-properties`, { name: 'p', type: 'TEXT', options: null });
      return { method: 'DELETE', path: `${ws()}/issue-properties/${p.id}` };
    },
  },
  { name: 'list links', allowed: MEMBERS, prepare: async () => ({ method: 'GET', path: `${ws()}/notes/${(await newNote()).id}/links` }) },
  {
    name: 'link notes',
    allowed: WRITERS,
    prepare: async () => {
      const [a, b] = await Promise.all([newNote(), newNote()]);
      return { method: 'POST', path: `${ws()}/notes/${a.id}/links`, body: { toNoteId: b.id, linkType: 'RELATES' } };
    },
  },
  {
    name: 'unlink notes',
    allowed: WRITERS,
    // The link is created from note a but deleted through the path of note b, so it must be
    // removable from the end it points to as well.
    prepare: async () => {
      const [a, b] = await Promise.all([newNote(), newNote()]);
      await ownerCall('POST', `${ws()}/notes/${a.id}/links`, { toNoteId: b.id, linkType: 'RELATES' });
      const [link] = await ownerCall<{ id: number }[]>('GET', `${ws()}/notes/${a.id}/links`);
      return { method: 'DELETE', path: `${ws()}/notes/${b.id}/links/${link.id}` };
    },
  },
];

/**
 * Derives the expected result for every pair. For 'create a note', owner and editor are in the
 * allowed list, the viewer is a member outside it and is refused, and the outsider gets 'not
 * found'.
 */
const table = cases.flatMap((c) => everyone.map((who) => ({ ...c, who, expected: c.allowed.includes(who) ? 'allowed' : who === 'outsider' ? 'not found' : 'refused' })));

describe('access table', () => {
  it.each(table)('$name as $who → $expected', async ({ who, expected, prepare }) => {
    // Runs before the tested request, so the status compared below belongs to that request alone.
    const call = await prepare();
    const token = fx.team[who].tokens.accessToken;
    const reply = await request(fx.service, call.method, call.path, { token, body: call.form ?? call.body });
    // A refusal is 400 because the client takes 401 and 403 for an ended session. Allowed means
    // exactly 200, also for calls that create something.
    const status = { allowed: 200, refused: 400, 'not found': 404 }[expected];
    // Status and flag are compared as one object, so a failure shows both.
    expect({ status: reply.status, ok: reply.body.ok }).toEqual({ status, ok: expected === 'allowed' });
  });
});

// The tests share one note written by the editor, and each test that locks it has to unlock it
// again.
describe('lock rights', () => {
  let authorNoteId: number;
  let otherEditor: Awaited<ReturnType<typeof createSomeUser>>;
  // The second editor has the same role as the author, so a different result for the two can only
  // come from authorship.
  beforeAll(async () => {
    otherEditor = await createSomeUser(fx.service);
    await addMember(fx.service, fx.team.owner, fx.team.workspaceId, otherEditor, 'EDITOR');
    const note = await fx.as<Note>('editor', 'POST', `${ws()}/notes`, {
      title: '편집자의 문서',
      content: null,
      parentNoteId: null,
      noteType: 'DOC',
    });
    authorNoteId = note.id;
  });

  // The users are functions because otherEditor is assigned in beforeAll, after this table has
  // been built.
  it.each([
    { who: 'editor (author)', user: () => fx.team.editor, ok: true },
    { who: 'owner', user: () => fx.team.owner, ok: true },
    { who: 'another editor', user: () => otherEditor, ok: false },
    { who: 'viewer', user: () => fx.team.viewer, ok: false },
  ])('$who may lock: $ok', async ({ user, ok }) => {
    const reply = await request<Note>(fx.service, 'PUT', `${ws()}/notes/${authorNoteId}`, { token: user().tokens.accessToken, body: { locked: true } });
    expect(reply.body.ok).toBe(ok);
    if (ok) {
      expect(reply.body.data?.locked).toBe(true);
      // Unlocks as the owner so that the next row starts from an unlocked note, whoever locked it.
      await ownerCall('PUT', `${ws()}/notes/${authorNoteId}`, { locked: false });
    }
  });

  // The version is made before the lock, since a locked note refuses the content change that
  // produces it.
  it('refuses content, title and version restores while locked, for everyone', async () => {
    await ownerCall('PUT', `${ws()}/notes/${authorNoteId}`, { content: '{"type":"doc","content":[]}' });
    endEditBursts();
    const [version] = await ownerCall<{ id: number }[]>('GET', `${ws()}/notes/${authorNoteId}/versions`);
    await ownerCall('PUT', `${ws()}/notes/${authorNoteId}`, { locked: true });
    // Both of these users may lock and unlock the note, so their refusals come from the lock and
    // not from a missing right.
    for (const user of [fx.team.editor, fx.team.owner]) {
      // Title and content go in separate requests; sent together, a refusal of one would hide that
      // the other is let through.
      for (const body of [{ title: 'x' }, { content: '{"type":"doc"}' }]) {
        const reply = await request(fx.service, 'PUT', `${ws()}/notes/${authorNoteId}`, { token: user.tokens.accessToken, body });
        expect(reply.status).toBe(400);
      }
      const restore = await request(fx.service, 'POST', `${ws()}/notes/${authorNoteId}/versions/${version.id}/restore`, { token: user.tokens.accessToken });
      expect(restore.status).toBe(400);
    }
    // Pinning uses the same PUT route and must still work: the lock covers title and content, not
    // every field of the note.
    const pin = await request<Note>(fx.service, 'PUT', `${ws()}/notes/${authorNoteId}`, { token: fx.team.editor.tokens.accessToken, body: { pinned: true } });
    expect(pin.body.data?.pinned).toBe(true);
    await ownerCall('PUT', `${ws()}/notes/${authorNoteId}`, { locked: false });
  });
});

// Here the workspace owner is refused, although the table above allows that role everything:
// changing a comment's text or deleting it belongs to its author.
describe('comment authorship', () => {
  it.each([
    { who: 'author', user: () => fx.team.editor, ok: true },
    { who: 'workspace owner', user: () => fx.team.owner, ok: false },
    { who: 'viewer', user: () => fx.team.viewer, ok: false },
  ])('$who may edit and delete: $ok', async ({ user, ok }) => {
    // Each row needs its own comment, because the author's row deletes the one it uses.
    const note = await newNote();
    const path = `${ws()}/notes/${note.id}/comments`;
    const comment = await fx.as<Comment>('editor', 'POST', path, { kind: 'NOTE', body: '원문' });
    const token = user().tokens.accessToken;
    // The edit comes before the delete, as the author's row would otherwise have nothing left to
    // edit. In the refused rows the comment still exists at the second call, so that refusal is
    // about rights too.
    const edit = await request<Comment>(fx.service, 'PUT', `${path}/${comment.id}`, { token, body: { body: '수정' } });
    expect(edit.body.ok).toBe(ok);
    const remove = await request(fx.service, 'DELETE', `${path}/${comment.id}`, { token });
    expect(remove.body.ok).toBe(ok);
  });
});
