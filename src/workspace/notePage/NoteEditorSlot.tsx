// One editor per open note: made anew when the note id changes, kept while
// the same note's record is replaced (saves, renames, pin or lock changes).
import { useCallback, useState } from 'react';
import { NoteEditor } from '../../editor/NoteEditor';
import type { DocumentContent } from '../../editor/schema';
import { useNotesStore } from '../../state/notesStore';

export function NoteEditorSlot({ noteId, readOnly }: { noteId: number; readOnly: boolean }) {
  // Taken once per note; later content of the record never reaches the editor this way.
  const [initialContent] = useState(() => useNotesStore.getState().getActiveJson());
  const updateContent = useNotesStore((s) => s.updateContent);
  const handleChange = useCallback((document: DocumentContent) => updateContent(noteId, document), [noteId, updateContent]);
  return <NoteEditor noteId={String(noteId)} initialContent={initialContent} onChange={handleChange} readOnly={readOnly} />;
}
