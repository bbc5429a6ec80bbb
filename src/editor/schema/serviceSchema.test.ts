// @vitest-environment node
import { getSchema } from '@tiptap/core';
import { prosemirrorJSONToYXmlFragment, yXmlFragmentToProsemirrorJSON } from '@tiptap/y-tiptap';
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { editorExtensions } from './index';

// The local service builds shared documents from stored content in Node,
// without a DOM, through exactly this path.
const stored = {
  type: 'doc',
  content: [
    { type: 'heading', attrs: { level: 2 }, content: [{ type: 'text', text: '회의록' }] },
    {
      type: 'paragraph',
      content: [
        { type: 'text', text: 'see ', marks: [{ type: 'commentMark', attrs: { commentId: 7 } }] },
        { type: 'mention', attrs: { id: 12, label: '계획' } },
        { type: 'inlineMath', attrs: { latex: 'a^2', evaluate: 'no', display: 'no' } },
      ],
    },
    { type: 'image', attrs: { src: 'https://x.test/a.png', alt: null, title: null, width: '50%', align: 'left' } },
    { type: 'fileAttachment', attrs: { src: 'https://x.test/f.pdf', name: 'f.pdf', mime: 'application/pdf', size: 10 } },
    { type: 'codeBlock', attrs: { language: 'mermaid' }, content: [{ type: 'text', text: 'graph TD' }] },
  ],
};

describe('editorExtensions in Node', () => {
  it('builds the schema and a shared fragment from stored content', () => {
    // Confirms that no DOM is present; with one, the steps below could pass while still depending
    // on document.
    expect(typeof document).toBe('undefined');
    const schema = getSchema(editorExtensions);
    const ydoc = new Y.Doc();
    // The conversion writes into the "default" fragment of ydoc, so ydoc holds the content
    // afterwards.
    const fragment = prosemirrorJSONToYXmlFragment(schema, stored, ydoc.getXmlFragment('default'));
    // Each top-level block becomes one child of the fragment: five blocks in, five children out.
    expect(fragment.length).toBe(stored.content.length);
    const back = yXmlFragmentToProsemirrorJSON(fragment) as { content: { attrs: object; content: { marks: object[] }[] }[] };
    // Index 2 is the image. toMatchObject compares just the listed attributes, so defaults added
    // by the schema do not matter.
    expect(back.content[2].attrs).toMatchObject({ width: '50%', align: 'left' });
    // The mark sits on "see ", the first child of the paragraph. The comment id must come back as
    // the number 7; the string "7" would fail here.
    expect(back.content[1].content[0].marks[0]).toMatchObject({ type: 'commentMark', attrs: { commentId: 7 } });
    // The attachment's size has to survive as a number in the same way.
    expect(back.content[3].attrs).toMatchObject({ name: 'f.pdf', size: 10 });
  });
});
