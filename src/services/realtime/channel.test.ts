// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { createSomeUser, request, startTestService, type CreatedUser, type TestService } from '../../../service/testing';
import { NoteCollabProvider } from '../../editor/collab/NoteCollabProvider';
import { createRealtimeChannel } from './channel';
import { addMember, addNote, addWorkspace, paragraphs, rawStompSocket, rawWebSocketSession, testChannel, waitFor, xhrPollingSession } from './realtimeTestKit';

let service: TestService;
let alice: CreatedUser;
let bob: CreatedUser;
let outsider: CreatedUser;
let workspaceId: number;
let noteId: number;

// Alice owns the workspace and bob is written straight into the members table as an editor. The
// outsider gets no membership, which the forbidden answers below depend on.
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
  // The optional call keeps a failed start from being followed by a second error here, since
  // service is then still unset.
  await service?.close();
});

/**
 * Builds a raw STOMP frame: header lines, an empty line, no body, and the closing NUL. Without a
 * token the Authorization line is left out entirely rather than sent empty.
 */
const connectFrame = (token?: string) =>
  `CONNECT\naccept-version:1.2\nhost:localhost\nheart-beat:10000,10000\n${token ? `Authorization:Bearer ${token}\n` : ''}\n\0`;

describe('realtime channel against the service', () => {
  it('does not throw on subscribe and publish while not connected, and delivers once connected', async () => {
    const channel = testChannel(service.url, () => alice.tokens.accessToken);
    const bodies: string[] = [];
    // Subscribing before the connection exists only records the topic; the STOMP subscription is
    // made when the channel connects.
    const sub = channel.subscribe(`/topic/workspace/${workspaceId}/presence`, (body) => bodies.push(body));
    expect(() => channel.publish('/app/presence/join', { workspaceId })).not.toThrow();
    channel.connectChannel();
    await waitFor(() => channel.connections() === 1, 'connection');
    // The join sent earlier was dropped, not queued, so it has to be published again now that the
    // channel is up.
    channel.publish('/app/presence/join', { workspaceId });
    await waitFor(() => bodies.length > 0, 'presence list');
    expect(JSON.parse(bodies.at(-1)!)).toEqual([expect.objectContaining({ userId: alice.user.id, name: '앨리스' })]);
    sub.unsubscribe();
    channel.disconnectChannel();
    // After disconnectChannel both calls must fall back to the same quiet behaviour as before the
    // first connection.
    expect(() => channel.publish('/app/presence/join', { workspaceId })).not.toThrow();
    expect(() => channel.subscribe('/topic/x', () => {}).unsubscribe()).not.toThrow();
  });

  it('reads the token again before each connection and holds one subscription per topic after a reconnect', async () => {
    // The channel gets a closure over this variable, so assigning a new value later is enough for
    // the next attempt to pick it up.
    let token: string | null = 'not-a-token';
    const a = testChannel(service.url, () => token);
    const b = testChannel(service.url, () => bob.tokens.accessToken);
    a.connectChannel();
    b.connectChannel();
    // Once b is connected the service is known to accept connections, so a still being at 0 after
    // the pause below comes from its token.
    await waitFor(() => b.connections() === 1, 'b connected');
    // Refused with a bad token; the next attempt reads the good one.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(a.connections()).toBe(0);
    token = alice.tokens.accessToken;
    await waitFor(() => a.connections() === 1, 'a connected');

    const docA = new Y.Doc();
    const docB = new Y.Doc();
    const providerA = new NoteCollabProvider(noteId, docA, a);
    const providerB = new NoteCollabProvider(noteId, docB, b);
    const seen: string[] = [];
    a.subscribe(`/topic/note/${noteId}`, (body) => seen.push(body));
    // Both documents must hold the stored paragraph before the socket is dropped; otherwise the
    // initial load could be mistaken for traffic after the reconnect.
    await waitFor(() => docA.getXmlFragment('default').toString().includes('처음'), 'stored state at a');
    await waitFor(() => docB.getXmlFragment('default').toString().includes('처음'), 'stored state at b');

    a.dropSocket();
    await waitFor(() => a.connections() === 2, 'a reconnected');
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Marks where the messages after the reconnect begin, so that earlier ones do not enter the
    // count.
    const before = seen.length;
    // One transaction makes Yjs emit one update for the whole insertion, which is what allows the
    // exact count below.
    docB.transact(() => {
      const paragraph = new Y.XmlElement('paragraph');
      paragraph.insert(0, [new Y.XmlText('밥의 글')]);
      docB.getXmlFragment('default').push([paragraph]);
    });
    await waitFor(() => docA.getXmlFragment('default').toString().includes('밥의 글'), 'update at a');
    // Gives a duplicate time to arrive. Without the pause the count could be taken after the first
    // copy and pass wrongly.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const updates = seen.slice(before).filter((body) => JSON.parse(body).type === 'update');
    // Had the reconnect left two STOMP subscriptions for this destination, dispatch would run
    // twice and the same edit would be seen as two updates.
    expect(updates).toHaveLength(1);

    providerA.destroy();
    providerB.destroy();
    a.disconnectChannel();
    b.disconnectChannel();
  });
});

describe('STOMP endpoint', () => {
  it('refuses CONNECT without a valid bearer token with ERROR and closes', async () => {
    // Covers both a missing Authorization header and one with a token the service does not know.
    for (const token of [undefined, 'forged']) {
      const socket = rawStompSocket(service.url);
      await socket.opened;
      socket.send(connectFrame(token));
      await waitFor(() => socket.isClosed(), 'close');
      // The class [^] also matches line breaks, so the message header may stand anywhere in the
      // frame, which has to end with NUL.
      expect(socket.received.join('')).toMatch(/^ERROR\n[^]*message:unauthorized[^]*\0$/);
    }
  });

  it('answers CONNECT with version and heart-beat, and refuses a subscription outside the user\'s workspaces', async () => {
    const socket = rawStompSocket(service.url);
    await socket.opened;
    // Asks for 20000 so that the 10000 expected in the answer cannot be a mere echo of the
    // request.
    socket.send(connectFrame(outsider.tokens.accessToken).replace('heart-beat:10000,10000', 'heart-beat:20000,20000'));
    await waitFor(() => socket.received.length > 0, 'CONNECTED');
    expect(socket.received[0]).toMatch(/^CONNECTED\n/);
    expect(socket.received[0]).toContain('version:1.2\n');
    expect(socket.received[0]).toContain('heart-beat:10000,10000\n');

    const frames = [
      `SUBSCRIBE\nid:p\ndestination:/topic/workspace/${workspaceId}/presence\nreceipt:r1\n\n\0`,
      `SUBSCRIBE\nid:n\ndestination:/topic/note/${noteId}\nreceipt:r2\n\n\0`,
      `SEND\ndestination:/app/note/${noteId}/join\nreceipt:r3\n\n{}\0`,
    ];
    for (const frame of frames) socket.send(frame);
    // Four frames are the CONNECTED frame plus one answer for each of the three requests.
    await waitFor(() => socket.frames().length >= 4, 'three answers');
    for (const receipt of ['r1', 'r2', 'r3']) {
      // Answers are matched by receipt id, so the test does not depend on the order in which they
      // come back.
      const answer = socket.frames().find((frame) => frame.headers['receipt-id'] === receipt);
      expect([answer?.command, answer?.headers.message]).toEqual(['ERROR', 'forbidden']);
    }
    // The connection itself stays usable.
    socket.send('SUBSCRIBE\nid:own\ndestination:/topic/nowhere\nreceipt:r4\n\n\0');
    await waitFor(() => socket.frames().some((frame) => frame.headers['receipt-id'] === 'r4'), 'answer r4');
    expect(socket.isClosed()).toBe(false);
    // No MESSAGE may have slipped through, which would mean that one of the refused subscriptions
    // was in effect.
    expect(socket.frames().some((frame) => frame.command === 'MESSAGE')).toBe(false);
    socket.close();
  });

  it('survives a malformed frame on one connection without touching another', async () => {
    const good = testChannel(service.url, () => alice.tokens.accessToken);
    good.connectChannel();
    await waitFor(() => good.connections() === 1, 'good connected');
    const lists: string[] = [];
    good.subscribe(`/topic/workspace/${workspaceId}/presence`, (body) => lists.push(body));

    const bad = rawStompSocket(service.url);
    await bad.opened;
    bad.send(connectFrame(bob.tokens.accessToken));
    await waitFor(() => bad.received.length > 0, 'bad CONNECTED');
    // Valid JSON whose data is not base64; the next frame is not JSON at all.
    bad.send(`SEND\ndestination:/app/note/${noteId}/update\n\n{"data":"@@@"}\0`);
    bad.send(`SEND\ndestination:/app/note/${noteId}/update\n\nnot json\0`);
    // The doubled backslash puts a literal \t escape into the header name. STOMP 1.2 does not
    // define that escape and treats it as a fatal protocol error, so this connection has to end.
    bad.send('SEND\nbad\\theader:1\n\n\0');
    await waitFor(() => bad.isClosed(), 'bad closed');
    expect(bad.received.at(-1)).toMatch(/^ERROR\n/);

    // The healthy channel publishes only after the other one has closed, so an answer shows that
    // the service outlived the failure.
    good.publish('/app/presence/join', { workspaceId });
    await waitFor(() => lists.length > 0, 'good still served');
    good.disconnectChannel();
  });
});

describe('rights of a live connection', () => {
  // Each entry takes away a right over REST and names the message the socket must end with. The
  // channel treats "session ended" as a refused token and may refresh it before reconnecting;
  // "access changed" does not trigger that.
  const actions: { name: string; act(member: CreatedUser): Promise<unknown>; message: string }[] = [
    {
      name: 'removed from the workspace',
      act: (member) => request(service, 'DELETE', `/api/workspaces/${workspaceId}/members/${member.user.id}`, { token: alice.tokens.accessToken }),
      message: 'access changed',
    },
    {
      name: 'dropped to viewer',
      act: (member) =>
        request(service, 'PUT', `/api/workspaces/${workspaceId}/members/${member.user.id}/role`, { token: alice.tokens.accessToken, body: { role: 'VIEWER' } }),
      message: 'access changed',
    },
    {
      name: 'signed out',
      act: (member) => request(service, 'POST', '/api/auth/logout', { token: member.tokens.accessToken, body: { refreshToken: member.tokens.refreshToken } }),
      message: 'session ended',
    },
    {
      name: 'whose token expired',
      act: (member) => request(service, 'POST', '/api/test/expire-access-token', { body: { accessToken: member.tokens.accessToken } }),
      message: 'session ended',
    },
  ];

  it.each(actions)('ends the connection of a member $name within a second', async ({ act, message }) => {
    // Every case uses a new member, because the action ruins the membership or the session for
    // whatever would follow.
    const member = await createSomeUser(service);
    addMember(service.db, workspaceId, member.user.id, 'EDITOR');
    const socket = rawStompSocket(service.url);
    await socket.opened;
    socket.send(connectFrame(member.tokens.accessToken));
    // Sent right behind CONNECT without waiting for its answer; the receipt awaited below shows
    // that both frames were handled.
    socket.send(`SUBSCRIBE\nid:n\ndestination:/topic/note/${noteId}\nreceipt:r\n\n\0`);
    await waitFor(() => socket.frames().some((frame) => frame.headers['receipt-id'] === 'r'), 'subscribed');
    expect((await act(member)) as { status: number }).toMatchObject({ status: 200 });
    // The limit of 1000 ms is the "within a second" of the test name.
    await waitFor(() => socket.isClosed(), 'connection ended', 1000);
    expect(socket.frames().at(-1)?.headers.message).toBe(message);
  });

  it('reconnects with a token the page refreshed meanwhile, without refreshing it again', async () => {
    const member = await createSomeUser(service);
    addMember(service.db, workspaceId, member.user.id, 'EDITOR');
    const refused = member.tokens.accessToken;
    let accessToken = refused;
    let refreshes = 0;
    // Only counts calls and gets no token, so any refresh attempted by the channel shows up in the
    // counter.
    const page = testChannel(service.url, () => accessToken, { refreshToken: async () => void refreshes++ });
    page.connectChannel();
    await waitFor(() => page.connections() === 1, 'page connected');
    // A REST call of the page got a new token while the socket still runs on the old one.
    const reply = await request<{ accessToken: string }>(service, 'POST', '/api/auth/refresh', { body: { refreshToken: member.tokens.refreshToken } });
    // The new token must be in place before the old one is expired. On reconnecting, beforeConnect
    // compares the refused token with what readToken returns now, finds them different and skips
    // the refresh.
    accessToken = reply.body.data!.accessToken;
    await request(service, 'POST', '/api/test/expire-access-token', { body: { accessToken: refused } });
    await waitFor(() => page.connections() === 2, 'page reconnected');
    expect(refreshes).toBe(0);
    page.disconnectChannel();
  });

  it("refreshes an expired token before reconnecting, and the page's edits keep flowing both ways", async () => {
    const member = await createSomeUser(service);
    addMember(service.db, workspaceId, member.user.id, 'EDITOR');
    // Both are reassigned by the refresh callback, so readToken and a later refresh work with the
    // newest pair.
    let { accessToken, refreshToken } = member.tokens;
    let refreshes = 0;
    const page = testChannel(service.url, () => accessToken, {
      refreshToken: async () => {
        refreshes++;
        const reply = await request<{ accessToken: string; refreshToken: string }>(service, 'POST', '/api/auth/refresh', { body: { refreshToken } });
        // The parentheses are required: a statement starting with a brace would be parsed as a
        // block, not as a destructuring assignment.
        ({ accessToken, refreshToken } = reply.body.data!);
      },
    });
    const other = testChannel(service.url, () => alice.tokens.accessToken);
    page.connectChannel();
    other.connectChannel();
    const pageDoc = new Y.Doc();
    const otherDoc = new Y.Doc();
    const providers = [new NoteCollabProvider(noteId, pageDoc, page), new NoteCollabProvider(noteId, otherDoc, other)];
    // Waits for content as well as for the connection, so the document has joined before its token
    // is expired.
    await waitFor(() => page.connections() === 1 && pageDoc.getXmlFragment('default').length > 0, 'page joined');

    await request(service, 'POST', '/api/test/expire-access-token', { body: { accessToken } });
    await waitFor(() => page.connections() === 2, 'page reconnected');
    // The page's token is still the refused one this time, so beforeConnect refreshes it, once,
    // before connecting.
    expect(refreshes).toBe(1);
    const write = (doc: Y.Doc, words: string) => {
      const paragraph = new Y.XmlElement('paragraph');
      paragraph.insert(0, [new Y.XmlText(words)]);
      doc.getXmlFragment('default').push([paragraph]);
    };
    // Each side writes into its own document, so the two waits below check the directions
    // separately.
    write(pageDoc, '만료 뒤에 쓴 글');
    write(otherDoc, '다른 사람의 글');
    await waitFor(() => otherDoc.getXmlFragment('default').toString().includes('만료 뒤에 쓴 글'), 'page edit at the other');
    await waitFor(() => pageDoc.getXmlFragment('default').toString().includes('다른 사람의 글'), 'other edit at the page');
    for (const provider of providers) provider.destroy();
    page.disconnectChannel();
    other.disconnectChannel();
  });
});

describe('a subscriber that stops reading', () => {
  /** Edits that each replace the last one's 40 KB, so the note stays small; resolves once the service has taken all of them. */
  async function publishEdits(note: number, totalBytes: number): Promise<void> {
    const publisher = rawStompSocket(service.url);
    await publisher.opened;
    publisher.send(connectFrame(alice.tokens.accessToken));
    const doc = new Y.Doc();
    const text = doc.getText('bulk');
    // Rounds up: 24 MB in steps of 40 KB is 614.4, hence 615 edits; 6 MB gives 154.
    const edits = Math.ceil(totalBytes / (40 * 1024));
    for (let i = 0; i < edits; i++) {
      // Taken before the change, so that encodeStateAsUpdate below returns just this edit instead
      // of the whole document.
      const before = Y.encodeStateVector(doc);
      doc.transact(() => {
        text.delete(0, text.length);
        // The index makes every text different, and padEnd brings each to exactly 40960 characters
        // including that prefix.
        text.insert(0, `${i}:`.padEnd(40 * 1024, 'x'));
      });
      const data = Buffer.from(Y.encodeStateAsUpdate(doc, before)).toString('base64');
      // Only the last frame asks for a receipt, so a single answer marks the end of the whole
      // series.
      publisher.send(`SEND\ndestination:/app/note/${note}/update\n${i === edits - 1 ? 'receipt:last\n' : ''}\n${JSON.stringify({ data })}\0`);
    }
    await waitFor(() => publisher.frames().some((frame) => frame.headers['receipt-id'] === 'last'), 'every edit taken', 20_000);
    publisher.close();
  }

  // The subscriber is bob while the edits come from alice on another connection, so stalling one
  // does not hold up the other.
  const subscribeFrames = (note: number) => [
    connectFrame(bob.tokens.accessToken),
    `SUBSCRIBE\nid:n\ndestination:/topic/note/${note}\nreceipt:subscribed\n\n\0`,
  ];

  it('is cut off over a WebSocket once what waits for it passes its cap, though it keeps sending heart-beats', async () => {
    const note = addNote(service.db, workspaceId, alice.user.id, paragraphs('느린 구독자'));
    const { socket, send } = await rawWebSocketSession(service.url);
    let received = '';
    // latin1 turns every byte into one character, so WebSocket framing bytes cannot disturb the
    // search for the ASCII receipt header.
    const collect = (chunk: Buffer) => (received += chunk.toString('latin1'));
    socket.on('data', collect);
    let closed = false;
    socket.on('close', () => (closed = true));
    // An error event without a listener would be thrown by Node and fail the test when the service
    // cuts the connection.
    socket.on('error', () => {});
    send(...subscribeFrames(note));
    await waitFor(() => received.includes('receipt-id:subscribed'), 'subscribed');
    // From here on nothing is read; heart-beats still go out, so only the backlog can end it.
    socket.off('data', collect);
    // Removing the data listener does not stop a flowing socket; pausing it does, and the
    // service's output then backs up.
    socket.pause();
    const beats = setInterval(() => !socket.destroyed && send('\n'), 100);
    try {
      await publishEdits(note, 24 * 1024 * 1024);
      await waitFor(() => closed, 'the service to end the stalled connection');
    } finally {
      // The timer must go even when a wait fails, or it would keep running into later tests.
      clearInterval(beats);
      socket.destroy();
    }
  });

  it('leaves an XHR session that nobody polls holding nothing past its cap: the next poll gets only the close frame', async () => {
    const note = addNote(service.db, workspaceId, alice.user.id, paragraphs('폴링 안 하는 구독자'));
    const session = xhrPollingSession(service.url);
    // The first poll of a SockJS session returns the open frame, and only then can frames be sent.
    expect(await session.poll()).toBe('o\n');
    expect(await session.send(...subscribeFrames(note))).toBe(204);
    let answered = '';
    // The CONNECTED frame and the receipt may come in separate polls, so polling goes on until the
    // receipt has been seen.
    while (!answered.includes('receipt-id:subscribed')) answered += await session.poll();
    await publishEdits(note, 6 * 1024 * 1024);
    const next = await session.poll();
    // One edit alone is 40 KB before base64, so a reply below 4096 characters cannot contain any
    // of the backlog.
    expect(next.length).toBeLessThan(4096);
    expect(next).toMatch(/^c\[\d+,/);
  });
});

describe('SockJS transport', () => {
  /** Sends `chunks` of 64 KB to xhr_send, declaring `declared` bytes (or chunked when null); resolves with the status. */
  function oversizedSend(declared: number | null, chunks: number): Promise<number> {
    // Resolves on the response, not on the end of the upload, since the answer is expected while
    // the body is still incomplete.
    return new Promise((resolve, reject) => {
      const req = httpRequest(`${service.url}/ws/000/abcdefgh/xhr_send`, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain', ...(declared === null ? {} : { 'Content-Length': String(declared) }) },
      });
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
        // Stops the upload: pump checks req.destroyed before each write. An error raised after
        // this point reaches a promise that is already settled and changes nothing.
        req.destroy();
      });
      req.on('error', reject);
      const chunk = 'x'.repeat(64 * 1024);
      let sent = 0;
      const pump = () => {
        // Writes until the buffer is full, then continues on drain, so the chunks are not all
        // piled up in memory. The request is never ended, so the service must answer without
        // waiting for the end of the body.
        while (sent < chunks && !req.destroyed) {
          sent++;
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
      };
      pump();
    });
  }

  // The first case sends only 64 KB of its declared 60 MB, so the refusal has to come from the
  // declared length. The second has no length to go by: 144 chunks of 64 KB make 9 MB, and the
  // service must count what arrives.
  it.each([
    { name: 'declaring 60 MB', declared: 60 * 1024 * 1024, chunks: 1 },
    { name: 'streaming 9 MB without a length', declared: null, chunks: 144 },
  ])('answers a send $name with 413 without taking it in, and REST stays quick meanwhile', async ({ declared, chunks }) => {
    const started = performance.now();
    // Left unawaited so that the REST request runs while the upload is in progress.
    const sending = oversizedSend(declared, chunks);
    const rest = await request(service, 'GET', '/api/auth/me', { token: alice.tokens.accessToken });
    expect(rest.status).toBe(200);
    expect(await sending).toBe(413);
    expect(performance.now() - started).toBeLessThan(3000);
  });

  // These paths belong to SockJS transports that are absent from the channel's own transport list.
  it.each(['/ws/iframe.html', '/ws/iframe-1.6.1.html', '/ws/000/abcdefgh/htmlfile', '/ws/000/abcdefgh/jsonp'])('serves no %s', async (path) => {
    expect((await fetch(service.url + path)).status).toBe(404);
  });
});

describe('createRealtimeChannel', () => {
  it('runs an on-connect callback at once when registered while connected, and stops after its remover', async () => {
    // No socketFactory is given, so this channel loads the real SockJS client and needs the /ws
    // address.
    const channel = createRealtimeChannel({ url: `${service.url}/ws`, readToken: () => alice.tokens.accessToken });
    let first = 0;
    // Stays registered throughout and so counts connections: 1 after the first, 2 after the
    // second.
    channel.onConnect(() => first++);
    channel.connectChannel();
    await waitFor(() => first === 1, 'first callback');
    let late = 0;
    const remove = channel.onConnect(() => late++);
    // Checked without waiting, because onConnect calls back synchronously when the channel is
    // already up.
    expect(late).toBe(1);
    remove();
    channel.disconnectChannel();
    channel.connectChannel();
    await waitFor(() => first === 2, 'second connection');
    // The second connection has run its callbacks by now, so a removed callback that was still
    // registered would have raised this to 2.
    expect(late).toBe(1);
    channel.disconnectChannel();
  });
});
