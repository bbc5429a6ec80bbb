// The title block of the note page: icon with its picker, the title field
// that renames the note after a pause, and for documents the meta line. The
// title is one line of text that wraps onto as many rows as it needs.
import { useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { toast } from 'sonner';
import { useShallow } from 'zustand/react/shallow';
import { isIssueNote } from '../../model/notes';
import { toAbsoluteUrl } from '../../services/apiClient';
import { useMembersStore } from '../../state/membersStore';
import { useNotesStore } from '../../state/notesStore';
import { useMay } from '../../state/workspaceRole';
import { Avatar } from '../../ui/Avatar';
import { Glyph } from '../../ui/Glyph';
import { IconPicker } from '../../ui/IconPicker';
import { useAutoHeight } from '../../ui/useAutoHeight';
import { isComposingEnter } from '../newDocument/NewNoteDialog';
import { failureText } from '../workspaceDialogs/failureText';
import { noteMeta } from './noteMeta';
import { titleRenames } from './titleRenames';

/** A title holds no line breaks: pasted ones become spaces. */
export function singleLineTitle(text: string): string {
  return text.replace(/[\r\n]+/g, ' ');
}

const handleTitleKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
  if (event.key === 'Enter' && !isComposingEnter(event)) event.preventDefault();
};

export function NoteHeader() {
  const note = useNotesStore(
    useShallow((s) =>
      s.active
        ? {
            id: s.active.id,
            title: s.active.title,
            icon: s.active.icon,
            issue: isIssueNote(s.active),
            locked: s.active.locked,
            authorId: s.active.authorId,
            updatedBy: s.active.updatedBy,
            createdAt: s.active.createdAt,
            updatedAt: s.active.updatedAt,
          }
        : null,
    ),
  );
  const rename = useNotesStore((s) => s.rename);
  const setIcon = useNotesStore((s) => s.setIcon);
  const members = useMembersStore((s) => s.members);
  const mayEdit = useMay('notes.write');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [title, setTitle] = useState(note?.title ?? '');
  const [titleFor, setTitleFor] = useState(note?.id ?? null);
  const titleRef = useAutoHeight(title);

  // The field follows the record only when another note opens, never a rename's reply.
  if (note && note.id !== titleFor) {
    setTitleFor(note.id);
    setTitle(note.title ?? '');
  }
  if (!note) return null;

  const handleTitleChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const noteId = note.id;
    const text = singleLineTitle(event.target.value);
    setTitle(text);
    titleRenames.schedule(noteId, text, rename, (error, latest) => {
      toast.error(failureText(error, '제목을 바꾸지 못했습니다'));
      // The field goes back to the stored title, unless the user has typed on since.
      const open = useNotesStore.getState().active;
      if (latest && open?.id === noteId) setTitle(open.title ?? '');
    });
  };
  const handleIconSelect = (icon: string | null) => {
    setPickerOpen(false);
    setIcon(note.id, icon).catch((error: unknown) => toast.error(failureText(error, '아이콘을 바꾸지 못했습니다')));
  };
  const meta = note.issue ? null : noteMeta(note, members);

  return (
    <div className="zq-note-header">
      <div className="zq-icon-pop-wrap zq-note-icon-wrap">
        <button type="button" className="zq-note-icon-btn" title="아이콘 변경" disabled={!mayEdit} onClick={() => setPickerOpen((open) => !open)}>
          <Glyph value={note.icon} kind={note.issue ? 'issue' : 'note'} size={28} />
        </button>
        {pickerOpen && <IconPicker current={note.icon} onSelect={handleIconSelect} onClose={() => setPickerOpen(false)} />}
      </div>
      <textarea
        ref={titleRef}
        className="zq-note-title"
        data-testid="note-title"
        rows={1}
        value={title}
        placeholder="제목 없음"
        // The service refuses a locked note's title, as it does its content.
        readOnly={!mayEdit || note.locked}
        onChange={handleTitleChange}
        onKeyDown={handleTitleKeyDown}
      />
      {meta && (
        <div className="zq-note-meta">
          {meta.author && (
            <span className="zq-note-meta-author">
              <Avatar size="xs" name={meta.author.name} src={meta.author.avatarUrl ? toAbsoluteUrl(meta.author.avatarUrl) : null} />
              <span>{meta.author.name}</span>
              {meta.createdText && <span className="zq-note-meta-date">생성 {meta.createdText}</span>}
            </span>
          )}
          {meta.modifiedText !== null && (
            <span className="zq-note-meta-modified">
              수정 {meta.modifiedText}
              {meta.editorName !== null && ` · ${meta.editorName}`}
            </span>
          )}
        </div>
      )}
    </div>
  );
}
