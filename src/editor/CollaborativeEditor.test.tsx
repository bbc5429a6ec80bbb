/*
 * Runs the real editor on a real Yjs document, with a provider whose first sync the tests trigger
 * by hand. Together they follow a note from waiting for that sync, through seeding from its stored
 * content, to the reports of local edits, the switch to read-only and the unmount. Time is fake,
 * so the overlay delay, the forced ready state and the report pause are reached by exact steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Awareness } from 'y-protocols/awareness';
import * as Y from 'yjs';
import { CollaborativeEditor, forcedReadyMs, overlayDelayMs, type NoteEditorHandle } from './CollaborativeEditor';
import { DialogProvider } from '../ui/DialogProvider';
import { getCurrentEditor } from './currentEditor';
import type { DocumentContent } from './schema';
import { editorFragmentName } from './seeding';

class FakeProvider {
  readonly awareness: Awareness;
  private readonly callbacks = new Set<() => void>();
  private synced = false;
  constructor(doc: Y.Doc) {
    this.awareness = new Awareness(doc);
  }
  onSync(callback: () => void): () => void {
    this.callbacks.add(callback);
    // A subscriber that comes after the sync is called at once. That lets mount({ synced: true })
    // sync before the editor has subscribed.
    if (this.synced) callback();
    return () => this.callbacks.delete(callback);
  }
  sync(): void {
    this.synced = true;
    this.callbacks.forEach((callback) => callback());
  }
}

const stored: DocumentContent = { type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text: '저장된 글' }] }] };

function mount({ synced = false, readOnly = false } = {}) {
  const doc = new Y.Doc();
  const provider = new FakeProvider(doc);
  if (synced) provider.sync();
  const onChange = vi.fn();
  const handle: { current: NoteEditorHandle | null } = { current: null };
  // Every render gets the same doc, provider and handle, so a rerender changes readOnly and
  // nothing else.
  const view = (ro: boolean) => (
    <DialogProvider>
      <CollaborativeEditor ref={handle} noteId="42" initialContent={stored} onChange={onChange} readOnly={ro} doc={doc} provider={provider} />
    </DialogProvider>
  );
  const result = render(view(readOnly));
  // Looked up on each call, as the handle is filled by the render; usable only while the component
  // is mounted.
  const editor = () => handle.current!.getEditor()!;
  return { doc, provider, onChange, editor, rerender: (ro: boolean) => result.rerender(view(ro)), unmount: result.unmount };
}

// Must come before mounting, so that the timers the editor starts in its effects are fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CollaborativeEditor', () => {
  it('without a sync: overlay from 180 ms, ready at 6 s but not editable and reporting nothing; a later sync seeds', () => {
    const { provider, onChange, editor } = mount();
    const pane = screen.getByTestId('note-editor');
    act(() => vi.advanceTimersByTime(overlayDelayMs));
    expect(pane).toHaveClass('is-loading');
    expect(pane.querySelector('.zq-doc-loading')).toHaveClass('is-shown');
    // 180 ms have passed already, so 5820 more reach the 6 s mark.
    act(() => vi.advanceTimersByTime(forcedReadyMs - overlayDelayMs));
    expect(pane).not.toHaveClass('is-loading');
    expect(screen.getByTestId('editor-offline')).toBeInTheDocument();
    expect(screen.getByText('저장된 글')).toBeInTheDocument();
    // The live editor is hidden but still mounted; the stored text found above comes from the
    // read-only view.
    expect(editor().view.dom.closest('[hidden]')).not.toBeNull();
    expect(editor().isEditable).toBe(false);
    act(() => vi.advanceTimersByTime(4000));
    act(() => provider.sync());
    expect(editor().getText()).toBe('저장된 글');
    expect(editor().isEditable).toBe(true);
    expect(screen.queryByTestId('editor-offline')).toBeNull();
    expect(editor().view.dom.closest('[hidden]')).toBeNull();
    // Longer than the report pause, so a report caused by the seeding itself would have shown up
    // by now.
    act(() => vi.advanceTimersByTime(2000));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('reports no change made before the seeding', () => {
    const { onChange, editor } = mount();
    act(() => vi.advanceTimersByTime(forcedReadyMs));
    // Commands work even when the editor is not editable, so this reaches the guard in the
    // transaction handler and not just the blocked keyboard.
    act(() => void editor().commands.insertContent('너무 이른 글'));
    act(() => vi.advanceTimersByTime(2000));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('reports local typing and undo once per pause, and never changes from other clients', () => {
    const { doc, onChange, editor } = mount({ synced: true });
    expect(editor().getText()).toBe('저장된 글');
    act(() => {
      editor().commands.focus('end');
      editor().commands.insertContent('!');
      editor().commands.insertContent('?');
    });
    // Both inserts fall into one pause and give a single report with the final text.
    act(() => vi.advanceTimersByTime(200));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(onChange.mock.calls[0][0])).toContain('저장된 글!?');

    // A second document takes over the full state, adds a paragraph and sends it back, so the
    // change reaches the editor as one from another client.
    const other = new Y.Doc();
    Y.applyUpdate(other, Y.encodeStateAsUpdate(doc));
    other.getXmlFragment(editorFragmentName).insert(0, [new Y.XmlElement('paragraph')]);
    act(() => Y.applyUpdate(doc, Y.encodeStateAsUpdate(other)));
    act(() => vi.advanceTimersByTime(200));
    expect(onChange).toHaveBeenCalledTimes(1);

    // Undo also travels through the shared document, but it is the user's own action and has to be
    // reported.
    act(() => void editor().commands.undo());
    act(() => vi.advanceTimersByTime(200));
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('follows readOnly without a new editor', () => {
    const { editor, rerender } = mount({ synced: true });
    const first = editor();
    expect(first.isEditable).toBe(true);
    rerender(true);
    // Compares identity: switching readOnly must reuse the editor instance.
    expect(editor()).toBe(first);
    expect(first.isEditable).toBe(false);
  });

  it('holds the current editor while mounted and hands a pending change on when it closes', () => {
    const { onChange, editor, unmount } = mount({ synced: true });
    expect(getCurrentEditor()).toBe(editor());
    act(() => void editor().commands.insertContent('마지막'));
    // No time has passed since the insert, so the one report can only come from the flush in the
    // cleanup.
    unmount();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(getCurrentEditor()).toBeNull();
  });

  it('offers the toolbar and the "@" menu only while the note can be edited', () => {
    const toolbar = () => document.querySelector('.zq-tm-root');
    const { provider, editor, rerender } = mount({ readOnly: false });
    const showToolbar = () =>
      act(() => {
        // Carries a request to the toolbar but no change to the document, so no text has to be
        // selected first.
        editor().view.dispatch(editor().state.tr.setMeta('textBubbleMenu', 'show'));
      });
    showToolbar();
    expect(toolbar()).toBeNull();
    act(() => provider.sync());
    showToolbar();
    expect(toolbar()).not.toBeNull();
    // ProseMirror adds a suffix to the names of plugin keys, hence the prefix test.
    expect(editor().state.plugins.some((plugin) => (plugin as unknown as { key: string }).key.startsWith('mentionSuggestion'))).toBe(true);
    rerender(true);
    expect(toolbar()).toBeNull();
  });
});
