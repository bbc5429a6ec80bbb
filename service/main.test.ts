// @vitest-environment node
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SockJS from 'sockjs-client';
import { afterAll, describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { StompFrameParser } from './realtime/stompFrames';
import { authedFetch, createSomeUser } from './testing';

/**
 * Each test runs service/main.ts as a child process with a temporary data directory and a port the
 * system picks, talks to it over the network, signals it, then checks the exit code and the SQLite
 * files left on disk. The first covers a plain stop, the second an edit accepted just before one.
 * The directories are collected here and removed after the last test.
 */
const dataDirs: string[] = [];
afterAll(() => {
  for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
});

function newDataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vorn-main-test-'));
  dataDirs.push(dir);
  return dir;
}

/** `npm run service` as a child; `detached` gives it a process group of its own, as a terminal does. */
async function startMain(dataDir: string, detached = false): Promise<{ child: ChildProcess; url: string; stdout: () => string }> {
  // Starting node directly, not through npm, makes child.pid the service's own process, so signals
  // and the exit code concern it and not a wrapper.
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    env: { ...process.env, PORT: '0', VORN_DATA_DIR: dataDir, VORN_TEST_MODE: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached,
  });
  let stdout = '';
  // Chunks can end in the middle of a line, so they are accumulated. This listener is registered
  // before the one that matches, which therefore sees the current chunk too.
  child.stdout!.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no listening line: ${stdout}`)), 15_000);
    child.stdout!.on('data', () => {
      // The closing newline keeps a port cut off between chunks, such as 80 of 8080, from being
      // taken as whole. The anchor means anything printed earlier ends in the timeout.
      const match = /^Vorn service listening on (http:\/\/127\.0\.0\.1:(\d+))\n/.exec(stdout);
      if (match && match[2] !== '0') {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
  });
  return { child, url, stdout: () => stdout };
}

/**
 * Call this before sending the signal, or the exit event may be missed and the wait never ends. A
 * process killed by the signal itself yields null, so expecting 0 also proves that the handler
 * ran.
 */
const exitOf = (child: ChildProcess) => new Promise<number | null>((resolve) => child.once('exit', resolve));

describe('npm run service', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('prints one listening line with the real port and stops cleanly on %s', async (signal) => {
    const dataDir = newDataDir();
    const { child, url, stdout } = await startMain(dataDir);
    const reply = await fetch(`${url}/api/auth/me`);
    expect(reply.status).toBe(401);
    const exited = exitOf(child);
    child.kill(signal);
    expect(await exited).toBe(0);
    expect(stdout().trim().split('\n')).toEqual([`Vorn service listening on ${url}`]);
    expect(existsSync(join(dataDir, 'vorn.sqlite'))).toBe(true);
    // SQLite removes the write-ahead log when the last connection closes properly, so a leftover
    // file would mean the database was not closed.
    expect(existsSync(join(dataDir, 'vorn.sqlite-wal'))).toBe(false);
  });

  // A terminal's Ctrl-C or a service manager signals every process of the group, the relay's too.
  it.each(['SIGINT', 'SIGTERM'] as const)('keeps a live edit taken just before its whole process group gets %s, in the document and the stored content', async (signal) => {
    const dataDir = newDataDir();
    const { child, url } = await startMain(dataDir, true);
    const user = await createSomeUser({ url });
    const workspaces = await authedFetch<{ id: number; personal: boolean }[]>({ url }, user.tokens.accessToken, 'GET', '/api/workspaces');
    const ws = (workspaces.find((w) => w.personal) ?? workspaces[0]).id;
    const note = await authedFetch<{ id: number }>({ url }, user.tokens.accessToken, 'POST', `/api/workspaces/${ws}/notes`, {
      title: '신호',
      content: null,
      parentNoteId: null,
      noteType: 'DOC',
    });

    const doc = new Y.Doc();
    const paragraph = new Y.XmlElement('paragraph');
    paragraph.insert(0, [new Y.XmlText('신호 직전의 글')]);
    // The edit is built in a local document under the fragment name "default", the same one read
    // back after the stop.
    doc.getXmlFragment('default').push([paragraph]);
    const socket = new SockJS(`${url}/ws`, null, { transports: ['websocket'] });
    const parser = new StompFrameParser();
    const taken = new Promise<void>((resolve) => {
      socket.onmessage = (event) => {
        if (parser.push(String(event.data)).some((frame) => frame.headers['receipt-id'] === 'taken')) resolve();
      };
    });
    await new Promise<void>((resolve) => (socket.onopen = () => resolve()));
    socket.send(`CONNECT\naccept-version:1.2\nheart-beat:10000,10000\nAuthorization:Bearer ${user.tokens.accessToken}\n\n\0`);
    socket.send(`SUBSCRIBE\nid:n\ndestination:/topic/note/${note.id}\n\n\0`);
    socket.send(`SEND\ndestination:/app/note/${note.id}/join\n\n{}\0`);
    const data = Buffer.from(Y.encodeStateAsUpdate(doc)).toString('base64');
    // The receipt header asks the server to confirm this frame; the signal is sent only once that
    // confirmation arrives, so the edit counts as taken.
    socket.send(`SEND\ndestination:/app/note/${note.id}/update\nreceipt:taken\n\n${JSON.stringify({ data })}\0`);
    await taken;

    const exited = exitOf(child);
    // A negative pid addresses the whole process group, which exists under this id because the
    // child was started detached.
    process.kill(-child.pid!, signal);
    expect(await exited).toBe(0);
    const docs = new Database(join(dataDir, 'docs.sqlite'), { readonly: true });
    const row = docs.prepare('SELECT state FROM note_docs WHERE note_id = ?').get(note.id) as { state: Buffer } | undefined;
    docs.close();
    const stored = new Y.Doc();
    // Without a row the document stays empty, and the expectation below fails on the missing text.
    if (row) Y.applyUpdate(stored, new Uint8Array(row.state));
    expect(stored.getXmlFragment('default').toString()).toContain('신호 직전의 글');
    const service = new Database(join(dataDir, 'vorn.sqlite'), { readonly: true });
    // The note was created with null content, so the text can be here only if the live edit was
    // written back to the note.
    const content = service.prepare('SELECT content FROM notes WHERE id = ?').get(note.id) as { content: string };
    service.close();
    expect(content.content).toContain('신호 직전의 글');
  });
});
