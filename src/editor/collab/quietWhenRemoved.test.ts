/*
 * Connects a real provider to a recording channel through quietWhenRemoved and compares what is
 * published before and after the note is removed. The channel keeps just the destinations, in
 * order of sending, so a position in that list separates the two halves. The removal goes through
 * the notes store, because that is where the wrapper looks up whether a note is gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { notesApi } from '../../services/notesApi';
import { useNotesStore } from '../../state/notesStore';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { NoteCollabProvider, type CollabChannel } from './NoteCollabProvider';
import { quietWhenRemoved } from './quietWhenRemoved';

function recordingChannel() {
  const sent: string[] = [];
  const channel: CollabChannel = {
    // Calls back at once, as a channel already connected would, so the provider joins without a
    // network; the comma expression then returns an unsubscriber that does nothing.
    onConnect: (callback) => (callback(), () => undefined),
    subscribe: () => ({ unsubscribe: () => undefined }),
    publish: (destination) => void sent.push(destination),
  };
  return { channel, sent };
}

function type(doc: Y.Doc, text: string) {
  const paragraph = new Y.XmlElement('paragraph');
  paragraph.insert(0, [new Y.XmlText(text)]);
  doc.getXmlFragment('default').push([paragraph]);
}

afterEach(() => vi.restoreAllMocks());

describe('quietWhenRemoved', () => {
  it('passes everything on until the note is deleted, then nothing: no edit, caret, snapshot or caret removal', async () => {
    // The service call is stubbed, so the store's own record of the removal is what silences the
    // channel.
    vi.spyOn(notesApi, 'remove').mockResolvedValue(undefined);
    useWorkspaceStore.setState({ activeId: 1 });
    useNotesStore.setState({ list: [], active: null });
    const { channel, sent } = recordingChannel();
    const doc = new Y.Doc();
    const provider = new NoteCollabProvider(77, doc, quietWhenRemoved(77, channel));
    type(doc, '보낼 글');
    expect(sent).toEqual(expect.arrayContaining(['/app/note/77/join', '/app/note/77/update']));

    const before = sent.length;
    await useNotesStore.getState().remove(77);
    type(doc, '지울 글');
    provider.awareness.setLocalStateField('cursor', null);
    // Destroyed inside the measured part, so its closing messages count as well.
    provider.destroy();
    expect(sent.slice(before)).toEqual([]);
    doc.destroy();
  });
});
