// @vitest-environment node
// A normal run (not test mode): mail goes to the console, the outbox table
// keeps only digests, and links point at the configured public address.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ShareSettings, TokenPair, Workspace } from '../../src/model/records';
import { digest } from '../auth/secrets';
import { authedFetch, request, startTestService, type TestService } from '../testing';

/**
 * The suite runs one service over HTTP and captures console.log in an array, so a test gets its
 * codes and links from the mail lines, then compares them with outbox rows read straight from the
 * database. The nested setup signs up an owner and sends one invitation, and the tests build on
 * that state.
 */
const PUBLIC_URL = 'https://notes.example.com';

let service: TestService;
const printed: string[] = [];

beforeAll(async () => {
  // The spy has to be in place before any mail is sent, because lastPrinted searches only what was
  // captured here.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')));
  // The address is passed with a trailing slash, while the links expected below have a single
  // slash before the "#".
  service = await startTestService({ testMode: false, publicUrl: `${PUBLIC_URL}/` });
});
afterAll(async () => {
  await service.close();
  vi.restoreAllMocks();
});

function lastPrinted(kind: string, to: string): string {
  const line = printed.filter((l) => l.startsWith(`[mail] ${kind} to ${to}: `)).at(-1);
  if (!line) throw new Error(`no ${kind} mail to ${to}`);
  return line.slice(line.indexOf(': ') + 2);
}

const outboxRows = (to: string) =>
  service.db.prepare('SELECT kind, code, token FROM outbox WHERE recipient = ? ORDER BY id').all(to) as {
    kind: string;
    code: string | null;
    token: string | null;
  }[];

/** Signs up as a local user does: the code read from the console. */
async function signUp(email: string): Promise<TokenPair> {
  // The order is fixed: this request prints the code, verifying the code yields verifiedToken, and
  // the sign-up call needs that token.
  await request(service, 'POST', '/api/auth/signup/code', { body: { email } });
  const code = lastPrinted('signup-code', email).replace('code ', '');
  const verified = await request<{ verifiedToken: string }>(service, 'POST', '/api/auth/signup/code/verify', { body: { email, code } });
  await request(service, 'POST', '/api/auth/signup', { body: { email, password: 'passw0rd!', name: '로컬', verifiedToken: verified.body.data!.verifiedToken } });
  const login = await request<TokenPair>(service, 'POST', '/api/auth/login', { body: { email, password: 'passw0rd!' } });
  return login.body.data!;
}

describe('outside test mode', () => {
  let owner: TokenPair;
  let workspace: Workspace;
  const invitee = 'invitee@example.com';

  beforeAll(async () => {
    owner = await signUp('owner@example.com');
    workspace = await authedFetch<Workspace>(service, owner.accessToken, 'POST', '/api/workspaces', { name: '팀', icon: null });
    // The foreign Origin differs from the public address, so the link test below can tell which of
    // the two the link was built from.
    const invited = await request(service, 'POST', `/api/workspaces/${workspace.id}/invitations`, {
      token: owner.accessToken,
      body: { email: invitee, role: 'EDITOR' },
      headers: { Origin: 'https://evil.test' },
    });
    expect(invited.status).toBe(200);
  });

  it('keeps sign-up codes only as digests in the outbox', () => {
    const code = lastPrinted('signup-code', 'owner@example.com').replace('code ', '');
    // Comparing the whole array also proves that exactly one mail was recorded.
    expect(outboxRows('owner@example.com')).toEqual([{ kind: 'signup-code', code: digest(code), token: null }]);
  });

  it('keeps invitation tokens only as digests, and the mailed link is at the public address whatever the Origin', () => {
    const link = lastPrinted('invitation', invitee);
    expect(link.startsWith(`${PUBLIC_URL}/#/invite/accept?token=`)).toBe(true);
    // The digest is taken of the raw token, so the URL encoding must be undone before hashing.
    const token = decodeURIComponent(link.split('token=')[1]);
    expect(outboxRows(invitee)).toEqual([{ kind: 'invitation', code: null, token: digest(token) }]);
    // Searches every column of every row, so a raw token kept under another recipient or field
    // would fail too.
    expect(JSON.stringify(service.db.prepare('SELECT * FROM outbox').all())).not.toContain(token);
  });

  it('hands out share links at the public address', async () => {
    const [personal] = await authedFetch<Workspace[]>(service, owner.accessToken, 'GET', '/api/workspaces');
    const note = await authedFetch<{ id: number }>(service, owner.accessToken, 'POST', `/api/workspaces/${personal.id}/notes`, {
      title: '공개',
      content: null,
      parentNoteId: null,
      noteType: 'DOC',
    });
    const share = await request<ShareSettings>(service, 'POST', `/api/workspaces/${personal.id}/notes/${note.id}/share`, {
      token: owner.accessToken,
      headers: { Origin: 'https://evil.test' },
    });
    // The dots are escaped to match literally, and the anchors allow nothing after the share
    // token.
    expect(share.body.data?.url).toMatch(new RegExp(`^${PUBLIC_URL.replace(/\./g, '\\.')}/#/p/[A-Za-z0-9_-]+$`));
  });
});
