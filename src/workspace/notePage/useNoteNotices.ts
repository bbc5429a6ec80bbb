// Tells the user, in a toast, what became of a note under the page: locked,
// unlocked or deleted elsewhere, or a change of it that was not saved.
import { useEffect } from 'react';
import { toast } from 'sonner';
import { noteTitleText } from '../../model/notes';
import { onNoteNotice, type NoteNotice } from '../../state/notesStore';
import { useMay } from '../../state/workspaceRole';

function noteNoticeText(notice: NoteNotice): string {
  const title = `"${noteTitleText({ title: notice.title })}"`;
  switch (notice.kind) {
    case 'locked':
      return `${title} 문서가 잠겨 읽기 전용으로 바뀌었습니다`;
    case 'unlocked':
      return `${title} 문서의 잠금이 풀려 다시 편집할 수 있습니다`;
    case 'removed':
      return `${title} 문서가 삭제되어 닫았습니다`;
    case 'saveFailed':
      return `${title}에 입력한 내용을 저장하지 못했습니다`;
  }
}

function showNoteNotice(notice: NoteNotice, mayWrite: boolean): void {
  // A member who only reads has the note read-only either way: a lock changes nothing for them.
  if (!mayWrite && (notice.kind === 'locked' || notice.kind === 'unlocked')) return;
  const text = noteNoticeText(notice);
  if (notice.kind === 'saveFailed') toast.error(text, { description: notice.message });
  else if (notice.kind === 'unlocked') toast.info(text);
  else toast.warning(text);
}

/** Shows the notices for as long as the caller is mounted. */
export function useNoteNotices(): void {
  const mayWrite = useMay('notes.write');
  useEffect(() => onNoteNotice((notice) => showNoteNotice(notice, mayWrite)), [mayWrite]);
}
