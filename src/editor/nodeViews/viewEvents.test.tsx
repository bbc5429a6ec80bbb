/*
 * Mounts an editor holding an image, a file card and a diagram block, then fires a mouse press and
 * a drop at one control inside their views. A recorder plugin logs the events that ProseMirror
 * passes to its handlers, so the log shows what each view let through. A press must stay with the
 * control, while a drop must still arrive.
 */
import { Extension, type JSONContent } from '@tiptap/core';
import { Plugin } from '@tiptap/pm/state';
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { editorFixture } from '../../test/editorFixture';
import { buildEditorExtensions } from '../schema';
import { documentViews } from './documentViews';

// The render promise never settles, so no diagram result arrives while a case runs.
vi.mock('mermaid', () => ({ createMermaid: () => ({ initialize: vi.fn(), render: () => new Promise(() => undefined) }) }));

const editorOf = editorFixture();

const blocks: JSONContent[] = [
  { type: 'image', attrs: { src: 'https://x.test/a.png' } },
  { type: 'fileAttachment', attrs: { src: 'https://x.test/r.pdf', name: 'r.pdf', mime: 'application/pdf', size: 1 } },
  { type: 'codeBlock', attrs: { language: 'mermaid' }, content: [{ type: 'text', text: 'graph A' }] },
];

describe('events on the controls of node views', () => {
  it.each([
    ['the image toolbar', '.zq-img-toolbar button'],
    ['the file card\'s download link', '.zq-filecard a'],
    ['the code block\'s language picker', '.zq-codeblock-lang'],
    ['the diagram preview', '.zq-preview-pane'],
  ])('%s keeps its presses, while a drop on it reaches the editor', async (_name, selector) => {
    const reached: string[] = [];
    // The handlers return undefined, so ProseMirror does not take the event as handled by the
    // recorder.
    const recorder = Extension.create({
      name: 'recorder',
      addProseMirrorPlugins: () => [
        new Plugin({ props: { handleDOMEvents: { mousedown: () => void reached.push('mousedown'), drop: () => void reached.push('drop') } } }),
      ],
    });
    const editor = editorOf({ type: 'doc', content: blocks }, { extensions: [...buildEditorExtensions(documentViews), recorder] });
    const element = editor.view.dom;
    act(() => {
      // Position 0 is the image, the first block.
      editor.commands.setNodeSelection(0);
    });
    const control = await waitFor(() => {
      const found = element.querySelector(selector);
      expect(found).not.toBeNull();
      return found!;
    });
    // Both events must bubble, because ProseMirror listens on the editor's root element.
    control.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    control.dispatchEvent(new Event('drop', { bubbles: true }));
    expect(reached).toEqual(['drop']);
  });
});
