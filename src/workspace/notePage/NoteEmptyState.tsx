import { FileText } from 'lucide-react';

export function NoteEmptyState({ hasWorkspace }: { hasWorkspace: boolean }) {
  return (
    <div className="zq-note-empty">
      <FileText className="zq-note-empty-icon" size={56} strokeWidth={1.2} aria-hidden />
      {hasWorkspace ? (
        <>
          <p>문서를 선택하거나 새로 만들어보세요</p>
          <p className="zq-note-empty-hint">
            왼쪽 사이드바 <b>＋ 새로 만들기</b>
          </p>
        </>
      ) : (
        <p>먼저 워크스페이스를 만들어주세요</p>
      )}
    </div>
  );
}
