/*
 * Checks which document and provider the session hands to the editor, and in what order it tears
 * them down. A mocked editor records the props of each render in `shown`, and spies on both
 * `destroy` methods write to one list, so the order across the two classes can be compared. Spies
 * and records are reset after each test.
 */
import { render } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import type { CollaborativeEditorProps } from '../CollaborativeEditor';
import { NoteCollabProvider } from './NoteCollabProvider';
import { NoteCollabSession } from './NoteCollabSession';

/**
 * The mock factory below is hoisted above ordinary declarations, so the array it closes over is
 * hoisted too.
 */
const shown = vi.hoisted(() => [] as { noteId: string; doc: unknown; provider: unknown }[]);

vi.mock('../CollaborativeEditor', () => ({
  CollaborativeEditor: (props: CollaborativeEditorProps) => {
    shown.push({ noteId: props.noteId, doc: props.doc, provider: props.provider });
    return <div data-testid="editor">{props.noteId}</div>;
  },
}));

const props = { initialContent: { type: 'doc' }, onChange: () => {}, readOnly: false };

afterEach(() => {
  vi.restoreAllMocks();
  shown.length = 0;
});

describe('NoteCollabSession', () => {
  it('paints an empty editor pane before the pair exists', () => {
    // A server render runs no effects, so the pair stays null and the placeholder is what comes
    // out.
    const html = renderToString(<NoteCollabSession noteId="3" {...props} />);
    expect(html).toBe('<div class="zq-editor-pane zq-editor-wrap"></div>');
  });

  it('makes a pair per note id and destroys the provider before the document, on a switch and on close', () => {
    const order: string[] = [];
    vi.spyOn(NoteCollabProvider.prototype, 'destroy').mockImplementation(function (this: NoteCollabProvider) {
      order.push(`provider ${this.noteId}`);
    });
    // Taken before the spy is set, so the replacement can run the real method without calling
    // itself.
    const destroyDoc = Y.Doc.prototype.destroy;
    vi.spyOn(Y.Doc.prototype, 'destroy').mockImplementation(function (this: Y.Doc) {
      order.push('doc');
      destroyDoc.call(this);
    });

    const view = render(<NoteCollabSession noteId="3" {...props} />);
    expect(view.getByTestId('editor').textContent).toBe('3');
    const first = shown.at(-1)!;
    expect((first.provider as NoteCollabProvider).noteId).toBe(3);
    expect((first.provider as NoteCollabProvider).doc).toBe(first.doc);

    view.rerender(<NoteCollabSession noteId="42" {...props} />);
    expect(order).toEqual(['provider 3', 'doc']);
    const second = shown.at(-1)!;
    expect((second.provider as NoteCollabProvider).noteId).toBe(42);
    expect(second.doc).not.toBe(first.doc);

    view.unmount();
    expect(order).toEqual(['provider 3', 'doc', 'provider 42', 'doc']);
  });
});
