// Browser tests run against the real local service: each worker starts its
// own service on a free port with a temporary data dir, in test mode.
import { test as base, expect, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { assignableRoles } from '../src/model/enums';
import type { Note, NoteSummary, Workspace } from '../src/model/records';

export interface ServiceHandle {
  url: string;
  dataDir: string;
  /** Stops the service and starts it again on the same data dir (same port when free). */
  restart(): Promise<void>;
}


export interface StartOptions {
  /** Extra environment of the service (settings for one test file). */
  env?: Record<string, string>;
}

const LISTENING = /Vorn service listening on (http:\/\/\S+)/;

function spawnService(dataDir: string, port: number, options: StartOptions): Promise<{ child: ChildProcess; url: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), VORN_DATA_DIR: dataDir, VORN_TEST_MODE: '1', ...options.env };
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = LISTENING.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        resolve({ child, url: match[1] });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output}`));
    });
  });
}

function stopService(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export interface StartedService extends ServiceHandle {
  /** The service's process (it starts the relay's process itself). */
  pid: number;
  stop(): Promise<void>;
}

export async function startService(options: StartOptions = {}): Promise<StartedService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vorn-e2e-'));
  let running = await spawnService(dataDir, 0, options);
  const handle = {
    url: running.url,
    dataDir,
    pid: running.child.pid!,
    async restart() {
      const port = Number(new URL(handle.url).port);
      await stopService(running.child);
      running = await spawnService(dataDir, port, options);
      handle.url = running.url;
      handle.pid = running.child.pid!;
    },
    async stop() {
      await stopService(running.child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return handle;
}

export interface OutboxMessage {
  kind: 'signup-code' | 'verify-email' | 'invitation';
  to: string;
  code: string | null;
  token: string | null;
  createdAt: string;
}

/** One call to the service, its answer unread. */
export function send(service: ServiceHandle, method: string, path: string, body?: unknown, token?: string): Promise<Response> {
  return fetch(service.url + path, {
    method,
    headers: { ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}), ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
}

export async function api<T>(service: ServiceHandle, method: string, path: string, body?: unknown, token?: string): Promise<T> {
  const res = await send(service, method, path, body, token);
  const envelope = (await res.json()) as { ok: boolean; message?: string; data: T };
  if (!res.ok || !envelope.ok) throw new Error(`${method} ${path} → ${res.status} ${envelope.message ?? ''}`);
  return envelope.data;
}

export async function outbox(service: ServiceHandle, email: string): Promise<OutboxMessage[]> {
  return api<OutboxMessage[]>(service, 'GET', `/api/test/outbox?email=${encodeURIComponent(email)}`);
}

/** Ends an access token's life at the service now (test mode). */
export async function expireAccessToken(service: ServiceHandle, accessToken: string): Promise<void> {
  await api(service, 'POST', '/api/test/expire-access-token', { accessToken });
}

/** Moves the service's version clock past a quiet pause, so every burst of edits counts as ended (test mode). */
export async function endEditBursts(service: ServiceHandle): Promise<void> {
  await api(service, 'POST', '/api/test/version-clock', { advanceMs: 3 * 60_000 });
}

export interface SignedUpUser {
  email: string;
  password: string;
  name: string;
  accessToken: string;
  refreshToken: string;
  user: { id: number; name: string; email: string; avatarUrl: string | null; status: string };
}

let userCounter = 0;

/** An address no account has yet; `tag` tells whose it is in a failure. */
export function uniqueEmail(tag = 'user'): string {
  return `${tag}-${randomUUID()}@example.com`;
}

/** Signs a new user up through the API (code read from the outbox) and logs in. */
export async function signUpUser(service: ServiceHandle, name = `사용자${++userCounter}`): Promise<SignedUpUser> {
  const email = uniqueEmail();
  const password = 'passw0rd!';
  await api(service, 'POST', '/api/auth/signup/code', { email });
  const messages = await outbox(service, email);
  const code = messages.filter((m) => m.kind === 'signup-code').at(-1)?.code;
  if (!code) throw new Error('no sign-up code in the outbox');
  const { verifiedToken } = await api<{ verifiedToken: string }>(service, 'POST', '/api/auth/signup/code/verify', { email, code });
  await api(service, 'POST', '/api/auth/signup', { email, password, name, verifiedToken });
  const pair = await api<{ accessToken: string; refreshToken: string; user: SignedUpUser['user'] }>(service, 'POST', '/api/auth/login', { email, password });
  return { email, password, name, ...pair };
}

export type InvitedRole = (typeof assignableRoles)[number];

/** The workspaces the user belongs to, as the service lists them. */
export function storedWorkspaces(service: ServiceHandle, user: SignedUpUser): Promise<Workspace[]> {
  return api<Workspace[]>(service, 'GET', '/api/workspaces', undefined, user.accessToken);
}

/** The user's own workspace, the one sign-up made. */
export async function personalWorkspace(service: ServiceHandle, user: SignedUpUser): Promise<number> {
  const workspaces = await storedWorkspaces(service, user);
  return (workspaces.find((w) => w.personal) ?? workspaces[0]).id;
}

/** The token of the newest invitation mailed to the address. */
export async function invitationToken(service: ServiceHandle, email: string): Promise<string> {
  const token = (await outbox(service, email)).filter((m) => m.kind === 'invitation').at(-1)?.token;
  expect(token, `an invitation for ${email} in the outbox`).toBeTruthy();
  return token!;
}

/** `owner` invites the address to the workspace; the token its mail carries. */
export async function inviteByEmail(service: ServiceHandle, owner: SignedUpUser, ws: number, email: string, role: InvitedRole = 'EDITOR'): Promise<string> {
  await api(service, 'POST', `/api/workspaces/${ws}/invitations`, { email, role }, owner.accessToken);
  return invitationToken(service, email);
}

/** `member` joins the workspace through an invitation of `owner`, accepted over the API. */
export async function joinByInvitation(service: ServiceHandle, owner: SignedUpUser, ws: number, member: SignedUpUser, role: InvitedRole = 'EDITOR'): Promise<void> {
  const token = await inviteByEmail(service, owner, ws, member.email, role);
  await api(service, 'POST', `/api/invitations/accept?token=${encodeURIComponent(token)}`, undefined, member.accessToken);
}

/** A new workspace of `owner` that `member` has joined through an invitation, in `role`. */
export async function teamWorkspace(service: ServiceHandle, owner: SignedUpUser, member: SignedUpUser, name = '팀', role: InvitedRole = 'EDITOR'): Promise<number> {
  const team = await api<{ id: number }>(service, 'POST', '/api/workspaces', { name, icon: '' }, owner.accessToken);
  await joinByInvitation(service, owner, team.id, member, role);
  return team.id;
}

export interface NewNote {
  title: string;
  /** The document as JSON text; null leaves it empty. */
  content?: string | null;
  parentNoteId?: number | null;
  noteType?: 'DOC' | 'ISSUE';
}

export function createNote(service: ServiceHandle, user: SignedUpUser, ws: number, { title, content = null, parentNoteId = null, noteType = 'DOC' }: NewNote): Promise<Note> {
  return api<Note>(service, 'POST', `/api/workspaces/${ws}/notes`, { title, content, parentNoteId, noteType }, user.accessToken);
}

export function storedNote(service: ServiceHandle, user: SignedUpUser, ws: number, id: number): Promise<Note> {
  return api<Note>(service, 'GET', `/api/workspaces/${ws}/notes/${id}`, undefined, user.accessToken);
}

/** The first page of the workspace's note list. */
export async function storedNotes(service: ServiceHandle, user: SignedUpUser, ws: number): Promise<NoteSummary[]> {
  return (await api<{ content: NoteSummary[] }>(service, 'GET', `/api/workspaces/${ws}/notes?page=0&size=100`, undefined, user.accessToken)).content;
}

export interface StoredBlock {
  type: string;
  attrs?: Record<string, unknown>;
  content?: { text?: string }[];
}

/** The top-level blocks of the note as the service keeps it. */
export async function storedBlocks(service: ServiceHandle, user: SignedUpUser, ws: number, id: number): Promise<StoredBlock[]> {
  return (JSON.parse((await storedNote(service, user, ws, id)).content) as { content?: StoredBlock[] }).content ?? [];
}

/** A document of plain paragraphs, as JSON text. */
export const paragraphs = (...texts: string[]) =>
  JSON.stringify({ type: 'doc', content: texts.map((text) => ({ type: 'paragraph', content: [{ type: 'text', text }] })) });

/** A document's text, one line a block. */
export function plainText(content: string): string {
  const doc = JSON.parse(content) as { content?: StoredBlock[] };
  return (doc.content ?? []).map((block) => (block.content ?? []).map((t) => t.text ?? '').join('')).join('\n');
}

export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Counts the page's requests to one path. */
export function countRequests(page: Page, path: string, method = 'POST'): { count: () => number } {
  let n = 0;
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === path) n++;
  });
  return { count: () => n };
}

/** What sign-in keeps in the page's local storage for `user`. */
const sessionEntries = (user: SignedUpUser): [key: string, value: string][] => [
  ['vorn-access-token', user.accessToken],
  ['vorn-refresh-token', user.refreshToken],
  ['vorn-user', JSON.stringify(user.user)],
];

/** Stores a session in the page's local storage the way sign-in does. */
export async function storeSession(page: Page, service: ServiceHandle, user: SignedUpUser): Promise<void> {
  // A page of the same origin that does not run the app: the app's own
  // session start could otherwise clear the keys while they are written.
  await page.goto(service.url + '/api/auth/me');
  await page.evaluate((entries) => entries.forEach(([key, value]) => localStorage.setItem(key, value)), sessionEntries(user));
}

/**
 * Stores the session before any script of the app runs on each load of the
 * page, so the app's first session start already sees it.
 */
export async function signInBeforeLoad(target: Page | BrowserContext, user: SignedUpUser): Promise<void> {
  await target.addInitScript((entries) => {
    if (localStorage.getItem(entries[0][0])) return;
    entries.forEach(([key, value]) => localStorage.setItem(key, value));
  }, sessionEntries(user));
}

/** A page of its own browser context, signed in as `user` before anything loads. */
export async function signedInPage(browser: Browser, user: SignedUpUser, options?: BrowserContextOptions): Promise<Page> {
  const context = await browser.newContext(options);
  await signInBeforeLoad(context, user);
  return context.newPage();
}

export const noteAddress = (service: ServiceHandle, ws: number, note: Pick<Note, 'publicId'>) => `${service.url}/#/w/${ws}/n/${note.publicId}`;
export const prose = (page: Page) => page.locator('.zq-prose');

// The page gives a realtime connection attempt 15 s before it tries again; on
// a loaded machine a first attempt can take that long.
const seededTimeoutMs = 30_000;

/** Opens the note on a signed-in page and waits until its editor holds the shared document. */
export async function openNote(page: Page, service: ServiceHandle, ws: number, note: Pick<Note, 'publicId'>): Promise<void> {
  await page.goto(noteAddress(service, ws, note));
  await expect(page.locator('[data-testid="note-editor"][data-seeded="true"]')).toBeVisible({ timeout: seededTimeoutMs });
}

/** Loads the note's page anew, as a reload does, from its own address. */
export async function reopenNote(page: Page, service: ServiceHandle, ws: number, note: Pick<Note, 'publicId'>): Promise<void> {
  await page.goto('about:blank');
  await openNote(page, service, ws, note);
}

/** The note open in a browser context of its own, signed in as `user`. */
export async function openNoteAs(browser: Browser, service: ServiceHandle, user: SignedUpUser, ws: number, note: Pick<Note, 'publicId'>): Promise<Page> {
  const page = await signedInPage(browser, user);
  await openNote(page, service, ws, note);
  return page;
}

export const settingsDialog = (page: Page) => page.getByRole('dialog', { name: '설정' });

/** Opens the settings window from the account menu. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByTitle('계정 메뉴').click();
  await page.getByRole('menuitem', { name: '설정' }).click();
  await expect(settingsDialog(page)).toBeVisible();
}

export const test = base.extend<{ service: ServiceHandle; policyWatch: (context: BrowserContext) => void }, { workerService: StartedService }>({
  // The app runs under a Content-Security-Policy: anything it refuses is a fault of the page,
  // in the test's own context and in every context the test makes from the browser.
  policyWatch: [
    async ({ browser }, use) => {
      const violations: string[] = [];
      const watched = new WeakSet<BrowserContext>();
      const watch = (context: BrowserContext) => {
        if (watched.has(context)) return;
        watched.add(context);
        context.on('console', (message) => {
          if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
        });
      };
      browser.on('context', watch);
      await use(watch);
      browser.off('context', watch);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  context: async ({ context, policyWatch }, use) => {
    policyWatch(context);
    await use(context);
  },
  workerService: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startService();
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
  service: async ({ workerService }, use) => {
    await use(workerService);
  },
  baseURL: async ({ workerService }, use) => {
    await use(workerService.url);
  },
});

export { expect };
