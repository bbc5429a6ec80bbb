// The two hot paths of the notes store: a keystroke reported by the editor on a
// long document, and one changed note applied to a long note list.
// Run: npx vitest bench --run bench/stores.bench.ts
import { afterAll, bench, describe, vi } from 'vitest';
import { toNoteSummary } from '../src/model/notes';
import { documentFixture, noteFixture, summaryFixture } from '../src/state/noteFixtures';
import { replaceEntry } from '../src/state/noteListUpdates';
import { useNotesStore } from '../src/state/notesStore';
import { useWorkspaceStore } from '../src/state/workspaceStore';

// The save timers must not fire: the benchmark has no service to send to.
vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
afterAll(() => vi.useRealTimers());

const blocks = 5_000;
const doc = documentFixture(blocks);
const noteId = 1;

function openNoteAmong(noteCount: number) {
  useWorkspaceStore.setState({ activeId: 1 });
  useNotesStore.setState({
    list: Array.from({ length: noteCount }, (_, i) => summaryFixture(i + 1)),
    active: noteFixture(noteId, { content: JSON.stringify(doc) }),
  });
}

// Each keystroke hands over a new document object whose blocks are mostly the old ones.
let keystroke = 0;
function typeOnce() {
  keystroke++;
  const content = doc.content!.slice();
  content[keystroke % blocks] = { type: 'paragraph', content: [{ type: 'text', text: `입력 ${keystroke}` }] };
  useNotesStore.getState().updateContent(noteId, { type: 'doc', content });
}

describe(`updateContent, one keystroke on a ${blocks}-block document`, () => {
  bench('among 10 notes', typeOnce, { setup: () => openNoteAmong(10) });
  bench('among 5,000 notes', typeOnce, { setup: () => openNoteAmong(5_000) });
  bench('for comparison: JSON.stringify of that document', () => {
    JSON.stringify(doc);
  });
});

describe('one changed note applied to a list of 5,000 summaries', () => {
  const list = Array.from({ length: 5_000 }, (_, i) => summaryFixture(i + 1));
  let round = 0;
  bench('a save reply for a note in the middle', () => {
    round++;
    const reply = noteFixture(2_500, { updatedAt: new Date(round).toISOString() });
    const next = replaceEntry(list, toNoteSummary(reply));
    if (next[0] !== list[0] || next[2_499] === list[2_499]) throw new Error('identity of the entries not kept');
  });
});
