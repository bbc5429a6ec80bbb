// Helpers for the service tests of every module: a real service on a free
// port over a temporary data dir, users signed up through the real API,
// and small request helpers that return status and envelope.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ApiEnvelope, TokenPair, User } from '../src/model/records';
import { startService, type RunningService, type ServiceOptions } from './app';
import type { OutboxMessage } from './mail/outbox';
import { VERSION_QUIET_MS, versionClock } from './notes/content';

export interface TestService extends RunningService {
  dataDir: string;
  /** Stops this service and starts a new one on the same data dir (the old handle is closed). */
  restart(): Promise<TestService>;
}

/** Ends every note's burst of edits, as a quiet pause would: its last state is then kept as a version. */
export function endEditBursts(): void {
  versionClock.offsetMs += VERSION_QUIET_MS;
}

export type TestServiceOverrides = Partial<Omit<ServiceOptions, 'dataDir'>>;

export async function startTestService(overrides: TestServiceOverrides = {}): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vorn-service-test-'));
  return wrap(dataDir, overrides);
}

async function wrap(dataDir: string, overrides: TestServiceOverrides): Promise<TestService> {
  // Most tests never open a live channel; those that do start the relay with their first one.
  const running = await startService({ port: 0, testMode: true, clientDir: null, realtimeOnFirstUse: true, ...overrides, dataDir });
  return {
    ...running,
    dataDir,
    async close() {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    async restart() {
      await running.close();
      return wrap(dataDir, overrides);
    },
  };
}

export interface ApiReply<T = unknown> {
  status: number;
  body: ApiEnvelope<T>;
  headers: Headers;
}

export interface RequestOptions {
  token?: string;
  /** Sent as JSON unless it is a FormData or a string. */
  body?: unknown;
  headers?: Record<string, string>;
}

/** One request against the service; never throws for an error status. */
export async function request<T = unknown>(
  service: { url: string },
  method: string,
  path: string,
  options: RequestOptions = {},
): Promise<ApiReply<T>> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined;
  if (options.body instanceof FormData || typeof options.body === 'string') body = options.body;
  else if (options.body !== undefined) {
    body = JSON.stringify(options.body);
    headers['Content-Type'] ??= 'application/json';
  }
  const res = await fetch(service.url + path, { method, headers, body });
  const text = await res.text();
  let parsed: ApiEnvelope<T>;
  try {
    parsed = JSON.parse(text) as ApiEnvelope<T>;
  } catch {
    parsed = { ok: false, message: `not JSON: ${text.slice(0, 200)}` };
  }
  return { status: res.status, body: parsed, headers: res.headers };
}

/** A request that must succeed; returns the envelope's data. */
export async function authedFetch<T = unknown>(
  service: { url: string },
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const reply = await request<T>(service, method, path, { token, body });
  if (reply.status !== 200 || !reply.body.ok) {
    throw new Error(`${method} ${path} → ${reply.status} ${reply.body.message ?? ''}`);
  }
  return reply.body.data as T;
}

export async function readOutbox(service: { url: string }, email: string): Promise<OutboxMessage[]> {
  const reply = await request<OutboxMessage[]>(service, 'GET', `/api/test/outbox?email=${encodeURIComponent(email)}`);
  return reply.body.data ?? [];
}

export interface CreatedUser {
  tokens: TokenPair;
  user: User;
  email: string;
  password: string;
}

/** Signs up through the real API (the code read from the outbox), then logs in. */
export async function createUser(
  service: { url: string },
  fields: { email: string; password: string; name: string },
): Promise<CreatedUser> {
  const must = async <T>(method: string, path: string, body: unknown): Promise<T> => {
    const reply = await request<T>(service, method, path, { body });
    if (reply.status !== 200 || !reply.body.ok) throw new Error(`${path} → ${reply.status} ${reply.body.message ?? ''}`);
    return reply.body.data as T;
  };
  await must('POST', '/api/auth/signup/code', { email: fields.email });
  const code = (await readOutbox(service, fields.email)).filter((m) => m.kind === 'signup-code').at(-1)?.code;
  if (!code) throw new Error(`no sign-up code for ${fields.email}`);
  const { verifiedToken } = await must<{ verifiedToken: string }>('POST', '/api/auth/signup/code/verify', {
    email: fields.email,
    code,
  });
  await must('POST', '/api/auth/signup', { ...fields, verifiedToken });
  const tokens = await must<TokenPair>('POST', '/api/auth/login', { email: fields.email, password: fields.password });
  return { tokens, user: tokens.user!, email: fields.email.trim().toLowerCase(), password: fields.password };
}

let userSeq = 0;

/** An address no account has yet; `tag` tells whose it is in a failure. */
export const freshEmail = (tag = 'u') => `${tag}-${randomUUID()}@example.com`;

/** A user with a fresh address, for tests that do not care who it is. */
export function createSomeUser(service: { url: string }, name = `사용자${++userSeq}`): Promise<CreatedUser> {
  return createUser(service, { email: freshEmail(), password: 'passw0rd!', name });
}

/** Invites `member` to the workspace with `role` and accepts through the invitation link. */
export async function addMember(
  service: { url: string },
  owner: CreatedUser,
  workspaceId: number,
  member: CreatedUser,
  role: 'EDITOR' | 'VIEWER',
): Promise<void> {
  await authedFetch(service, owner.tokens.accessToken, 'POST', `/api/workspaces/${workspaceId}/invitations`, {
    email: member.email,
    role,
  });
  const token = (await readOutbox(service, member.email)).filter((m) => m.kind === 'invitation').at(-1)?.token;
  if (!token) throw new Error(`no invitation for ${member.email}`);
  await authedFetch(service, member.tokens.accessToken, 'POST', `/api/invitations/accept?token=${encodeURIComponent(token)}`);
}

export interface TeamFixture {
  owner: CreatedUser;
  editor: CreatedUser;
  viewer: CreatedUser;
  outsider: CreatedUser;
  workspaceId: number;
}

/** A shared workspace with one user of each role, and one user who is not a member. */
export async function createTeam(service: { url: string }): Promise<TeamFixture> {
  const [owner, editor, viewer, outsider] = await Promise.all([
    createSomeUser(service, '소유자'),
    createSomeUser(service, '편집자'),
    createSomeUser(service, '뷰어'),
    createSomeUser(service, '외부인'),
  ]);
  const workspace = await authedFetch<{ id: number }>(service, owner.tokens.accessToken, 'POST', '/api/workspaces', {
    name: '팀 공간',
    icon: null,
  });
  await addMember(service, owner, workspace.id, editor, 'EDITOR');
  await addMember(service, owner, workspace.id, viewer, 'VIEWER');
  return { owner, editor, viewer, outsider, workspaceId: workspace.id };
}
