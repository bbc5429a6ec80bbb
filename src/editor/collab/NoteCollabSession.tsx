// Owns the shared document and provider of the note the editor shows: a new
// pair for each note id, destroyed (provider first) when the note changes or
// the view closes. When the service says the note changed outside its
// document, the notes store reads it again (a lock makes the editor
// read-only, a deletion closes it).
import { useEffect, useState, type Ref } from 'react';
import * as Y from 'yjs';
import { CollaborativeEditor, type NoteEditorHandle, type NoteEditorProps } from '../CollaborativeEditor';
import { useNotesStore } from '../../state/notesStore';
import { NoteCollabProvider } from './NoteCollabProvider';
import { quietWhenRemoved } from './quietWhenRemoved';

interface NoteCollabSessionProps extends NoteEditorProps {
  ref?: Ref<NoteEditorHandle>;
}

interface CollabPair {
  noteId: string;
  doc: Y.Doc;
  provider: NoteCollabProvider;
}

export function NoteCollabSession(props: NoteCollabSessionProps) {
  const { noteId } = props;
  const [pair, setPair] = useState<CollabPair | null>(null);

  useEffect(() => {
    const doc = new Y.Doc();
    const provider = new NoteCollabProvider(Number(noteId), doc, quietWhenRemoved(Number(noteId)));
    provider.onNoteChanged(() => void useNotesStore.getState().recheckNote(Number(noteId)));
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the pair is made here so it is destroyed with this effect
    setPair({ noteId, doc, provider });
    return () => {
      provider.destroy();
      doc.destroy();
      setPair(null);
    };
  }, [noteId]);

  if (!pair || pair.noteId !== noteId) return <div className="zq-editor-pane zq-editor-wrap" />;
  return <CollaborativeEditor key={pair.noteId} {...props} doc={pair.doc} provider={pair.provider} />;
}
