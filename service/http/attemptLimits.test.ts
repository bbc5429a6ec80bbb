// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Note, PublicNote, ShareSettings } from '../../src/model/records';
import { authedFetch, createSomeUser, freshEmail, readOutbox, request, startTestService, type CreatedUser, type TestService } from '../testing';
import { AttemptCounter, parseAttemptLimit } from './attemptLimits';

describe('AttemptCounter', () => {
  // With max 3, the wait runs from the third newest try. Tries at 0 s, 10 s and 10 s, read at 10
  // s, give 0 + 60 - 10 = 50 s. A key that was never counted waits 0.
  it('makes a key wait once it used its tries in the window, until the oldest try leaves it', () => {
    let now = 1_000_000;
    const counter = new AttemptCounter({ max: 3, windowMs: 60_000 }, () => now);
    counter.count('a');
    now += 10_000;
    counter.count('a');
    counter.count('a');
    expect(counter.waitMs('a')).toBe(50_000);
    expect(counter.waitMs('b')).toBe(0);
    // The first try is now exactly one window old and no longer counts, because a try must be
    // newer than now minus windowMs. Two tries remain, one below the limit.
    now += 50_000;
    expect(counter.waitMs('a')).toBe(0);
    // The live tries are now at 10 s, 10 s and 60 s, so the wait is 10 + 60 - 60 = 10 s: the
    // window slides and does not restart as a whole.
    counter.count('a');
    expect(counter.waitMs('a')).toBe(10_000);
    counter.reset('a');
    expect(counter.waitMs('a')).toBe(0);
  });

  // Spaces around either number are accepted and seconds become milliseconds. A zero on either
  // side parses but is refused; a sign, a word or a missing half does not fit the pattern.
  it.each([
    ['10/900', { max: 10, windowMs: 900_000 }],
    [' 3 / 60 ', { max: 3, windowMs: 60_000 }],
    ['0/60', null],
    ['5/0', null],
    ['5', null],
    ['-1/60', null],
    ['ten/60', null],
  ])('reads the setting %j', (text, expected) => {
    expect(parseAttemptLimit(text)).toEqual(expected);
  });
});

describe('limits at the routes', () => {
  // The service clock stands still except where a case advances it. The cases share it and the
  // counters, so tries from one case stay live in the next unless the clock moves or they are
  // cleared.
  let now = Date.now();
  let service: TestService;
  let owner: CreatedUser;
  let clients = 0;
  // Each case signs in from its own client address, through a trusted proxy.
  const fromClient = () => ({ 'X-Forwarded-For': `203.0.113.${++clients}` });

  beforeAll(async () => {
    service = await startTestService({
      trustProxy: '127.0.0.1',
      // The closure reads the variable at each call, so `now += …` in a case moves the running
      // service's time without real waiting.
      now: () => now,
      attemptLimits: {
        loginPerAccount: { max: 3, windowMs: 60_000 },
        loginPerClient: { max: 5, windowMs: 60_000 },
        sharePassword: { max: 3, windowMs: 60_000 },
        signupMail: { max: 2, windowMs: 60_000 },
      },
    });
    owner = await createSomeUser(service);
  });
  afterAll(() => service.close());

  const login = (email: string, password: string, headers: Record<string, string>) =>
    request(service, 'POST', '/api/auth/login', { body: { email, password }, headers });

  it('sign-in: an account that had its wrong tries waits, then the right password works again', async () => {
    const user = await createSomeUser(service);
    // Each wrong try comes from a new address, leaving every client at one failure of its five, so
    // the 429 below can come only from the account's limit.
    for (let i = 0; i < 3; i++) expect((await login(user.email, 'wrong-password', fromClient())).status).toBe(400);
    // Even the right password is refused here: the wait is checked ahead of the sign-in result.
    // The clock has not moved, so 60,000 ms are left, which the message gives as 1 minute.
    const blocked = await login(user.email, user.password, fromClient());
    expect(blocked.status).toBe(429);
    expect(blocked.body).toMatchObject({ ok: false, message: '로그인 시도가 너무 많습니다. 1분 후 다시 시도해주세요.' });
    now += 60_000;
    expect((await login(user.email, user.password, fromClient())).status).toBe(200);
  });

  it('sign-in: a right password clears the account of its earlier wrong tries', async () => {
    const user = await createSomeUser(service);
    const client = fromClient();
    for (let i = 0; i < 2; i++) await login(user.email, 'wrong-password', client);
    expect((await login(user.email, user.password, client)).status).toBe(200);
    // Two more failures would make four for the account, over its limit of 3, had the success
    // between them not cleared the earlier ones. The shared client stays below its own limit of 5
    // either way.
    for (let i = 0; i < 2; i++) expect((await login(user.email, 'wrong-password', client)).status).toBe(400);
    expect((await login(user.email, user.password, client)).status).toBe(200);
  });

  it('sign-in: one client guessing across many accounts waits, other clients do not', async () => {
    const client = fromClient();
    // Five different accounts get one failure each, so no account limit is reached while the
    // client uses up its five. Unknown accounts answer 400, like a wrong password.
    for (let i = 0; i < 5; i++) expect((await login(`nobody${i}@example.com`, 'guess', client)).status).toBe(400);
    expect((await login(owner.email, owner.password, client)).status).toBe(429);
    // The same account signs in from a fresh address, which shows that the 429 belonged to the
    // client and not to the owner's account.
    expect((await login(owner.email, owner.password, fromClient())).status).toBe(200);
    now += 60_000;
    expect((await login(owner.email, owner.password, client)).status).toBe(200);
  });

  it('public link: wrong passwords are limited per link; opening without one still shows the lock', async () => {
    const [ws] = await authedFetch<{ id: number }[]>(service, owner.tokens.accessToken, 'GET', '/api/workspaces');
    const note = await authedFetch<Note>(service, owner.tokens.accessToken, 'POST', `/api/workspaces/${ws.id}/notes`, {
      title: '잠긴 문서',
      content: null,
      parentNoteId: null,
      noteType: 'DOC',
    });
    const share = await authedFetch<ShareSettings>(service, owner.tokens.accessToken, 'POST', `/api/workspaces/${ws.id}/notes/${note.id}/share`, {
      password: '4821',
    });
    // The share address carries the link's token behind the `/#/p/` of the app's router; the
    // public API takes the bare token.
    const token = share.url!.split('/#/p/')[1];
    const open = (pw?: string) => request<PublicNote>(service, 'GET', `/api/public/notes/${token}${pw ? `?pw=${pw}` : ''}`);
    // A wrong password gets the ordinary locked answer and no error status, yet each one counts
    // towards the link's limit of 3.
    for (const guess of ['0000', '0001', '0002']) expect((await open(guess)).body.data).toEqual({ locked: true });
    const blocked = await open('4821');
    expect(blocked.status).toBe(429);
    expect(blocked.body.message).toBe('비밀번호 시도가 너무 많습니다. 1분 후 다시 시도해주세요.');
    // Without a password there is nothing to guess, so the lock page is served even while the link
    // must wait.
    expect((await open()).body.data).toEqual({ locked: true });
    now += 60_000;
    expect((await open('4821')).body.data).toMatchObject({ locked: false, title: '잠긴 문서' });
  });

  it('sign-up: code mails are limited per address', async () => {
    const email = freshEmail('limited');
    const send = (to: string) => request(service, 'POST', '/api/auth/signup/code', { body: { email: to } });
    expect((await send(email)).status).toBe(200);
    // The upper-case spelling shares the counter with the lower-case one. These two requests use
    // up the limit of 2, and the next one is refused.
    expect((await send(email.toUpperCase())).status).toBe(200);
    const blocked = await send(email);
    expect(blocked.status).toBe(429);
    expect(blocked.body.message).toBe('인증 코드 요청이 너무 많습니다. 1분 후 다시 시도해주세요.');
    expect((await send(`other-${email}`)).status).toBe(200);
    // Two mails, not three: the blocked request sent nothing.
    expect((await readOutbox(service, email)).filter((m) => m.kind === 'signup-code')).toHaveLength(2);
    now += 60_000;
    expect((await send(email)).status).toBe(200);
  });
});
