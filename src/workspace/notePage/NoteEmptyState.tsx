/*
 * Fills the work area when no note is open, with one of three hints. A missing workspace is asked
 * for first; after that, only a member who may write notes is pointed to the sidebar's create
 * button.
 */
import type { ReactNode } from 'react';
import { FileText } from 'lucide-react';
import { useMay } from '../../state/workspaceRole';

export function NoteEmptyState({ hasWorkspace }: { hasWorkspace: boolean }) {
  const mayCreate = useMay('notes.write');
  let text: ReactNode;
  if (!hasWorkspace) text = <p>먼저 워크스페이스를 만들어주세요</p>;
  else if (!mayCreate) text = <p>문서를 선택하세요</p>;
  else {
    text = (
      <>
        <p>문서를 선택하거나 새로 만들어보세요</p>
        <p className="zq-note-empty-hint">
          왼쪽 사이드바 <b>＋ 새로 만들기</b>
        </p>
      </>
    );
  }
  return (
    <div className="zq-note-empty">
      <FileText className="zq-note-empty-icon" size={56} strokeWidth={1.2} aria-hidden />
      {text}
    </div>
  );
}
