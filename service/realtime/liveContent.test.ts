// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { contentHash } from '../notes/content';
import { LiveContent, type ContentComparison, type LiveContentDeps } from './liveContent';
import { compareContent } from './liveContentWorker';
import type { LiveContentChange, LiveContentResult } from './relayProtocol';
import { EDITOR_FRAGMENT, writeContent } from './seedDocument';

/**
 * Handed to the tracker as its two delays, so advancing fake time by these values lands exactly on
 * the moment a timer is due.
 */
const QUIET = 2000;
const MAX_WAIT = 30_000;

const doc = (...texts: string[]) => ({
  type: 'doc',
  content: texts.map((text) => ({ type: 'paragraph', content: [{ type: 'text', text }] })),
});

/**
 * Encoded without a state vector, so the result is the whole document, which compareContent can
 * apply to an empty Y.Doc.
 */
const stateOf = (content: unknown) => {
  const ydoc = new Y.Doc();
  writeContent(ydoc, content);
  return Y.encodeStateAsUpdate(ydoc);
};

/** A tracker over a fake relay: documents and stored content by hand, the service's answers queued. */
function setup(options: { unsaved?: { noteId: number; editorId: number | null }[]; store?: LiveContentDeps['store'] } = {}) {
  // Note 1 starts with one stored paragraph while its live document holds two, so a comparison
  // finds a difference unless a test rearranges them.
  const stored = new Map<number, { content: string; locked: boolean }>([[1, { content: JSON.stringify(doc('저장된 글')), locked: false }]]);
  const live = new Map<number, Uint8Array>([[1, stateOf(doc('저장된 글', '새 글'))]]);
  const handed: LiveContentChange[] = [];
  const answers: LiveContentResult[] = [];
  const unsaved = new Map<number, number | null>((options.unsaved ?? []).map((u) => [u.noteId, u.editorId]));
  // Kept in a variable that deps.compare reads on each call, so setCompare also takes effect on a
  // tracker that is already built.
  let compare: (state: Uint8Array, content: string) => Promise<ContentComparison> = (state, content) =>
    Promise.resolve(compareContent(state, content));
  const deps: LiveContentDeps = {
    stateOf: (noteId) => live.get(noteId) ?? null,
    stored: (noteId) => stored.get(noteId) ?? null,
    compare: (state, content) => compare(state, content),
    store(change) {
      // Recorded before the answer is known, so a handover that the service rejects still counts
      // in `handed`.
      handed.push(change);
      // A store given in the options wins over the queue; with an empty queue the answer is
      // 'stored'.
      return options.store?.(change) ?? Promise.resolve(answers.shift() ?? 'stored');
    },
    unsaved: {
      mark: (noteId, editorId) => void unsaved.set(noteId, editorId),
      clear: (noteId) => void unsaved.delete(noteId),
      // A copy, since resume() marks notes in this same map while it walks the list.
      list: () => [...unsaved].map(([noteId, editorId]) => ({ noteId, editorId })),
    },
    quietMs: QUIET,
    maxWaitMs: MAX_WAIT,
  };
  const tracker = new LiveContent(deps);
  return {
    tracker,
    stored,
    live,
    handed,
    answers,
    unsaved,
    setCompare(next: typeof compare) {
      compare = next;
    },
  };
}

/**
 * One string per handover: the first text of each block joined with ' / '. It suits only content
 * whose blocks each start with a text node.
 */
const texts = (changes: LiveContentChange[]) =>
  changes.map((change) => (JSON.parse(change.content) as ReturnType<typeof doc>).content.map((block) => block.content[0].text).join(' / '));

// Runs after failed tests too, so a fake clock or a silenced console.error does not leak into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LiveContent', () => {
  // The change at 0 ms sets the timer to 2000, and the one at 1500 moves it to 3500. At 3499
  // nothing has been handed over; one more millisecond fires it.
  it('hands over a changed document once it has been quiet, with the last editor and the stored content it differs from', async () => {
    vi.useFakeTimers();
    const { tracker, handed, unsaved, stored } = setup();
    tracker.changed(1, 7);
    await vi.advanceTimersByTimeAsync(QUIET - 500);
    tracker.changed(1, 8);
    // The note is written down with the first change, before any comparison, which is what lets a
    // later relay resume it.
    expect(unsaved.has(1)).toBe(true);
    await vi.advanceTimersByTimeAsync(QUIET - 1);
    expect(handed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(texts(handed)).toEqual(['저장된 글 / 새 글']);
    expect(handed[0]).toMatchObject({ noteId: 1, editorId: 8, basedOn: contentHash(stored.get(1)!.content) });
    expect(unsaved.has(1)).toBe(false);
  });

  it('compares at once when the last peer leaves, and within the longest wait while changes keep coming', async () => {
    vi.useFakeTimers();
    const left = setup();
    left.tracker.changed(1, 7);
    left.tracker.left(1);
    // left() still goes through a timer, with delay 0; advancing by 0 fires it and lets the
    // promises behind it run.
    await vi.advanceTimersByTimeAsync(0);
    expect(texts(left.handed)).toEqual(['저장된 글 / 새 글']);

    const busy = setup();
    // Changes come every 1000 ms, so the 2000 ms quiet timer keeps being pushed back. The change
    // at 30000 finds the first one 30000 ms old and schedules with delay 0, which gives the single
    // handover.
    for (let elapsed = 0; elapsed <= MAX_WAIT; elapsed += QUIET / 2) {
      busy.tracker.changed(1, 7);
      await vi.advanceTimersByTimeAsync(QUIET / 2);
    }
    expect(busy.handed).toHaveLength(1);
  });

  // The first case goes through the comparison and comes back the same; the other three are
  // settled before the comparer is called at all.
  it.each([
    ['the same document spelled otherwise', (s: ReturnType<typeof setup>) => s.stored.set(1, { content: JSON.stringify(doc('저장된 글', '새 글')), locked: false })],
    ['a locked note', (s: ReturnType<typeof setup>) => s.stored.set(1, { content: JSON.stringify(doc('저장된 글')), locked: true })],
    ['a deleted note', (s: ReturnType<typeof setup>) => s.stored.delete(1)],
    ['a note without a document', (s: ReturnType<typeof setup>) => s.live.delete(1)],
  ])('hands nothing over for %s, and counts it compared', async (_case, arrange) => {
    const s = setup();
    arrange(s);
    s.tracker.changed(1, 7);
    // flush() does not wait for the quiet period: it clears the pending timer and compares at
    // once, so the real clock will do here.
    await s.tracker.flush();
    expect(s.handed).toEqual([]);
    expect(s.unsaved.has(1)).toBe(false);
  });

  it('keeps the stored content when the document cannot be read back, and says so', async () => {
    const s = setup();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A rejected reading is settled like a finished one, so the note leaves the tracker and
    // flush() ends after one round.
    s.setCompare(() => Promise.reject(new Error('the shared document holds no blocks')));
    s.tracker.changed(1, 7);
    await s.tracker.flush();
    expect(s.handed).toEqual([]);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('could not read the document of note'), 1, expect.any(String), 'the shared document holds no blocks');
  });

  it('compares afresh instead of handing over a reading that a change, a save or a restore overtook while it was made', async () => {
    // Both calls raise the entry's change count. The running comparison began with a count of 1
    // and ends at 2, so its result is discarded and another one is scheduled.
    for (const overtake of [
      (tracker: LiveContent) => tracker.changed(1, 9),
      (tracker: LiveContent) => tracker.storedChanged(1, 9),
    ]) {
      vi.useFakeTimers();
      const s = setup();
      let release: () => void = () => {};
      // Holds the comparison open until release() is called. It then reads the state it was given
      // at the start, so the result is the older, two-paragraph one.
      s.setCompare((state, content) => new Promise((resolve) => (release = () => resolve(compareContent(state, content)))));
      s.tracker.changed(1, 7);
      await vi.advanceTimersByTimeAsync(QUIET);
      overtake(s.tracker);
      s.live.set(1, stateOf(doc('저장된 글', '새 글', '더 새 글')));
      release();
      await vi.advanceTimersByTimeAsync(0);
      expect(s.handed).toEqual([]);
      // The next comparison must resolve by itself; the held one would wait for another release().
      s.setCompare((state, content) => Promise.resolve(compareContent(state, content)));
      await vi.advanceTimersByTimeAsync(QUIET);
      expect(texts(s.handed)).toEqual(['저장된 글 / 새 글 / 더 새 글']);
      vi.useRealTimers();
    }
  });

  it('compares again when the service found the stored content changed since it was read', async () => {
    vi.useFakeTimers();
    const s = setup();
    // Answers the first handover only; the second finds the queue empty and gets 'stored'.
    s.answers.push('stale');
    s.tracker.changed(1, 7);
    await vi.advanceTimersByTimeAsync(QUIET);
    expect(s.handed).toHaveLength(1);
    expect(s.unsaved.has(1)).toBe(true);
    // Changed behind the tracker's back, without storedChanged(), so the second comparison can
    // come only from the 'stale' answer.
    s.stored.set(1, { content: JSON.stringify(doc('누군가 저장한 글')), locked: false });
    await vi.advanceTimersByTimeAsync(QUIET);
    expect(s.handed.map((change) => change.basedOn)).toEqual([
      contentHash(JSON.stringify(doc('저장된 글'))),
      contentHash(JSON.stringify(doc('누군가 저장한 글'))),
    ]);
    expect(s.unsaved.has(1)).toBe(false);
  });

  it('compares what an earlier relay left written down, and leaves it written down when the service cannot be reached', async () => {
    const s = setup({ unsaved: [{ noteId: 1, editorId: 7 }] });
    // resume() sets a timer with delay 0, and flush() takes over before it fires. Editor 7 comes
    // from the written-down list, as no change names one here.
    s.tracker.resume();
    await s.tracker.flush();
    expect(s.handed).toMatchObject([{ noteId: 1, editorId: 7 }]);

    vi.spyOn(console, 'error').mockImplementation(() => {});
    // After one rejected handover the tracker treats the service as unreachable and flush() stops,
    // hence one handover rather than one for each of its three rounds.
    const offline = setup({ unsaved: [{ noteId: 1, editorId: 7 }], store: () => Promise.reject(new Error('the service is gone')) });
    offline.tracker.resume();
    await offline.tracker.flush();
    expect(offline.handed).toHaveLength(1);
    expect(offline.unsaved.get(1)).toBe(7);
  });
});

describe('compareContent', () => {
  // Builds the fragment directly instead of through writeContent, so a test decides exactly which
  // elements it holds.
  const fragmentState = (build: (fragment: Y.XmlFragment) => void) => {
    const ydoc = new Y.Doc();
    build(ydoc.getXmlFragment(EDITOR_FRAGMENT));
    return Y.encodeStateAsUpdate(ydoc);
  };

  it('finds a document the same as stored content of other spelling, and else gives its content', () => {
    const state = stateOf(doc('하나', '둘'));
    // The same blocks with `content` written before `type`, so the text differs from what doc()
    // gives while the document does not.
    const respelled = JSON.stringify({ content: doc('하나', '둘').content.map((block) => ({ content: block.content, type: block.type })), type: 'doc' });
    expect(compareContent(state, respelled)).toEqual({ same: true });
    const other = JSON.stringify(doc('하나'));
    const comparison = compareContent(state, other);
    expect(comparison).toMatchObject({ same: false, basedOn: contentHash(other) });
    // The check on `same` narrows the union so that `content` can be read; if the two were the
    // same, the value would be false and the match would fail.
    expect(comparison.same === false && JSON.parse(comparison.content)).toMatchObject({ content: [{ type: 'paragraph' }, { type: 'paragraph' }] });
  });

  it('gives blocks the editors keep unread back as they were stored', () => {
    const future = { type: 'futureBlock', attrs: { layout: 'grid' }, content: [{ type: 'text', text: '미래의 블록' }] };
    const stored = JSON.stringify({ type: 'doc', content: [future, doc('앞 문단').content[0]] });
    const ydoc = new Y.Doc();
    writeContent(ydoc, stored);
    expect(compareContent(Y.encodeStateAsUpdate(ydoc), stored)).toEqual({ same: true });
    // With a paragraph added the comparison has to give content back, which shows the unknown
    // block in its original JSON and not in the form the live document keeps it in.
    const paragraph = new Y.XmlElement('paragraph');
    paragraph.insert(0, [new Y.XmlText('새 문단')]);
    ydoc.getXmlFragment(EDITOR_FRAGMENT).push([paragraph]);
    const comparison = compareContent(Y.encodeStateAsUpdate(ydoc), stored);
    expect(comparison.same === false && JSON.parse(comparison.content).content).toEqual([future, ...doc('앞 문단', '새 문단').content]);
  });

  it.each([
    ['a document with no blocks', () => fragmentState(() => {})],
    [
      'a block the schema does not know',
      () =>
        fragmentState((fragment) => {
          // A readable paragraph stands beside the unknown block: dropping only the unknown one
          // would give content that looks valid, and the tracker would store it over the note.
          const known = new Y.XmlElement('paragraph');
          known.insert(0, [new Y.XmlText('남는 글')]);
          fragment.push([known, new Y.XmlElement('noSuchBlock')]);
        }),
    ],
  ])('refuses %s rather than give less than it holds', (_case, state) => {
    expect(() => compareContent(state(), JSON.stringify(doc('진짜 글')))).toThrow();
  });
});
