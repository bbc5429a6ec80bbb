// Browser tests run against the real local service: each worker starts its
// own service on a free port with a temporary data dir, in test mode.
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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

export async function startService(options: StartOptions = {}): Promise<ServiceHandle & { stop(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vorn-e2e-'));
  let running = await spawnService(dataDir, 0, options);
  const handle = {
    url: running.url,
    dataDir,
    async restart() {
      const port = Number(new URL(handle.url).port);
      await stopService(running.child);
      running = await spawnService(dataDir, port, options);
      handle.url = running.url;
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

export async function api<T>(service: ServiceHandle, method: string, path: string, body?: unknown, token?: string): Promise<T> {
  const res = await fetch(service.url + path, {
    method,
    headers: { ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}), ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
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

/** Signs a new user up through the API (code read from the outbox) and logs in. */
export async function signUpUser(service: ServiceHandle, name = `사용자${++userCounter}`): Promise<SignedUpUser> {
  const email = `user${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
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

/** Stores a session in the page's local storage the way sign-in does. */
export async function storeSession(page: Page, service: ServiceHandle, user: SignedUpUser): Promise<void> {
  // A page of the same origin that does not run the app: the app's own
  // session start could otherwise clear the keys while they are written.
  await page.goto(service.url + '/api/auth/me');
  await page.evaluate((u) => {
    localStorage.setItem('vorn-access-token', u.accessToken);
    localStorage.setItem('vorn-refresh-token', u.refreshToken);
    localStorage.setItem('vorn-user', JSON.stringify(u.user));
  }, user);
}

/**
 * Stores the session before any script of the app runs on each load of the
 * page, so the app's first session start already sees it.
 */
export async function signInBeforeLoad(target: Page | BrowserContext, user: SignedUpUser): Promise<void> {
  await target.addInitScript((u) => {
    if (localStorage.getItem('vorn-access-token')) return;
    localStorage.setItem('vorn-access-token', u.accessToken);
    localStorage.setItem('vorn-refresh-token', u.refreshToken);
    localStorage.setItem('vorn-user', JSON.stringify(u.user));
  }, user);
}

export const test = base.extend<{ service: ServiceHandle }, { workerService: ServiceHandle & { stop(): Promise<void> } }>({
  // The app runs under a Content-Security-Policy: anything it refuses is a fault of the page.
  context: async ({ context }, use) => {
    const violations: string[] = [];
    context.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await use(context);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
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
