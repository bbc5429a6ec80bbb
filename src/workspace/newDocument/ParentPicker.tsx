// The new-document dialog's choice of a parent note. The search text lives
// in the dialog, so it survives closing and reopening the panel.
import { useMemo, useState } from 'react';
import { CornerLeftUp } from 'lucide-react';
import { noteTitleText } from '../../model/notes';
import { useNotesStore } from '../../state/notesStore';
import { Glyph } from '../../ui/Glyph';
import { treeIndexOf } from '../tree/noteTree';
import { parentCandidates } from './parentCandidates';

/**
 * The dialog owns both the chosen id and the search text; this component keeps only whether its
 * panel is open. A null parentId means the root, and onChoose hands the same null back when the
 * root row is clicked.
 */
export interface ParentPickerProps {
  parentId: number | null;
  search: string;
  onSearch: (text: string) => void;
  onChoose: (parentId: number | null) => void;
}

const rootLabel = '루트 (최상위)';
/**
 * Stands in the button when parentId is set but resolves to no note, as opposed to rootLabel,
 * which needs a null parentId.
 */
const unlistedParentLabel = '목록에 없는 상위 문서';

export function ParentPicker({ parentId, search, onSearch, onChoose }: ParentPickerProps) {
  const [open, setOpen] = useState(false);
  const list = useNotesStore((s) => s.list);
  // Looks in the tree index first and then at the open note, so an open note that the list lacks
  // still shows its title. A miss in both gives undefined, which the button tells apart from the
  // root by checking parentId again.
  const chosen = useNotesStore((s) =>
    parentId == null ? undefined : (treeIndexOf(s.list).notes.get(parentId) ?? (s.active?.id === parentId ? s.active : undefined)),
  );
  // A closed panel skips the scan and yields an empty array. While open, the result is capped at
  // 50 notes, so a parent further down the list shows in the button but gets no row until the
  // search narrows to it.
  const candidates = useMemo(() => (open ? parentCandidates(list, search) : []), [open, list, search]);

  // The search text is left as it was, so reopening the panel shows the same filter.
  const handleChoose = (id: number | null) => {
    onChoose(id);
    setOpen(false);
  };

  return (
    <div className="zq-parent-picker">
      <button type="button" className="zq-parent-trigger" aria-expanded={open} onClick={() => setOpen((v) => !v)}>
        {chosen ? (
          <>
            <Glyph value={chosen.icon} kind="note" size={14} />
            <span className="zq-parent-label">{noteTitleText(chosen)}</span>
          </>
        ) : parentId != null ? (
          // The note is still created under it: the button must not claim the root.
          <>
            <Glyph value={null} kind="note" size={14} />
            <span className="zq-parent-label">{unlistedParentLabel}</span>
          </>
        ) : (
          <>
            <CornerLeftUp size={14} aria-hidden />
            <span className="zq-parent-label">{rootLabel}</span>
          </>
        )}
        <span className="zq-parent-caret">▾</span>
      </button>
      {open && (
        <div className="zq-panel zq-parent-panel" role="listbox" aria-label="상위 문서">
          <input className="zq-input zq-parent-search" autoFocus value={search} placeholder="문서 검색…" onChange={(event) => onSearch(event.target.value)} />
          <button type="button" role="option" aria-selected={parentId == null} className={parentId == null ? 'zq-parent-option active' : 'zq-parent-option'} onClick={() => handleChoose(null)}>
            <CornerLeftUp size={14} aria-hidden />
            <span>{rootLabel}</span>
          </button>
          {candidates.length === 0 ? (
            <div className="zq-parent-empty">검색 결과 없음</div>
          ) : (
            candidates.map((note) => (
              <button
                key={note.id}
                type="button"
                role="option"
                aria-selected={note.id === parentId}
                className={note.id === parentId ? 'zq-parent-option active' : 'zq-parent-option'}
                onClick={() => handleChoose(note.id)}
              >
                <Glyph value={note.icon} kind="note" size={14} />
                <span>{noteTitleText(note)}</span>
              </button>
            ))
          )}
        </div>
      )}
    </div>
  );
}
