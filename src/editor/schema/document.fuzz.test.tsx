import { Editor } from '@tiptap/core';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReadOnlyDocument } from '../ReadOnlyDocument';
import { seededRandom } from '../../test/seededRandom';
import { editorExtensions, parseDocumentContent, toRenderableDocument } from './index';
import { isDocumentContent, isNodeLike, restoreUnsupportedBlocks } from './document';

type Random = ReturnType<typeof seededRandom>;
const pick = <T,>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];

/**
 * The last three entries are no usable type names: isNodeLike refuses an empty or non-string type,
 * while "bogus" passes it as a well-formed name.
 */
const TYPES = ['doc', 'paragraph', 'heading', 'text', 'bulletList', 'listItem', 'taskItem', 'table', 'tableRow', 'tableCell', 'image', 'fileAttachment', 'mention', 'inlineMath', 'codeBlock', 'hardBreak', 'bogus', '', 7, null];
const MARKS = ['bold', 'link', 'commentMark', 'textStyle', 'highlight', 'nope', 3];
const CHARS = '{}[]":,\\ntypedocparagraph0123456789 -_ab$<>/\u0000\u2028한';

function randomValue(random: Random, depth: number): unknown {
  const roll = random();
  // Past depth 3 the result is a plain value, which ends the recursion. Callers pass 4 to ask for
  // such a value directly.
  if (depth > 3 || roll < 0.2) return pick(random, [null, true, false, 0, -1, 1e308, '', 'x', 'javascript:alert(1)', '50%', NaN]);
  if (roll < 0.4) return Array.from({ length: Math.floor(random() * 4) }, () => randomValue(random, depth + 1));
  if (roll < 0.8) return randomNode(random, depth + 1);
  return Object.fromEntries(Array.from({ length: Math.floor(random() * 3) }, (_, i) => [`k${i}`, randomValue(random, depth + 1)]));
}

function randomNode(random: Random, depth: number): Record<string, unknown> {
  const node: Record<string, unknown> = { type: pick(random, TYPES) };
  if (random() < 0.5) node.attrs = random() < 0.8 ? { level: randomValue(random, 4), src: randomValue(random, 4), checked: randomValue(random, 4) } : randomValue(random, 4);
  // Child lists are empty from depth 5 on, so the tree stays finite. In one of ten of the
  // remaining cases the content is a random value instead, often not a list.
  if (random() < 0.6) node.content = depth > 4 ? [] : Array.from({ length: Math.floor(random() * 4) }, () => randomNode(random, depth + 1));
  else if (random() < 0.1) node.content = randomValue(random, depth + 1);
  // A text node gets a text field every time, but in about a fifth of cases its value is random
  // and may be a number or null, which makes it no node at all for isNodeLike.
  if (node.type === 'text' || random() < 0.1) node.text = random() < 0.8 ? 'txt' : randomValue(random, 4);
  if (random() < 0.2) node.marks = [{ type: pick(random, MARKS), attrs: randomValue(random, 4) }];
  return node;
}

const SAMPLE = JSON.stringify({
  type: 'doc',
  content: [
    { type: 'heading', attrs: { level: 2 }, content: [{ type: 'text', text: '제목' }] },
    { type: 'paragraph', content: [{ type: 'text', text: 'a', marks: [{ type: 'bold' }] }, { type: 'mention', attrs: { id: 1, label: 'x' } }] },
    { type: 'image', attrs: { src: 'https://x.test/a.png', alt: null, title: null, width: '50%', align: null } },
  ],
});

/** Characters of the text nodes reachable through nodes, the text a reader must not lose. */
function textLength(node: unknown): number {
  if (!isNodeLike(node)) return 0;
  // The cast holds because isNodeLike accepts a text node only when its text is a string.
  if (node.type === 'text') return (node.text as string).length;
  return Array.isArray(node.content) ? node.content.reduce((sum: number, child: unknown) => sum + textLength(child), 0) : 0;
}

function randomInput(random: Random): unknown {
  switch (Math.floor(random() * 5)) {
    case 0:
      return Array.from({ length: Math.floor(random() * 60) }, () => pick(random, CHARS.split(''))).join('');
    case 1:
      // The cut falls before the last character at the latest, so the outer object is never closed
      // and JSON.parse fails on each of these.
      return SAMPLE.slice(0, Math.floor(random() * SAMPLE.length));
    case 2:
      return JSON.stringify({ type: 'doc', content: Array.from({ length: 1 + Math.floor(random() * 4) }, () => randomNode(random, 1)) });
    case 3:
      return JSON.stringify(randomValue(random, 0));
    default:
      // Handed over without serialising, so objects, lists and NaN reach the parser as they are.
      return randomValue(random, 0);
  }
}

afterEach(cleanup);

describe('parseDocumentContent on random and broken input', () => {
  const SEED = 20261226;
  const RUNS = 400;

  it(`never throws, always gives something renderable and loses no text (seed ${SEED}, ${RUNS} inputs)`, () => {
    const random = seededRandom(SEED);
    // All runs draw from the same sequence, so the input of run 37 depends on the 37 before it:
    // repeat from the start to get it back.
    for (let run = 0; run < RUNS; run += 1) {
      const input = randomInput(random);
      const label = `run ${run}: ${String(typeof input === 'string' ? input : JSON.stringify(input)).slice(0, 200)}`;
      const doc = parseDocumentContent(input);
      expect(typeof doc.type === 'string' && doc.type !== '', label).toBe(true);
      const read = toRenderableDocument(doc);
      const saved = restoreUnsupportedBlocks(read);
      expect(textLength(saved), label).toBe(textLength(doc));
      // This needs a "doc" at the root, although parseDocumentContent also lets other root types
      // through.
      expect(isDocumentContent(saved), label).toBe(true);
      // With the content check on, content that does not fit the schema raises an error instead of
      // being quietly adjusted.
      const editor = new Editor({ extensions: editorExtensions, content: read, enableContentCheck: true });
      expect(() => editor.state.doc.check(), label).not.toThrow();
      expect(editor.getHTML(), label).toMatch(/^</);
      editor.destroy();
      // Rendering through React is sampled: runs 0, 20, 40 and so on up to 380, 20 in all.
      if (run % 20 === 0) {
        const json = typeof input === 'string' ? input : (JSON.stringify(input) ?? '');
        const { container, unmount } = render(<ReadOnlyDocument json={json} />);
        expect(container.querySelector('.zq-prose'), label).not.toBeNull();
        unmount();
      }
    }
    // 400 editors take seconds, many more on a machine shared with other runs.
  }, 90_000);
});
