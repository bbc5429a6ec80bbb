// One editor per open note: made anew when the note id changes, kept while
// the same note's record is replaced (saves, renames, pin or lock changes).
import type { Editor } from '@tiptap/core';
import { useCallback, useState } from 'react';
import { NoteEditor, type NoteEditorHandle } from '../../editor/NoteEditor';
import type { DocumentContent } from '../../editor/schema';
import { useNotesStore } from '../../state/notesStore';

export interface NoteEditorSlotProps {
  noteId: number;
  readOnly: boolean;
  /** Receives the live editor once it exists, and null when it goes. */
  onEditor?: (editor: Editor | null) => void;
}

export function NoteEditorSlot({ noteId, readOnly, onEditor }: NoteEditorSlotProps) {
  // Taken once per note; later content of the record never reaches the editor this way.
  const [initialContent] = useState(() => useNotesStore.getState().getActiveJson());
  const updateContent = useNotesStore((s) => s.updateContent);
  const handleChange = useCallback((document: DocumentContent) => updateContent(noteId, document), [noteId, updateContent]);
  const handleRef = useCallback((handle: NoteEditorHandle | null) => onEditor?.(handle?.getEditor() ?? null), [onEditor]);
  return <NoteEditor ref={handleRef} noteId={String(noteId)} initialContent={initialContent} onChange={handleChange} readOnly={readOnly} />;
}
