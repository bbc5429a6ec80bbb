// The work area's documents view: pinned documents as cards, the latest
// edited ones as a list. Everything comes from the loaded note list.
import { useMemo, useState } from 'react';
import { FileText, Plus, Star } from 'lucide-react';
import { formatRelativeTimeOrDate } from '../../model/formatters';
import type { NoteSummary } from '../../model/records';
import { useNotesStore } from '../../state/notesStore';
import { useMay } from '../../state/workspaceRole';
import { Glyph } from '../../ui/Glyph';
import { NewNoteDialog } from '../newDocument/NewNoteDialog';
import { openNote } from '../openNote';
import { documentsHomeLists } from './documentsHomeLists';
import './docsHome.css';

/**
 * Used with ||, so an empty title falls back to it as well as a missing one.
 */
const untitled = '제목 없음';

/**
 * Drawn for each pinned document. The whole card is one button, so a click anywhere on it opens
 * the note by its id.
 */
function DocumentCard({ note }: { note: NoteSummary }) {
  return (
    <button type="button" className="zq-docs-card" onClick={() => openNote(note.id)}>
      <Glyph value={note.icon} kind="note" size={22} />
      <span className="zq-docs-card-title">{note.title || untitled}</span>
      <span className="zq-docs-time">{formatRelativeTimeOrDate(note.updatedAt)}</span>
    </button>
  );
}

/**
 * A pinned document that was edited recently has both a card and a row. They sit in separate
 * lists, so using the note id as key in each doesn't clash.
 */
function DocumentRow({ note }: { note: NoteSummary }) {
  return (
    <button type="button" className="zq-docs-row" onClick={() => openNote(note.id)}>
      <Glyph value={note.icon} kind="note" size={16} />
      <span className="zq-docs-row-title">{note.title || untitled}</span>
      <span className="zq-docs-time">{formatRelativeTimeOrDate(note.updatedAt)}</span>
    </button>
  );
}

/**
 * Chooses between the empty state and the two sections by the number of documents, so a workspace
 * holding only issues counts as empty. With documents but no pins, a hint takes the place of the
 * cards and the recent list still follows.
 */
export function DocumentsHome() {
  const list = useNotesStore((s) => s.list);
  // Worked out again only when the store supplies a new list array; opening or closing the dialog
  // reuses the earlier result. List updates must therefore replace the array instead of changing
  // it in place.
  const { documents, pinned, recent } = useMemo(() => documentsHomeLists(list), [list]);
  // The dialog is mounted only while this is true, so closing it discards its local state and the
  // next opening starts afresh.
  const [creating, setCreating] = useState(false);
  // Controls both creating buttons and the part of the hint that explains pinning. Reading is
  // unaffected: cards and rows stay clickable without this permission.
  const mayWrite = useMay('notes.write');

  const handleNewDocument = () => setCreating(true);

  return (
    <div className="zq-docs">
      <header className="zq-docs-head">
        <div>
          <h1 className="zq-docs-title">문서</h1>
          <p className="zq-docs-subtitle">즐겨찾기와 최근 편집한 문서</p>
        </div>
        {mayWrite && (
          <button type="button" className="zq-btn-primary" onClick={handleNewDocument}>
            <Plus size={15} aria-hidden />
            새 문서
          </button>
        )}
      </header>

      {documents.length === 0 ? (
        <div className="zq-docs-empty">
          <FileText size={36} strokeWidth={1.5} aria-hidden />
          <p>아직 문서가 없어요</p>
          {mayWrite && (
            <button type="button" className="zq-btn-secondary" onClick={handleNewDocument}>
              첫 문서 만들기
            </button>
          )}
        </div>
      ) : (
        <>
          <h2 className="zq-docs-section">
            <Star size={14} aria-hidden />
            즐겨찾기
          </h2>
          {pinned.length === 0 ? (
            <p className="zq-docs-hint">핀으로 고정한 문서가 여기에 모여요.{mayWrite && ' 사이드바에서 문서를 우클릭 → 핀 고정.'}</p>
          ) : (
            <div className="zq-docs-grid">
              {pinned.map((note) => (
                <DocumentCard key={note.id} note={note} />
              ))}
            </div>
          )}
          <h2 className="zq-docs-section zq-docs-section-recent">🕘 최근 편집</h2>
          <div className="zq-docs-list">
            {recent.map((note) => (
              <DocumentRow key={note.id} note={note} />
            ))}
          </div>
        </>
      )}

      {creating && <NewNoteDialog parentNoteId={null} initialType="DOC" onClose={() => setCreating(false)} />}
    </div>
  );
}
