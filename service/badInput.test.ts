// @vitest-environment node
// Bad input across the route families: always a 400 envelope with a
// message, never a crash, a 500 or a stack trace.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Note } from '../src/model/records';
import { setUpPersonalService } from './testFixtures';
import { request } from './testing';

const fx = setUpPersonalService();
/**
 * Set in beforeAll, so it is undefined while the describe block and the tables are being built;
 * only code that runs inside a test may read it.
 */
let note: Note;

beforeAll(async () => {
  note = await fx.call<Note>('POST', `${fx.base}/notes`, { title: 'n', content: null, parentNoteId: null, noteType: 'DOC' });
});

/**
 * 11 million one-byte characters, so the request body is a little over 11 MB. The case that sends
 * it expects the usual 400 envelope, not a 413 or a dropped connection.
 */
const HUGE = 'x'.repeat(11_000_000);

/**
 * Each path is a function because this table is built when the module loads, before beforeAll has
 * stored the note: a plain template string would read note.id of undefined and fail the whole
 * file. Several values pass a loose check and fail only a strict one: 2026-02-30 has the shape of
 * a date but is no day, 99999999999999999999 is all digits but beyond the safe integers, and '3'
 * is a number sent as text. A new case needs either body or raw, or neither for a request without
 * a body.
 */
const cases: { name: string; method: string; path: () => string; body?: unknown; raw?: string }[] = [
  { name: 'workspace id that is not a number', method: 'GET', path: () => '/api/workspaces/abc/notes' },
  { name: 'workspace id with a sign', method: 'GET', path: () => '/api/workspaces/-1/notes' },
  { name: 'note id with SQL', method: 'GET', path: () => `${fx.base}/notes/1%20OR%201=1` },
  { name: 'note id too large', method: 'GET', path: () => `${fx.base}/notes/99999999999999999999` },
  { name: 'page that is not a number', method: 'GET', path: () => `${fx.base}/notes?page=abc` },
  { name: 'size over the limit', method: 'GET', path: () => `${fx.base}/notes?size=100000` },
  { name: 'search text over the limit', method: 'GET', path: () => `${fx.base}/notes/search?q=${'가'.repeat(300)}` },
  { name: 'create: unknown note type', method: 'POST', path: () => `${fx.base}/notes`, body: { title: 'x', noteType: 'PAGE' } },
  { name: 'create: title is a number', method: 'POST', path: () => `${fx.base}/notes`, body: { title: 5 } },
  { name: 'create: content that is not a document', method: 'POST', path: () => `${fx.base}/notes`, body: { title: 'x', content: 'hello' } },
  { name: 'create: parent id is text', method: 'POST', path: () => `${fx.base}/notes`, body: { title: 'x', parentNoteId: '3' } },
  { name: 'update: pinned is text', method: 'PUT', path: () => `${fx.base}/notes/${note.id}`, body: { pinned: 'yes' } },
  { name: 'update: unknown status', method: 'PUT', path: () => `${fx.base}/notes/${note.id}`, body: { issueStatus: 'WAITING' } },
  { name: 'update: unknown width', method: 'PUT', path: () => `${fx.base}/notes/${note.id}`, body: { width: 'huge' } },
  { name: 'update: impossible date', method: 'PUT', path: () => `${fx.base}/notes/${note.id}`, body: { dueDate: '2026-02-30' } },
  { name: 'update: assignee is fractional', method: 'PUT', path: () => `${fx.base}/notes/${note.id}`, body: { assigneeId: 1.5 } },
  { name: 'update: custom fields not a record', method: 'PUT', path: () => `${fx.base}/notes/${note.id}`, body: { customFields: '[1]' } },
  { name: 'update: title over 500 characters', method: 'PUT', path: () => `${fx.base}/notes/${note.id}`, body: { title: 'a'.repeat(501) } },
  { name: 'update: content over the limit', method: 'PUT', path: () => `${fx.base}/notes/${note.id}`, body: { content: HUGE } },
  { name: 'update: body is not JSON', method: 'PUT', path: () => `${fx.base}/notes/${note.id}`, raw: '{title:' },
  { name: 'update: body is a string', method: 'PUT', path: () => `${fx.base}/notes/${note.id}`, raw: '"title"' },
  { name: 'move: missing fields', method: 'POST', path: () => `${fx.base}/notes/${note.id}/move`, body: {} },
  { name: 'move: parent is text', method: 'POST', path: () => `${fx.base}/notes/${note.id}/move`, body: { parentNoteId: 'root', prevSiblingId: null } },
  { name: 'workspace: name missing', method: 'POST', path: () => '/api/workspaces', body: { icon: null } },
  { name: 'workspace: name over 120 characters', method: 'POST', path: () => '/api/workspaces', body: { name: 'a'.repeat(121) } },
  { name: 'invite: unknown role', method: 'POST', path: () => `${fx.base}/invitations`, body: { email: 'a@example.com', role: 'ADMIN' } },
  { name: 'invite: bad address', method: 'POST', path: () => `${fx.base}/invitations`, body: { email: 'nobody', role: 'EDITOR' } },
  { name: 'template: unknown type', method: 'POST', path: () => `${fx.base}/templates`, body: { name: 't', noteType: 'X', content: '{}' } },
  { name: 'property: unknown type', method: 'POST', path: () => `${fx.base}/issue-properties`, body: { name: 'p', type: 'COLOR', options: null } },
  { name: 'share: bad expiry', method: 'POST', path: () => `${fx.base}/notes/${note.id}/share`, body: { expiresIn: 'tomorrow' } },
  { name: 'share: password over 64 characters', method: 'POST', path: () => `${fx.base}/notes/${note.id}/share`, body: { password: 'p'.repeat(65) } },
  { name: 'link: id is text', method: 'POST', path: () => `${fx.base}/notes/${note.id}/links`, body: { toNoteId: 'x', linkType: 'RELATES' } },
  { name: 'comment: body is a list', method: 'POST', path: () => `${fx.base}/notes/${note.id}/comments`, body: { kind: 'NOTE', body: ['x'] } },
  { name: 'notification id that is not a number', method: 'POST', path: () => '/api/notifications/x/read' },
  { name: 'public id of the wrong shape', method: 'GET', path: () => "/api/notes/by-public/' OR 1=1 --" },
];

describe('bad input', () => {
  it.each(cases)('$name → 400', async ({ method, path, body, raw }) => {
    // A raw text takes the place of body and is declared as JSON by hand, so that '{title:'
    // reaches the service as broken JSON and '"title"' as valid JSON that is not an object.
    const reply = await request(fx.service, method, path(), {
      token: fx.user.tokens.accessToken,
      body: raw ?? body,
      headers: raw ? { 'Content-Type': 'application/json' } : undefined,
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ ok: false, data: null });
    expect(reply.body.message).toEqual(expect.any(String));
    // The message must not carry internals: the pattern finds an error class name such as
    // TypeError, a stack frame such as "at handler (" and a source position such as ".ts:12".
    expect(reply.body.message).not.toMatch(/Error|at \w+ \(|\.ts:\d/);
  });

  // Depends on order: the refused updates above run first, and the whole record is compared with
  // the reply from its creation. A test that really changes this note has to come after this one
  // or use a note of its own.
  it('leaves the stored note untouched after refused updates', async () => {
    const after = await fx.call<Note>('GET', `${fx.base}/notes/${note.id}`);
    expect(after).toEqual(note);
  });

  it('treats search text with SQL and index syntax as plain text', async () => {
    // The first text would end an SQL string literal; the others are FTS5 query syntax: column
    // filters on title and body, a NEAR group, and a quote left open, which FTS5 rejects as a
    // syntax error if it gets it unescaped. Each must give a 200, not a 400 or a 500.
    for (const q of [`'; DROP TABLE notes; --`, 'title:n OR body:*', 'NEAR(a b)', '"unbalanced']) {
      const reply = await request(fx.service, 'GET', `${fx.base}/notes/search?q=${encodeURIComponent(q)}`, { token: fx.user.tokens.accessToken });
      expect(reply.status).toBe(200);
    }
    // Reading the note again shows that the notes table outlived the DROP TABLE text.
    expect((await fx.call<Note>('GET', `${fx.base}/notes/${note.id}`)).id).toBe(note.id);
  });

  // The exact wording is compared, so a changed message has to be changed here too. The empty move
  // body lacks both the parent and the previous sibling, and the reply is expected to name the
  // parent. The property name is a single space, which has to count as no name.
  it.each([
    ['a missing field', 'POST', () => `${fx.base}/notes/${note.id}/move`, {}, '상위 문서가 필요합니다.'],
    ['an over-long title', 'PUT', () => `${fx.base}/notes/${note.id}`, { title: 'a'.repeat(501) }, '제목은 500자 이하여야 합니다.'],
    ['an unknown status', 'PUT', () => `${fx.base}/notes/${note.id}`, { issueStatus: 'WAITING' }, '이슈 상태가 올바르지 않습니다.'],
    ['a blank property name', 'POST', () => `${fx.base}/issue-properties`, { name: ' ', type: 'TEXT', options: null }, '이름을 입력해주세요.'],
    ['a note id of the wrong shape', 'GET', () => `${fx.base}/notes/x`, undefined, '문서 번호가 올바르지 않습니다.'],
  ])('names the field of %s in Korean', async (_case, method, path, body, message) => {
    const reply = await request(fx.service, method, path(), { token: fx.user.tokens.accessToken, body });
    // Compared as a pair, so a failure shows the status and the message together.
    expect([reply.status, reply.body.message]).toEqual([400, message]);
  });

  it('takes workspace and template names as long as their fields do, and names the limit of a longer one', async () => {
    // The character takes three bytes in UTF-8, so 120 of them are 360 bytes: the test passes only
    // if the limit counts characters and not bytes.
    const [fits, over] = ['가'.repeat(120), '가'.repeat(121)];
    const workspace = await fx.call<{ id: number }>('POST', '/api/workspaces', { name: fits, icon: null });
    const template = await fx.call<{ id: number }>('POST', `${fx.base}/templates`, { name: fits, icon: null, noteType: 'DOC', content: null });
    // The two PUT paths need existing rows, which is why a workspace and a template are created
    // first.
    const writes: [string, string, { name: string }][] = [
      ['POST', '/api/workspaces', { name: over }],
      ['PUT', `/api/workspaces/${workspace.id}`, { name: over }],
      ['POST', `${fx.base}/templates`, { name: over }],
      ['PUT', `${fx.base}/templates/${template.id}`, { name: over }],
    ];
    for (const [method, path, body] of writes) {
      // The same request goes out first with the name that fits; name stands after the spread and
      // so replaces the long one. As that write succeeds, the 400 below can come only from the
      // length of the name and not from the fields left out.
      expect(await fx.call<{ name: string }>(method, path, { ...body, name: fits }).then((saved) => saved.name), `${method} ${path}`).toBe(fits);
      const reply = await request(fx.service, method, path, { token: fx.user.tokens.accessToken, body });
      expect([reply.status, reply.body.message], `${method} ${path}`).toEqual([400, '이름은 120자 이하여야 합니다.']);
    }
  });

  // The body is one that gets a 400 when a token is sent, so a 401 here shows that the sign-in
  // check comes before validation.
  it('asks for a token before it reads the input', async () => {
    const reply = await request(fx.service, 'PUT', `${fx.base}/notes/${note.id}`, { body: { pinned: 'yes' } });
    expect(reply.status).toBe(401);
  });
});
