// @vitest-environment node
// Several pages co-edit one note through the real provider and the service's
// realtime core, with traffic held back, lost with dropped connections and
// delivered in random slices. Every run must end with identical documents.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { createInProcessService, type InProcessClient } from './inProcessRealtime';
import { NoteCollabProvider } from './NoteCollabProvider';
import { seededRandom } from '../../test/seededRandom';

const NOTE = 7;
const CLIENTS = 3;
const OPERATIONS = 100;

interface Page {
  client: InProcessClient;
  doc: Y.Doc;
  provider: NoteCollabProvider;
}

function textNodes(fragment: Y.XmlFragment): Y.XmlText[] {
  return fragment
    .toArray()
    .flatMap((block) => (block instanceof Y.XmlElement ? block.toArray().filter((c): c is Y.XmlText => c instanceof Y.XmlText) : []));
}

function randomEdit(doc: Y.Doc, random: () => number, int: (n: number) => number): string {
  const fragment = doc.getXmlFragment('default');
  const texts = textNodes(fragment);
  const choice = random();
  if (choice < 0.25 || texts.length === 0) {
    const at = int(fragment.length + 1);
    const paragraph = new Y.XmlElement('paragraph');
    const word = `글${int(1000)}`;
    paragraph.insert(0, [new Y.XmlText(word)]);
    fragment.insert(at, [paragraph]);
    return `paragraph ${word}@${at}`;
  }
  const text = texts[int(texts.length)];
  if (choice < 0.7) {
    const at = int(text.length + 1);
    const chars = '가나다abc '.charAt(int(7));
    text.insert(at, chars);
    return `insert ${chars}@${at}`;
  }
  if (choice < 0.9 && text.length > 0) {
    const at = int(text.length);
    const length = 1 + int(Math.min(3, text.length - at));
    text.delete(at, length);
    return `delete ${at}+${length}`;
  }
  if (fragment.length > 1 && choice < 0.95) {
    // A block dragged elsewhere: the editor deletes it and inserts its copy, in one change.
    const from = int(fragment.length);
    const block = fragment.get(from);
    // Two pages moving one block at once keep both copies (a move is a delete
    // and an insert); the seeded block stays put so a doubled seed stays visible.
    if (block instanceof Y.XmlElement && !block.toString().includes('시작')) {
      const to = int(fragment.length);
      doc.transact(() => {
        const copy = block.clone();
        fragment.delete(from, 1);
        fragment.insert(to, [copy]);
      });
      return `move block ${from}→${to}`;
    }
  }
  if (fragment.length > 1) {
    const at = int(fragment.length);
    fragment.delete(at, 1);
    return `remove block ${at}`;
  }
  text.format(0, text.length, { bold: true });
  return 'bold';
}

async function runSeed(seed: number): Promise<void> {
  const random = seededRandom(seed);
  const int = (n: number) => Math.floor(random() * n);
  const service = createInProcessService({
    contentOf: () => ({ type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text: '시작' }] }] }),
  });
  const pages: Page[] = Array.from({ length: CLIENTS }, (_, i) => {
    const client = service.createClient(i + 1);
    const doc = new Y.Doc();
    // Client ids decide how concurrent edits are ordered: fixed, so a seed replays.
    doc.clientID = seed * 16 + i + 1;
    const provider = new NoteCollabProvider(NOTE, doc, client.channel);
    return { client, doc, provider };
  });
  const log: string[] = [];
  try {
    for (const page of pages) page.client.connect();
    for (let step = 0; step < OPERATIONS; step++) {
      const index = int(CLIENTS);
      const page = pages[index];
      const op = random();
      if (op < 0.35) log.push(`${index} ${randomEdit(page.doc, random, int)}`);
      else if (op < 0.4) {
        const cursor = int(100);
        page.provider.awareness.setLocalStateField('cursor', cursor);
        log.push(`${index} caret ${cursor}`);
      }
      else if (op < 0.6) {
        const n = 1 + int(4);
        page.client.flushOut(n);
        log.push(`${index} out ${n}`);
      } else if (op < 0.8) {
        const n = 1 + int(4);
        page.client.flushIn(n);
        log.push(`${index} in ${n}`);
      } else if (op < 0.88) {
        page.client.disconnect();
        log.push(`${index} drop`);
      } else if (op < 0.95) {
        page.client.connect();
        log.push(`${index} reconnect`);
      } else {
        const ms = int(2000);
        await vi.advanceTimersByTimeAsync(ms);
        log.push(`wait ${ms}`);
      }
    }
    for (const page of pages) page.client.connect();
    for (let round = 0; round < 50 && pages.some((p) => p.client.pending() > 0); round++) {
      for (const page of pages) {
        page.client.flushOut();
        page.client.flushIn();
      }
    }
    expect(pages.map((p) => p.client.pending())).toEqual(pages.map(() => 0));
    const server = new Y.Doc();
    Y.applyUpdate(server, service.rooms.stateOf(NOTE)!);
    const expected = server.getXmlFragment('default').toJSON();
    for (const page of pages) expect(page.doc.getXmlFragment('default').toJSON()).toBe(expected);
    // Every page sees every other page's caret as that page has it.
    for (const page of pages) {
      for (const other of pages) {
        if (other === page) continue;
        expect(page.provider.awareness.getStates().get(other.doc.clientID)).toEqual(other.provider.awareness.getLocalState());
      }
    }
    // A page that drops is gone from the others' carets at once.
    pages[0].client.disconnect();
    for (const page of pages.slice(1)) page.client.flushIn();
    for (const page of pages.slice(1)) expect(page.provider.awareness.getStates().has(pages[0].doc.clientID)).toBe(false);
    // The text built from the stored content exists once, unless an edit removed it.
    expect(expected.split('시작').length - 1).toBeLessThanOrEqual(1);
  } catch (error) {
    console.error(`convergence failed for seed ${seed}:\n${log.join('\n')}`);
    throw error;
  } finally {
    for (const page of pages) page.provider.destroy();
    service.rooms.close();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('co-editing convergence', () => {
  // Seeds that once failed stay here by name.
  const pinned: { name: string; seed: number }[] = [];

  it.each(pinned)('pinned: $name (seed $seed)', async ({ seed }) => {
    await runSeed(seed);
  });

  it('converges for 60 random seeds of 100 operations', async () => {
    for (let seed = 1; seed <= 60; seed++) await runSeed(seed);
  });
});
