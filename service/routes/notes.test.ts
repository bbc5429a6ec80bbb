// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Note, NotesPage, NoteSummary, NotificationsPage, SearchHit } from '../../src/model/records';
import { versionClock } from '../notes/content';
import { setUpTeamService } from '../testFixtures';
import { request } from '../testing';

/**
 * The describes below share this one service and team, and notes made in one test are still there
 * for the next. Assertions therefore pick out notes by id, title or parent and don't count on an
 * empty workspace.
 */
const fx = setUpTeamService();

/**
 * Sends the request as the team owner and hands back the payload itself. Tests that need the
 * status of a refusal, or a caller outside the team, go through `request` instead.
 */
const call = <T>(method: string, path: string, body?: unknown) => fx.as<T>('owner', method, path, body);

/**
 * Builds the stored form of a document: JSON text with one paragraph per argument. An empty string
 * gives a paragraph with an empty `content` array, because an editor document may not hold a text
 * node without text. Key order is fixed here, which lets later tests compare saved content with
 * `toBe` as plain text.
 */
function doc(...paragraphs: string[]): string {
  return JSON.stringify({
    type: 'doc',
    content: paragraphs.map((text) => ({ type: 'paragraph', content: text ? [{ type: 'text', text }] : [] })),
  });
}

/**
 * `fields` is spread last, so what a test passes replaces the default. With no arguments the note
 * is a top-level document, and its null content makes the route store the empty document.
 */
const create = (fields: { title?: string; content?: string | null; parentNoteId?: number | null; noteType?: 'DOC' | 'ISSUE' } = {}) =>
  call<Note>('POST', `${fx.base}/notes`, { title: '문서', content: null, parentNoteId: null, noteType: 'DOC', ...fields });

/**
 * Exactly three millisecond digits and a final Z. With this fixed width, timestamps kept as text
 * sort in time order.
 */
const ISO_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

describe('note records', () => {
  it('lists exactly the 20 summary fields, and a note adds its six', async () => {
    const note = await create({ title: '필드' });
    const page = await call<NotesPage>('GET', `${fx.base}/notes?page=0&size=100`);
    const summary = page.content.find((n) => n.id === note.id)!;
    const summaryKeys: (keyof NoteSummary)[] = [
      'id', 'publicId', 'title', 'pinned', 'locked', 'parentNoteId', 'sortOrder', 'icon', 'noteType', 'issueKey',
      'issueStatus', 'issueType', 'priority', 'assigneeId', 'reporterId', 'startDate', 'dueDate', 'customFields',
      'createdAt', 'updatedAt',
    ];
    // Comparing the key arrays checks order as well as presence, so a field added to, dropped from
    // or reordered in the summary fails here. The full note must list the same keys first and then
    // its own six.
    expect(Object.keys(summary)).toEqual(summaryKeys);
    expect(Object.keys(note)).toEqual([...summaryKeys, 'content', 'workspaceId', 'authorId', 'updatedBy', 'contentAlign', 'width']);
    expect(note.publicId).toMatch(/^[0-9a-f]{32}$/);
    expect(note.createdAt).toMatch(ISO_MS);
    expect(note.updatedBy).toBe(fx.team.owner.email);
    // The helper sent null content, and the note comes back with a real document: one paragraph
    // without a `content` key. Readers of a note can parse its content without a null check.
    expect(JSON.parse(note.content)).toEqual({ type: 'doc', content: [{ type: 'paragraph' }] });
  });

  it.each([
    { title: '', stored: '제목 없음' },
    { title: '   ', stored: '제목 없음' },
    { title: '회의록', stored: '회의록' },
  ])('stores the title "$title" as "$stored"', async ({ title, stored }) => {
    // Creating and renaming run the title through the same schema field, so each row is tried on
    // both routes. Three spaces trim to an empty string and fall back to the untitled name.
    expect((await create({ title })).title).toBe(stored);
    const renamed = await call<Note>('PUT', `${fx.base}/notes/${(await create()).id}`, { title });
    expect(renamed.title).toBe(stored);
  });

  it('numbers issues per workspace with the prefix, and documents get no key', async () => {
    // Created before the prefix is set, so its key shows the default `ISSUE`. The number in that
    // key is the starting point for the two that follow.
    const plain = await create({ noteType: 'ISSUE' });
    await call('PUT', fx.base, { name: '팀 공간', icon: null, issuePrefix: 'PROJ' });
    const first = await create({ noteType: 'ISSUE' });
    const second = await create({ noteType: 'ISSUE' });
    const document = await create();
    // The counter belongs to the workspace and goes on when the prefix changes. If the first key
    // is ISSUE-4, the next two are PROJ-5 and PROJ-6. Reading the number from the key keeps the
    // test independent of issues made earlier.
    const counter = Number(plain.issueKey!.split('-')[1]);
    expect(plain.issueKey).toMatch(/^ISSUE-\d+$/);
    expect([first.issueKey, second.issueKey]).toEqual([`PROJ-${counter + 1}`, `PROJ-${counter + 2}`]);
    expect(document.issueKey).toBeNull();
  });

  it('pages the list', async () => {
    // Creates no notes of its own, so it relies on the workspace already holding at least two. The
    // second page may be short; it only must not repeat the first note of page 0.
    const page0 = await call<NotesPage>('GET', `${fx.base}/notes?page=0&size=2`);
    const page1 = await call<NotesPage>('GET', `${fx.base}/notes?page=1&size=2`);
    expect(page0.content).toHaveLength(2);
    expect(page1.content.map((n) => n.id)).not.toContain(page0.content[0].id);
  });

  it('opens a note by public id only for members', async () => {
    const note = await create();
    expect((await call<Note>('GET', `/api/notes/by-public/${note.publicId}`)).id).toBe(note.id);
    // Someone outside the workspace gets the same 404 as for an id that doesn't exist, so the
    // answer doesn't reveal that the note is there.
    const outsider = await request(fx.service, 'GET', `/api/notes/by-public/${note.publicId}`, { token: fx.team.outsider.tokens.accessToken });
    expect(outsider.status).toBe(404);
  });
});

describe('saving a note', () => {
  const first = { title: '처음 제목', body: '처음 본문' };
  const searchFor = async (q: string) => call<SearchHit[]>('GET', `${fx.base}/notes/search?q=${encodeURIComponent(q)}`);

  it.each([
    { name: 'title and content', patch: { title: '바뀐 제목 하나', content: doc('바뀐 본문 하나') }, body: '바뀐 본문 하나' },
    { name: 'content only', patch: { content: doc('바뀐 본문 둘') }, body: '바뀐 본문 둘' },
    { name: 'title only', patch: { title: '바뀐 제목 셋' }, body: first.body },
    { name: 'title beside unchanged content', patch: { title: '바뀐 제목 넷', content: doc(first.body) }, body: first.body },
    {
      name: 'other fields beside content',
      patch: { pinned: true, icon: '📌', width: 'wide', contentAlign: 'center', customFields: '{"1":"a"}', content: doc('바뀐 본문 다섯') },
      body: '바뀐 본문 다섯',
    },
  ])('answers with the note as stored, found by its title and body: $name', async ({ patch, body }) => {
    const note = await create({ title: first.title, content: doc(first.body) });
    // The PUT route answers with the row it merged in memory, while GET reads the database.
    // Requiring both to be equal catches a column written in one form and answered in another, and
    // a timestamp that differs between the two.
    const saved = await call<Note>('PUT', `${fx.base}/notes/${note.id}`, patch);
    expect(saved).toEqual(await call<Note>('GET', `${fx.base}/notes/${note.id}`));
    const title = patch.title ?? first.title;
    // Title and body are searched separately, since the index has to hold both after any kind of
    // save. Hits are matched by id because the rows of this table leave behind notes with the same
    // starting text. The title-only row checks that the old body can still be found under the new
    // title.
    for (const q of [title, body]) expect((await searchFor(q)).find((hit) => hit.id === note.id)?.title).toBe(title);
  });
});

describe('mentions in a note', () => {
  const mentionDoc = (...userIds: number[]) =>
    JSON.stringify({
      type: 'doc',
      content: [{ type: 'paragraph', content: [{ type: 'text', text: '확인 부탁 ' }, ...userIds.map((id) => ({ type: 'userMention', attrs: { id, label: `사람${id}` } })), { type: 'text', text: ' ' }] }],
    });
  // Reads the inbox of the given user and keeps just the mentions for one note, so notices caused
  // by other tests don't change the counts.
  const mentionsOf = async (who: 'owner' | 'editor' | 'viewer' | 'outsider', noteId: number) =>
    (await fx.as<NotificationsPage>(who, 'GET', '/api/notifications?page=0&size=50')).content.filter((n) => n.noteId === noteId && n.type === 'MENTION');

  it('tells a member once, when first mentioned, with the note title', async () => {
    const note = await create({ title: '회의 메모' });
    const { editor, viewer, owner } = fx.team;
    // The three saves cover three cases. The first mentions the editor, who is told. The second
    // sends the same content, which tells nobody. The third adds the viewer and the owner: the
    // editor was already in the previous content, so only the viewer gets a new notice.
    await call('PUT', `${fx.base}/notes/${note.id}`, { content: mentionDoc(editor.user.id) });
    await call('PUT', `${fx.base}/notes/${note.id}`, { content: mentionDoc(editor.user.id) });
    await call('PUT', `${fx.base}/notes/${note.id}`, { content: mentionDoc(editor.user.id, viewer.user.id, owner.user.id) });
    expect(await mentionsOf('editor', note.id)).toMatchObject([{ title: '문서에서 회원님을 언급했습니다', body: '회의 메모', actorName: '소유자', workspaceId: fx.team.workspaceId }]);
    expect(await mentionsOf('viewer', note.id)).toHaveLength(1);
    // Nobody is told of their own mention.
    expect(await mentionsOf('owner', note.id)).toHaveLength(0);
  });

  it('tells nobody who is not a member, and a note created with a mention tells at once', async () => {
    const { outsider, viewer, editor } = fx.team;
    // Read from the table: the inbox would hide a notice from a workspace one is not in anyway.
    const storedFor = (userId: number, noteId: number) =>
      fx.service.db.prepare("SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND note_id = ? AND type = 'MENTION'").get(userId, noteId) as {
        n: number;
      };
    // A new note is compared with the empty document, so its mentions count as new straight away:
    // the viewer is told, the outsider is passed over.
    const note = await create({ title: '처음부터', content: mentionDoc(outsider.user.id, viewer.user.id) });
    await call('PUT', `${fx.base}/notes/${note.id}`, { content: mentionDoc(editor.user.id) });
    // The save before this one dropped the outsider from the text, so here the outsider counts as
    // newly mentioned again. The count must still be 0, which shows that membership decides and
    // not just the comparison with the earlier content.
    await call('PUT', `${fx.base}/notes/${note.id}`, { content: mentionDoc(outsider.user.id, editor.user.id) });
    expect(storedFor(outsider.user.id, note.id).n).toBe(0);
    expect(await mentionsOf('viewer', note.id)).toHaveLength(1);
    expect(await mentionsOf('editor', note.id)).toHaveLength(1);
  });
});

describe('issue patch', () => {
  let issue: Note;
  // One issue serves the whole describe, and changes made by one test are still on it in the next.
  // Tests that depend on a starting state set it first.
  beforeAll(async () => {
    issue = await create({ noteType: 'ISSUE', title: '버그' });
  });
  const put = (body: unknown) => call<Note>('PUT', `${fx.base}/notes/${issue.id}`, body);

  it('sets fields and leaves absent keys unchanged', async () => {
    await put({ issueStatus: 'IN_PROGRESS', priority: 'HIGH', assigneeId: fx.team.editor.user.id, startDate: '2026-01-05', dueDate: '2026-02-01' });
    // Sends a single key. The five values from the save before must survive, since a key that is
    // absent adds no column to the update.
    const after = await put({ issueType: 'BUG' });
    expect(after).toMatchObject({
      issueStatus: 'IN_PROGRESS',
      priority: 'HIGH',
      issueType: 'BUG',
      assigneeId: fx.team.editor.user.id,
      startDate: '2026-01-05',
      dueDate: '2026-02-01',
    });
  });

  it.each([
    { body: { assigneeId: 0 }, field: 'assigneeId' },
    { body: { reporterId: -1 }, field: 'reporterId' },
    { body: { clearStartDate: true }, field: 'startDate' },
    { body: { clearDueDate: true }, field: 'dueDate' },
  ] as const)('clears $field with $body', async ({ body, field }) => {
    // All four fields get a value first, so the null afterwards comes from the clearing request
    // and not from a field that was empty anyway. For people, 0 and -1 both mean nobody; dates
    // have their own clear flags.
    await put({ reporterId: fx.team.viewer.user.id, assigneeId: fx.team.editor.user.id, startDate: '2026-01-05', dueDate: '2026-02-01' });
    const after = await put(body);
    expect(after[field]).toBeNull();
  });

  it('refuses an assignee who is not a member', async () => {
    const reply = await request(fx.service, 'PUT', `${fx.base}/notes/${issue.id}`, {
      token: fx.team.owner.tokens.accessToken,
      body: { assigneeId: fx.team.outsider.user.id },
    });
    expect(reply.status).toBe(400);
  });

  it('keeps custom fields as JSON text', async () => {
    const after = await put({ customFields: '{"3":"a","4":null}' });
    // Compared as text: the null under "4" has to stay, and the JSON must come back with the same
    // spelling and key order.
    expect(after.customFields).toBe('{"3":"a","4":null}');
  });
});

describe('move', () => {
  let parent: Note;
  let children: Note[];
  // Each test gets its own parent with children a, b and c, because moves change the order. The
  // children are created one after another, not in parallel, since each takes its sort position
  // from the siblings that already exist.
  beforeEach(async () => {
    parent = await create({ title: '부모' });
    children = [];
    for (const title of ['a', 'b', 'c']) children.push(await create({ title, parentNoteId: parent.id }));
  });
  // The list route sorts by last change, so the position among siblings is rebuilt here from
  // `sortOrder`. The large page size keeps notes left by earlier tests from pushing the children
  // off the first page.
  const order = async (parentId: number | null) =>
    (await call<NotesPage>('GET', `${fx.base}/notes?size=500`)).content
      .filter((n) => n.parentNoteId === parentId)
      .sort((x, y) => (x.sortOrder ?? 0) - (y.sortOrder ?? 0))
      .map((n) => n.title);
  // Returns the whole reply, so the same helper serves accepted and refused moves. A null `prev`
  // is sent as null and asks for the first place under the parent.
  const move = (note: Note, parentNoteId: number | null, prev: Note | null) =>
    request<Note>(fx.service, 'POST', `${fx.base}/notes/${note.id}/move`, {
      token: fx.team.owner.tokens.accessToken,
      body: { parentNoteId, prevSiblingId: prev?.id ?? null },
    });

  // `moved` and `prev` are indexes into `children`. For `moved: 0, prev: 2`, a is taken out and
  // put behind c, which gives b, c, a. The last row asks for the place b already has and must be
  // accepted with the order unchanged.
  it.each([
    { name: 'c first', moved: 2, prev: null, expected: ['c', 'a', 'b'] },
    { name: 'a after b', moved: 0, prev: 1, expected: ['b', 'a', 'c'] },
    { name: 'a after c', moved: 0, prev: 2, expected: ['b', 'c', 'a'] },
    { name: 'b after a (no change)', moved: 1, prev: 0, expected: ['a', 'b', 'c'] },
  ])('among siblings: $name', async ({ moved, prev, expected }) => {
    const reply = await move(children[moved], parent.id, prev === null ? null : children[prev]);
    expect(reply.status).toBe(200);
    expect(await order(parent.id)).toEqual(expected);
  });

  it('moves to another parent and to the top level', async () => {
    const other = await create({ title: '다른 부모' });
    const moved = await move(children[0], other.id, null);
    expect(moved.body.data?.parentNoteId).toBe(other.id);
    // The old parent must lose the child and keep the order of the two that remain.
    expect(await order(parent.id)).toEqual(['b', 'c']);
    expect((await move(children[1], null, null)).body.data?.parentNoteId).toBeNull();
  });

  // `target` and `prev` are functions because the table is built before `beforeEach` has assigned
  // `parent` and `children`; plain values would be undefined here.
  it.each([
    { name: 'into itself', target: () => parent, prev: () => null },
    { name: 'into its own child', target: () => children[0], prev: () => null },
    { name: 'after a note under another parent', target: () => null, prev: () => children[1] },
  ])('refuses a move $name', async ({ target, prev }) => {
    // In the last row the parent stays at the top level but is to follow b, which sits under the
    // parent itself. The sibling named must have the same parent as the one asked for, so this is
    // a 400.
    const reply = await move(parent, target()?.id ?? null, prev());
    expect(reply.status).toBe(400);
    // `parent` started at the top level, so a null parent after the refusal shows that nothing was
    // written.
    expect((await call<Note>('GET', `${fx.base}/notes/${parent.id}`)).parentNoteId).toBeNull();
  });

  it('refuses a parent of another workspace', async () => {
    // The owner may use both workspaces, so access can't be the reason for the refusal. It has to
    // come from the parent lying in another workspace than the note being moved.
    const personal = (await call<{ id: number; personal: boolean }[]>('GET', '/api/workspaces')).find((w) => w.personal)!;
    const foreign = await call<Note>('POST', `/api/workspaces/${personal.id}/notes`, { title: 'x', content: null, parentNoteId: null, noteType: 'DOC' });
    expect((await move(children[0], foreign.id, null)).status).toBe(400);
  });
});

describe('delete', () => {
  it('moves the note and its subtree to the trash, keeping their comments', async () => {
    const root = await create({ title: '지울 문서' });
    const child = await create({ title: '하위', parentNoteId: root.id });
    await call('POST', `${fx.base}/notes/${child.id}/comments`, { kind: 'NOTE', body: '남을 댓글' });
    await call('DELETE', `${fx.base}/notes/${root.id}`);
    // Only the root was named in the request, yet the child must be gone from the note routes too.
    for (const id of [root.id, child.id]) expect((await request(fx.service, 'GET', `${fx.base}/notes/${id}`, { token: fx.team.owner.tokens.accessToken })).status).toBe(404);
    // Each trashed row records the note whose deletion took it along. The root points to itself,
    // so one query on `root_note_id` finds the whole deleted subtree.
    const trashed = fx.service.db.prepare('SELECT note_id AS id, root_note_id AS root FROM trashed_notes WHERE root_note_id = ?').all(root.id);
    expect(trashed).toEqual(expect.arrayContaining([{ id: root.id, root: root.id }, { id: child.id, root: root.id }]));
    expect(fx.service.db.prepare('SELECT COUNT(*) AS n FROM comments WHERE note_id = ?').get(child.id)).toEqual({ n: 1 });
    // The child had the highest id when it was deleted. Its comment and its trash row still refer
    // to that id, so a new note must not receive it again, or it would take over the old note's
    // comments.
    const next = await create();
    expect(next.id).toBeGreaterThan(child.id);
  });
});

describe('search', () => {
  let weekly: Note;
  let searchBase: string;
  const createIn = (title: string, content: string) =>
    call<Note>('POST', `${searchBase}/notes`, { title, content, parentNoteId: null, noteType: 'DOC' });
  // Search gets a workspace of its own, so the exact lists of titles below hold whatever notes the
  // other describes create.
  beforeAll(async () => {
    searchBase = `/api/workspaces/${(await call<{ id: number }>('POST', '/api/workspaces', { name: '검색', icon: null })).id}`;
    weekly = await createIn('주간회의록', doc('이번 주 안건: 예산 검토', '다음 회의는 금요일'));
    await createIn('메모', doc('회의록은 주간회의록 문서를 보세요'));
    await createIn('Budget', doc('Quarterly REVIEW of costs'));
  });
  const search = (q: string) => call<SearchHit[]>('GET', `${searchBase}/notes/search?q=${encodeURIComponent(q)}`);

  // The rows cover a word inside a longer one, a phrase with a space, a single character and a
  // difference in case. `%` and `"` have a meaning in LIKE patterns and full-text queries; here
  // they must count as ordinary characters, which none of the notes contain.
  it.each([
    { q: '회의록', titles: ['주간회의록', '메모'] },
    { q: '예산 검토', titles: ['주간회의록'] },
    { q: '회의', titles: ['주간회의록', '메모'] },
    { q: '안', titles: ['주간회의록'] },
    { q: 'review', titles: ['Budget'] },
    { q: '%', titles: [] },
    { q: '"', titles: [] },
    { q: '없는말', titles: [] },
  ])('"$q" finds $titles', async ({ q, titles }) => {
    const hits = await search(q);
    // Both sides are sorted, so the order of the hits isn't tested. The expected titles are copied
    // first because `sort` changes the array it is called on.
    expect(hits.map((h) => h.title).sort()).toEqual([...titles].sort());
  });

  it('finds nothing of another workspace', async () => {
    // The word is the title of a note in the search workspace, and the same owner asks. An empty
    // result shows that hits are limited by workspace and not just by what the caller may read.
    expect(await call<SearchHit[]>('GET', `${fx.base}/notes/search?q=${encodeURIComponent('주간회의록')}`)).toEqual([]);
  });

  it('returns hits with snippets of the body around the match', async () => {
    const [hit] = await search('예산');
    expect(hit).toMatchObject({ id: weekly.id, noteType: 'DOC', pinned: false, issueKey: null });
    expect(hit.snippets[0]).toContain('예산 검토');
    expect(Object.keys(hit)).toEqual(['id', 'title', 'noteType', 'issueKey', 'pinned', 'snippets', 'updatedAt']);
  });

  it('follows content changes and deletions', async () => {
    const note = await createIn('임시', doc('사과나무'));
    expect((await search('사과나무')).map((h) => h.id)).toEqual([note.id]);
    await call('PUT', `${searchBase}/notes/${note.id}`, { content: doc('배나무') });
    // The old text has to leave the index when content is replaced; adding the new text alone
    // would still find the note under words it no longer holds.
    expect(await search('사과나무')).toEqual([]);
    expect((await search('배나무')).map((h) => h.id)).toEqual([note.id]);
    await call('DELETE', `${searchBase}/notes/${note.id}`);
    expect(await search('배나무')).toEqual([]);
  });
});

describe('versions', () => {
  const minute = 60_000;
  // Shifts the clock that versions go by, so pauses of minutes need no waiting. The offset is
  // shared module state and isn't reset between these tests: each one starts at the time the one
  // before had reached, and only differences matter.
  const advance = (ms: number) => {
    versionClock.offsetMs += ms;
  };
  const save = (id: number, text: string) => call('PUT', `${fx.base}/notes/${id}`, { content: doc(text) });
  // The version list carries no content here, so each version is read on its own. `Promise.all`
  // returns the results in list order, newest first. Only the first text of the first block is
  // taken, which is enough to tell the saves apart.
  const versionTexts = async (id: number) => {
    const listed = await call<{ id: number }[]>('GET', `${fx.base}/notes/${id}/versions`);
    const read = await Promise.all(listed.map((v) => call<{ content: string }>('GET', `${fx.base}/notes/${id}/versions/${v.id}`)));
    return read.map((v) => (JSON.parse(v.content) as { content: { content?: { text: string }[] }[] }).content[0].content?.[0].text);
  };

  /** A version of the given content, from before the current burst; its id. */
  const keepAsVersion = (noteId: number, content: string) =>
    Number(
      fx.service.db
        .prepare("INSERT INTO note_versions (workspace_id, note_id, title, content, author_id, created_at) VALUES (?, ?, '옛 판', ?, NULL, ?)")
        .run(fx.team.workspaceId, noteId, content, new Date(versionClock.now() - 5 * minute).toISOString()).lastInsertRowid,
    );

  it('keeps the last state of each burst of edits once a quiet pause has ended it', async () => {
    const note = await create();
    // Four saves at 0, 30, 60 and 90 seconds; the clock stands at 120 when the loop ends.
    for (const text of ['/', '/h', '제목', '제목과 본문']) {
      await save(note.id, text);
      advance(30_000);
    }
    // Still within the burst: nothing is kept yet, not even the first keystroke.
    expect(await versionTexts(note.id)).toEqual([]);
    // Now 150 seconds have passed since the last save. Asking for the list is enough to see the
    // finished burst as a version; no further save is needed.
    advance(2 * minute);
    expect(await versionTexts(note.id)).toEqual(['제목과 본문']);

    await save(note.id, '둘째 판');
    advance(10_000);
    await save(note.id, '둘째 판 끝');
    advance(3 * minute);
    // The next burst's first change keeps the end of the one before.
    await save(note.id, '셋째 판');
    expect(await versionTexts(note.id)).toEqual(['둘째 판 끝', '제목과 본문']);
  });

  it('keeps continuous editing at least every ten minutes', async () => {
    const note = await create();
    // Saves at 0, 30, 60 and so on up to 1500 seconds, so no pause is ever long enough to end the
    // burst.
    for (let second = 0; second <= 25 * 60; second += 30) {
      await save(note.id, `${second}초`);
      advance(30_000);
    }
    // The loop also advanced after its last save. Taking that step back puts the clock at 1500
    // seconds, the moment of that save. The states of 600 and 1200 seconds are kept by then, and
    // the one of 1500 is still only the live content.
    advance(-30_000);
    expect(await versionTexts(note.id)).toEqual(['1200초', '600초']);
  });

  it('restores a version after keeping the current state, and says what the live document holds', async () => {
    const note = await create();
    // The save three minutes later begins a new burst and keeps this text as the only version,
    // which is why the first entry of the list is the one to restore.
    await save(note.id, '둘째 내용');
    advance(3 * minute);
    await save(note.id, '셋째 내용');
    const [kept] = await call<{ id: number }[]>('GET', `${fx.base}/notes/${note.id}/versions`);

    const replaced: [number, string][] = [];
    const stop = fx.service.events.onNoteContentReplaced((id, content) => replaced.push([id, content]));
    const restored = await call<{ liveContent: string }>('POST', `${fx.base}/notes/${note.id}/versions/${kept.id}/restore`);
    // Ends the subscription before the assertions, so a failing one can't leave the listener
    // attached to the shared service.
    stop();
    expect(replaced).toEqual([[note.id, doc('둘째 내용')]]);
    // The live document is compared after parsing, so key order doesn't matter there. The stored
    // note must hold the version's text exactly.
    expect(JSON.parse(restored.liveContent)).toEqual(JSON.parse(doc('둘째 내용')));
    expect((await call<Note>('GET', `${fx.base}/notes/${note.id}`)).content).toBe(doc('둘째 내용'));
    // The state replaced by the restore is itself kept, and listed first as the newest, so a
    // restore can be taken back by restoring that one.
    expect(await versionTexts(note.id)).toEqual(['셋째 내용', '둘째 내용']);
  });

  it.each([
    ['a record that is not a document', '{"foo":1}'],
    ['text that is not JSON', 'not json'],
  ])('refuses to restore %s and changes nothing', async (_name, content) => {
    const note = await create({ content: doc('그대로') });
    // Put straight into the table, since the save route would refuse a record like the first
    // row's.
    const versionId = keepAsVersion(note.id, content);
    const replaced: number[] = [];
    const stop = fx.service.events.onNoteContentReplaced((id) => replaced.push(id));
    const reply = await request(fx.service, 'POST', `${fx.base}/notes/${note.id}/versions/${versionId}/restore`, {
      token: fx.team.owner.tokens.accessToken,
    });
    stop();
    expect(reply.status).toBe(400);
    expect(reply.body.ok).toBe(false);
    expect(replaced).toEqual([]);
    expect((await call<Note>('GET', `${fx.base}/notes/${note.id}`)).content).toBe(doc('그대로'));
    // Just the inserted version is listed. The current state was not kept either, so a refused
    // restore leaves no trace in the history.
    expect(await call<unknown[]>('GET', `${fx.base}/notes/${note.id}/versions`)).toHaveLength(1);
  });

  it.each([
    ['a record that is not a document', '{"foo":1}'],
    ['a document whose blocks are not nodes', '{"type":"doc","content":["text"]}'],
  ])('refuses to save %s', async (_name, content) => {
    const note = await create({ content: doc('그대로') });
    // In the second row the JSON parses and the outer type is right, but an entry of `content` is
    // a string. Checking the top level alone would let it through.
    const reply = await request(fx.service, 'PUT', `${fx.base}/notes/${note.id}`, { token: fx.team.owner.tokens.accessToken, body: { content } });
    expect(reply.status).toBe(400);
    expect((await call<Note>('GET', `${fx.base}/notes/${note.id}`)).content).toBe(doc('그대로'));
  });

  it('restores a document that holds blocks this editor does not know, kept whole as unsupported blocks of the live document', async () => {
    const future = { type: 'futureBlock', attrs: { x: 1 } };
    const content = JSON.stringify({ type: 'doc', content: [future] });
    const note = await create({ content: doc('그대로') });
    const versionId = keepAsVersion(note.id, content);
    const restored = await call<{ liveContent: string }>('POST', `${fx.base}/notes/${note.id}/versions/${versionId}/restore`);
    // The live document gets a wrapper block that carries the unknown block as JSON text, so an
    // editor without that type can still hold it. The stored note keeps the version's original
    // text, without the wrapper.
    expect(JSON.parse(restored.liveContent)).toEqual({ type: 'doc', content: [{ type: 'unsupportedBlock', attrs: { json: JSON.stringify(future) } }] });
    expect((await call<Note>('GET', `${fx.base}/notes/${note.id}`)).content).toBe(content);
  });

  it('saves a document that holds blocks this editor does not know', async () => {
    const note = await create();
    const future = JSON.stringify({ type: 'doc', content: [{ type: 'futureBlock', attrs: { x: 1 } }] });
    await call('PUT', `${fx.base}/notes/${note.id}`, { content: future });
    // Compared as text: unknown types and attributes must come back exactly as they were sent,
    // neither dropped nor wrapped.
    expect((await call<Note>('GET', `${fx.base}/notes/${note.id}`)).content).toBe(future);
  });
});
