// Co-editing latency through the real local service over loopback: two
// pages (real channel and provider), 1,000 single-character edits by A, each
// timed until B has applied it. Prints p50/p95 and the mean size of the
// update frames both ways. Exits non-zero when p95 misses the target.
//   npx tsx scripts/bench-realtime.ts
import SockJS from 'sockjs-client';
import * as Y from 'yjs';
import { createSomeUser, startTestService } from '../service/testing';
import { NoteCollabProvider } from '../src/editor/collab/NoteCollabProvider';
import { createRealtimeChannel } from '../src/services/realtime/channel';
import { addMember, addNote, addWorkspace, paragraphs, waitFor } from '../src/services/realtime/realtimeTestKit';

/**
 * Made strictly one after another, so the latencies contain no queueing behind earlier edits.
 */
const EDITS = 1000;
const TARGET_P95_MS = 20;

/**
 * Changed in place by the channel's socket, so main() can reset and read the same objects.
 */
interface FrameStats {
  count: number;
  bytes: number;
}

/** A page channel whose socket counts the bytes of the note's update frames. */
function countingChannel(url: string, token: string, noteId: number, sent: FrameStats, received: FrameStats) {
  return createRealtimeChannel({
    url: `${url}/ws`,
    readToken: () => token,
    socketFactory: () => {
      // WebSocket only: a fallback transport would change what is being timed.
      const socket = new SockJS(`${url}/ws`, null, { transports: ['websocket'] });
      // Kept before send is replaced below; otherwise the replacement would call itself.
      const send = socket.send.bind(socket);
      socket.send = (data: string) => {
        // Relies on the destination being the first header. The line break after it keeps other
        // destinations, such as join, out of the count.
        if (data.startsWith(`SEND\ndestination:/app/note/${noteId}/update\n`)) {
          sent.count++;
          // UTF-8 bytes of the whole frame, headers included, not characters.
          sent.bytes += Buffer.byteLength(data);
        }
        send(data);
      };
      socket.addEventListener('message', (event: MessageEvent) => {
        const data = String(event.data);
        // The destination may stand anywhere among the headers here. The closing line break keeps
        // note 1 from matching note 12.
        if (data.startsWith('MESSAGE\n') && data.includes(`destination:/topic/note/${noteId}\n`)) {
          received.count++;
          received.bytes += Buffer.byteLength(data);
        }
      });
      return socket as unknown as WebSocket;
    },
  });
}

function percentile(sorted: number[], p: number): number {
  // Nearest rank on ascending values: of 1,000 latencies, p95 is index 949 and p50 index 499. The
  // list must not be empty.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  const service = await startTestService();
  try {
    const alice = await createSomeUser(service, '벤치A');
    const bob = await createSomeUser(service, '벤치B');
    const workspaceId = addWorkspace(service.db, alice.user.id);
    addMember(service.db, workspaceId, bob.user.id, 'EDITOR');
    const noteId = addNote(service.db, workspaceId, alice.user.id, paragraphs('벤치'));

    const sentByA: FrameStats = { count: 0, bytes: 0 };
    const receivedByB: FrameStats = { count: 0, bytes: 0 };
    const ignored: FrameStats = { count: 0, bytes: 0 };
    const channelA = countingChannel(service.url, alice.tokens.accessToken, noteId, sentByA, ignored);
    const channelB = countingChannel(service.url, bob.tokens.accessToken, noteId, { count: 0, bytes: 0 }, receivedByB);
    channelA.connectChannel();
    channelB.connectChannel();
    const docA = new Y.Doc();
    const docB = new Y.Doc();
    const providerA = new NoteCollabProvider(noteId, docA, channelA);
    const providerB = new NoteCollabProvider(noteId, docB, channelB);
    // Both documents need their first paragraph before textOf() can find a text to edit.
    await waitFor(() => docA.getXmlFragment('default').length > 0 && docB.getXmlFragment('default').length > 0, 'both joined');
    // Lets the remaining traffic of the two joins pass, so that the counters reset next cover the
    // edits alone.
    await new Promise((resolve) => setTimeout(resolve, 200));
    sentByA.count = sentByA.bytes = receivedByB.count = receivedByB.bytes = 0;

    let applied: (() => void) | null = null;
    docB.on('update', (_update: Uint8Array, origin: unknown) => {
      // Only updates brought in by B's provider end the wait; `applied` is null between edits, and
      // then nothing happens.
      if (origin === providerB) applied?.();
    });
    // The first text of the first paragraph, which is where every edit goes.
    const textOf = (doc: Y.Doc) => (doc.getXmlFragment('default').get(0) as Y.XmlElement).get(0) as Y.XmlText | undefined;

    const latencies: number[] = [];
    for (let i = 0; i < EDITS; i++) {
      // Set up before the edit is made, so its arrival cannot be missed. An edit that takes over 5
      // s fails the whole run and names its index.
      const arrived = new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`edit ${i} never reached B`)), 5000);
        applied = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      // Started before the insert, so A's own work of changing and sending is part of the latency.
      const start = performance.now();
      const text = textOf(docA)!;
      // Appends one of seven characters in turn: edit 8 takes index 1. Each is 3 bytes in UTF-8.
      text.insert(text.length, '가나다라마바사'.charAt(i % 7));
      await arrived;
      latencies.push(performance.now() - start);
      applied = null;
    }
    // Every edit adds exactly one character, so a lost edit would show as a difference in length.
    if (textOf(docB)!.length !== textOf(docA)!.length) throw new Error('documents differ after the run');

    const sorted = [...latencies].sort((a, b) => a - b);
    const p50 = percentile(sorted, 50);
    const p95 = percentile(sorted, 95);
    // Gives 0 instead of dividing by zero when no frame was counted.
    const mean = (stats: FrameStats) => (stats.count ? stats.bytes / stats.count : 0);
    console.log(`edits: ${EDITS}`);
    console.log(`latency A→B: p50 ${p50.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, max ${sorted.at(-1)!.toFixed(2)} ms`);
    console.log(`update frames: A sent ${sentByA.count}, mean ${mean(sentByA).toFixed(1)} bytes; B received ${receivedByB.count}, mean ${mean(receivedByB).toFixed(1)} bytes`);
    console.log(`target p95 ≤ ${TARGET_P95_MS} ms: ${p95 <= TARGET_P95_MS ? 'met' : 'MISSED'}`);

    providerA.destroy();
    providerB.destroy();
    channelA.disconnectChannel();
    channelB.disconnectChannel();
    // Sets the exit code instead of exiting, so the service is still closed below.
    if (p95 > TARGET_P95_MS) process.exitCode = 1;
  } finally {
    await service.close();
  }
}

await main();
