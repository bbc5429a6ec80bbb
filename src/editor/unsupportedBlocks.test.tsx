// A note holding a block this editor does not know, opened the way the note
// page opens it: the service builds the shared document from the stored
// content, the editor shows it, and what the editor hands on to be saved
// still holds the block as it was stored.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { documentText } from '../state/noteCopies';
import { DialogProvider } from '../ui/DialogProvider';
import { createInProcessService } from './collab/inProcessRealtime';
import { NoteCollabProvider, SYNC_WINDOW_MS } from './collab/NoteCollabProvider';
import { CollaborativeEditor, type NoteEditorHandle } from './CollaborativeEditor';
import type { DocumentContent, DocumentNode } from './schema';

const p = (text: string): DocumentNode => ({ type: 'paragraph', content: [{ type: 'text', text }] });
/**
 * Has array attributes and content of its own, so a save that kept only the type or the text would
 * not match.
 */
const future: DocumentNode = { type: 'futureBlock', attrs: { layout: 'grid', cells: [1, 2] }, content: [{ type: 'text', text: '미래의 블록' }] };
const stored: DocumentContent = { type: 'doc', content: [p('앞 문단'), future, p('뒤 문단')] };

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so timers cleared on unmount are still the fake ones they were set
  // with.
  cleanup();
  vi.useRealTimers();
});

async function openNote() {
  // The service starts from the stored text while the client's Y.Doc starts empty, so the blocks
  // have to arrive through the sync.
  const service = createInProcessService({ contentOf: () => JSON.stringify(stored) });
  const client = service.createClient(1);
  const doc = new Y.Doc();
  const provider = new NoteCollabProvider(7, doc, client.channel);
  const onChange = vi.fn();
  const handle: { current: NoteEditorHandle | null } = { current: null };
  const view = render(
    <DialogProvider>
      <CollaborativeEditor ref={handle} noteId="7" initialContent={stored} onChange={onChange} readOnly={false} doc={doc} provider={provider} />
    </DialogProvider>,
  );
  client.connect();
  // Out before in: the service can only answer what it has been sent.
  act(() => {
    client.flushOut();
    client.flushIn();
  });
  // Lets the sync window run out on the fake clock before the editor handle is read below.
  await act(() => vi.advanceTimersByTimeAsync(SYNC_WINDOW_MS));
  // The editor is unmounted before the provider it was given is destroyed.
  const close = () => {
    view.unmount();
    provider.destroy();
    service.rooms.close();
  };
  return { view, onChange, editor: handle.current!.getEditor()!, close };
}

describe('a block the editor does not know', () => {
  it('shows as unsupported, with its text, and cannot be typed into', async () => {
    const { view, editor, close } = await openNote();
    const block = view.container.querySelector('.zq-unsupported-block')!;
    expect(block.textContent).toBe('지원하지 않는 블록 (futureBlock)미래의 블록');
    expect((block as HTMLElement).contentEditable).toBe('false');
    // The whole stored node is kept as one JSON string in an attribute. Being a string comparison,
    // this also fixes the key order: type, attrs, content.
    expect(editor.getJSON().content?.[1]).toEqual({ type: 'unsupportedBlock', attrs: { json: JSON.stringify(future) } });
    close();
  });

  it('is saved back as it was stored when the next keystroke saves the note', async () => {
    const { onChange, editor, close } = await openNote();
    act(() => {
      // The cursor goes to the end of the last paragraph, so the edit gives '뒤 문단!' and leaves the
      // unknown block untouched.
      editor.commands.focus('end');
      editor.commands.insertContent('!');
    });
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(onChange).toHaveBeenCalled();
    // Read from the text made for saving, where the futureBlock node must be back in place of its
    // unsupportedBlock wrapper.
    const saved: unknown = JSON.parse(documentText(onChange.mock.lastCall![0] as DocumentContent));
    expect(saved).toEqual({ type: 'doc', content: [p('앞 문단'), future, p('뒤 문단!')] });
    close();
  });
});
