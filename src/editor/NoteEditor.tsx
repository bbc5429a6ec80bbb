// The editor of one open note, as the note page mounts it: the note's shared
// document and provider are made and destroyed inside, per note id.
import type { Ref } from 'react';
import { NoteCollabSession } from './collab/NoteCollabSession';
import type { NoteEditorHandle, NoteEditorProps } from './CollaborativeEditor';

export type { NoteEditorHandle } from './CollaborativeEditor';

export function NoteEditor(props: NoteEditorProps & { ref?: Ref<NoteEditorHandle> }) {
  return <NoteCollabSession {...props} />;
}
