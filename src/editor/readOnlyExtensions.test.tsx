/*
 * Renders a 400-block page read-only and looks at its highlighting twice: right after the first
 * render, when just a leading run of blocks may be coloured, and again once the idle slices have
 * finished. The final markup must equal what an ordinary, non-editable editor produces for the
 * same content.
 */
import { Editor } from '@tiptap/core';
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReadOnlyDocument } from './ReadOnlyDocument';
import { editorExtensions, type DocumentContent } from './schema';

// Tagged, aliased, untagged (detected) and unknown languages.
const SNIPPETS: [string | null, (i: number) => string][] = [
  ['typescript', (i) => `const value${i}: number = ${i};`],
  ['js', (i) => `function f${i}() { return "${i}"; }`],
  [null, (i) => `def g${i}():\n    return [${i}, None]`],
  ['no-such-language', (i) => `SELECT * FROM t${i} WHERE id = ${i};`],
];

function codePage(blocks: number): DocumentContent {
  // Snippets repeat in turn: block 5 takes entry 5 % 4 = 1, the "js" one, and reads "function
  // f5()".
  return {
    type: 'doc',
    content: Array.from({ length: blocks }, (_, i) => {
      const [language, text] = SNIPPETS[i % SNIPPETS.length];
      return { type: 'codeBlock', attrs: { language }, content: [{ type: 'text', text: text(i) }] };
    }),
  };
}

const highlighted = (page: Element) => Array.from(page.querySelectorAll('pre')).map((pre) => pre.querySelector('span[class^="hljs"]') !== null);

const codeHtml = (page: Element) => Array.from(page.querySelectorAll('pre')).map((pre) => pre.outerHTML);

function editorCodeHtml(content: DocumentContent): string[] {
  const editor = new Editor({ extensions: editorExtensions, content, editable: false });
  const html = codeHtml(editor.view.dom);
  editor.destroy();
  return html;
}

describe('read-only code highlighting', () => {
  it('highlights the top blocks before the first frame and the rest later, as the editor does', async () => {
    const content = codePage(400);
    const { container } = render(<ReadOnlyDocument json={JSON.stringify(content)} />);
    const page = container.querySelector('.zq-prose')!;
    const first = highlighted(page);
    const done = first.indexOf(false);
    // Fails at 0, when nothing was highlighted in time, and at -1, when no block was left for
    // later.
    expect(done).toBeGreaterThan(0);
    // Slices run in document order, so no coloured block may follow the first plain one.
    expect(first.slice(done)).not.toContain(true);
    await waitFor(() => expect(highlighted(page)).not.toContain(false), { timeout: 15000 });
    expect(codeHtml(page)).toEqual(editorCodeHtml(content));
  });
});
