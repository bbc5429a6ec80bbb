// @vitest-environment node
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const dataDir = mkdtempSync(join(tmpdir(), 'vorn-main-test-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('npm run service', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('prints one listening line with the real port and stops cleanly on %s', async (signal) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
      env: { ...process.env, PORT: '0', VORN_DATA_DIR: dataDir, VORN_TEST_MODE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no listening line: ${stdout}`)), 15_000);
      child.stdout.on('data', () => {
        const match = /^Vorn service listening on (http:\/\/127\.0\.0\.1:(\d+))\n/.exec(stdout);
        if (match && match[2] !== '0') {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
    });
    const reply = await fetch(`${url}/api/auth/me`);
    expect(reply.status).toBe(401);
    const code = await new Promise<number | null>((resolve) => {
      child.once('exit', resolve);
      child.kill(signal);
    });
    expect(code).toBe(0);
    expect(stdout.trim().split('\n')).toEqual([`Vorn service listening on ${url}`]);
    expect(existsSync(join(dataDir, 'vorn.sqlite'))).toBe(true);
    expect(existsSync(join(dataDir, 'vorn.sqlite-wal'))).toBe(false);
  });
});
