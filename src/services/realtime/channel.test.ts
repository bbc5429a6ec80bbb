// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { createSomeUser, startTestService, type CreatedUser, type TestService } from '../../../service/testing';
import { NoteCollabProvider } from '../../editor/collab/NoteCollabProvider';
import { createRealtimeChannel } from './channel';
import { addNote, addWorkspace, paragraphs, rawStompSocket, testChannel, waitFor } from './realtimeTestKit';

let service: TestService;
let alice: CreatedUser;
let bob: CreatedUser;
let outsider: CreatedUser;
let workspaceId: number;
let noteId: number;

beforeAll(async () => {
  service = await startTestService();
  alice = await createSomeUser(service, '앨리스');
  bob = await createSomeUser(service, '밥');
  outsider = await createSomeUser(service, '외부인');
  workspaceId = addWorkspace(service.db, alice.user.id);
  service.db
    .prepare("INSERT INTO members (workspace_id, user_id, role, created_at) VALUES (?, ?, 'EDITOR', ?)")
    .run(workspaceId, bob.user.id, new Date().toISOString());
  noteId = addNote(service.db, workspaceId, alice.user.id, paragraphs('처음'));
});

afterAll(async () => {
  await service?.close();
});

const connectFrame = (token?: string) =>
  `CONNECT\naccept-version:1.2\nhost:localhost\nheart-beat:10000,10000\n${token ? `Authorization:Bearer ${token}\n` : ''}\n\0`;

describe('realtime channel against the service', () => {
  it('does not throw on subscribe and publish while not connected, and delivers once connected', async () => {
    const channel = testChannel(service.url, () => alice.tokens.accessToken);
    const bodies: string[] = [];
    const sub = channel.subscribe(`/topic/workspace/${workspaceId}/presence`, (body) => bodies.push(body));
    expect(() => channel.publish('/app/presence/join', { workspaceId })).not.toThrow();
    channel.connectChannel();
    await waitFor(() => channel.connections() === 1, 5000, 'connection');
    channel.publish('/app/presence/join', { workspaceId });
    await waitFor(() => bodies.length > 0, 5000, 'presence list');
    expect(JSON.parse(bodies.at(-1)!)).toEqual([expect.objectContaining({ userId: alice.user.id, name: '앨리스' })]);
    sub.unsubscribe();
    channel.disconnectChannel();
    expect(() => channel.publish('/app/presence/join', { workspaceId })).not.toThrow();
    expect(() => channel.subscribe('/topic/x', () => {}).unsubscribe()).not.toThrow();
  });

  it('reads the token again before each connection and holds one subscription per topic after a reconnect', async () => {
    let token: string | null = 'not-a-token';
    const a = testChannel(service.url, () => token);
    const b = testChannel(service.url, () => bob.tokens.accessToken);
    a.connectChannel();
    b.connectChannel();
    await waitFor(() => b.connections() === 1, 5000, 'b connected');
    // Refused with a bad token; the next attempt reads the good one.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(a.connections()).toBe(0);
    token = alice.tokens.accessToken;
    await waitFor(() => a.connections() === 1, 5000, 'a connected');

    const docA = new Y.Doc();
    const docB = new Y.Doc();
    const providerA = new NoteCollabProvider(noteId, docA, a);
    const providerB = new NoteCollabProvider(noteId, docB, b);
    const seen: string[] = [];
    a.subscribe(`/topic/note/${noteId}`, (body) => seen.push(body));
    await waitFor(() => docA.getXmlFragment('default').toString().includes('처음'), 5000, 'stored state at a');
    await waitFor(() => docB.getXmlFragment('default').toString().includes('처음'), 5000, 'stored state at b');

    a.dropSocket();
    await waitFor(() => a.connections() === 2, 5000, 'a reconnected');
    await new Promise((resolve) => setTimeout(resolve, 100));
    const before = seen.length;
    docB.transact(() => {
      const paragraph = new Y.XmlElement('paragraph');
      paragraph.insert(0, [new Y.XmlText('밥의 글')]);
      docB.getXmlFragment('default').push([paragraph]);
    });
    await waitFor(() => docA.getXmlFragment('default').toString().includes('밥의 글'), 5000, 'update at a');
    await new Promise((resolve) => setTimeout(resolve, 100));
    const updates = seen.slice(before).filter((body) => JSON.parse(body).type === 'update');
    expect(updates).toHaveLength(1);

    providerA.destroy();
    providerB.destroy();
    a.disconnectChannel();
    b.disconnectChannel();
  });
});

describe('STOMP endpoint', () => {
  it('refuses CONNECT without a valid bearer token with ERROR and closes', async () => {
    for (const token of [undefined, 'forged']) {
      const socket = rawStompSocket(service.url);
      await socket.opened;
      socket.send(connectFrame(token));
      await waitFor(() => socket.isClosed(), 5000, 'close');
      expect(socket.received.join('')).toMatch(/^ERROR\n[^]*message:unauthorized[^]*\0$/);
    }
  });

  it('answers CONNECT with version and heart-beat, and refuses a subscription outside the user\'s workspaces', async () => {
    const socket = rawStompSocket(service.url);
    await socket.opened;
    socket.send(connectFrame(outsider.tokens.accessToken).replace('heart-beat:10000,10000', 'heart-beat:20000,20000'));
    await waitFor(() => socket.received.length > 0, 5000, 'CONNECTED');
    expect(socket.received[0]).toMatch(/^CONNECTED\n/);
    expect(socket.received[0]).toContain('version:1.2\n');
    expect(socket.received[0]).toContain('heart-beat:10000,10000\n');

    const frames = [
      `SUBSCRIBE\nid:p\ndestination:/topic/workspace/${workspaceId}/presence\nreceipt:r1\n\n\0`,
      `SUBSCRIBE\nid:n\ndestination:/topic/note/${noteId}\nreceipt:r2\n\n\0`,
      `SEND\ndestination:/app/note/${noteId}/join\nreceipt:r3\n\n{}\0`,
    ];
    for (const frame of frames) socket.send(frame);
    await waitFor(() => socket.frames().length >= 4, 5000, 'three answers');
    for (const receipt of ['r1', 'r2', 'r3']) {
      const answer = socket.frames().find((frame) => frame.headers['receipt-id'] === receipt);
      expect([answer?.command, answer?.headers.message]).toEqual(['ERROR', 'forbidden']);
    }
    // The connection itself stays usable.
    socket.send('SUBSCRIBE\nid:own\ndestination:/topic/nowhere\nreceipt:r4\n\n\0');
    await waitFor(() => socket.frames().some((frame) => frame.headers['receipt-id'] === 'r4'), 5000, 'answer r4');
    expect(socket.isClosed()).toBe(false);
    expect(socket.frames().some((frame) => frame.command === 'MESSAGE')).toBe(false);
    socket.close();
  });

  it('survives a malformed frame on one connection without touching another', async () => {
    const good = testChannel(service.url, () => alice.tokens.accessToken);
    good.connectChannel();
    await waitFor(() => good.connections() === 1, 5000, 'good connected');
    const lists: string[] = [];
    good.subscribe(`/topic/workspace/${workspaceId}/presence`, (body) => lists.push(body));

    const bad = rawStompSocket(service.url);
    await bad.opened;
    bad.send(connectFrame(bob.tokens.accessToken));
    await waitFor(() => bad.received.length > 0, 5000, 'bad CONNECTED');
    bad.send(`SEND\ndestination:/app/note/${noteId}/update\n\n{"data":"@@@"}\0`);
    bad.send(`SEND\ndestination:/app/note/${noteId}/update\n\nnot json\0`);
    bad.send('SEND\nbad\\theader:1\n\n\0');
    await waitFor(() => bad.isClosed(), 5000, 'bad closed');
    expect(bad.received.at(-1)).toMatch(/^ERROR\n/);

    good.publish('/app/presence/join', { workspaceId });
    await waitFor(() => lists.length > 0, 5000, 'good still served');
    good.disconnectChannel();
  });
});

describe('createRealtimeChannel', () => {
  it('runs an on-connect callback at once when registered while connected, and stops after its remover', async () => {
    const channel = createRealtimeChannel({ url: `${service.url}/ws`, readToken: () => alice.tokens.accessToken });
    let first = 0;
    channel.onConnect(() => first++);
    channel.connectChannel();
    await waitFor(() => first === 1, 5000, 'first callback');
    let late = 0;
    const remove = channel.onConnect(() => late++);
    expect(late).toBe(1);
    remove();
    channel.disconnectChannel();
    channel.connectChannel();
    await waitFor(() => first === 2, 5000, 'second connection');
    expect(late).toBe(1);
    channel.disconnectChannel();
  });
});
