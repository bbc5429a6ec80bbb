// Creates one document or issue with a title, an optional icon, parent and
// template. A creation runs once however fast "만들기" or Enter is pressed,
// and an Enter that only ends a Korean syllable being composed creates nothing.
import { useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { toast } from 'sonner';
import type { NoteType } from '../../model/enums';
import type { IconValue } from '../../model/records';
import { useNotesStore } from '../../state/notesStore';
import type { TemplateOption } from '../../state/templatesStore';
import { DialogActions } from '../../ui/DialogActions';
import { defaultGlyphIcons, Glyph } from '../../ui/Glyph';
import { IconPicker } from '../../ui/IconPicker';
import { ParentPicker } from './ParentPicker';
import { TemplatePicker } from './TemplatePicker';
import './newDocument.css';

export interface NewNoteDialogProps {
  /**
   * Called after a successful creation and on cancel, Escape or a press on the overlay. The dialog
   * does not hide itself, so its owner has to stop rendering it.
   */
  onClose: () => void;
  /**
   * The parent to start with, null for the root. It only seeds the state on mount; a later change
   * of the prop has no effect while the dialog is open.
   */
  parentNoteId: number | null;
  initialType?: NoteType;
}

const typeChoices: { type: NoteType; label: string }[] = [
  { type: 'DOC', label: '문서' },
  { type: 'ISSUE', label: '이슈' },
];

/** Enter of an input method that is still composing: it settles the syllable, nothing more. */
export function isComposingEnter(event: KeyboardEvent): boolean {
  // Either sign is enough: isComposing is the standard flag, and keyCode 229 also catches
  // input-method keys whose event comes without it.
  return event.nativeEvent.isComposing || event.keyCode === 229;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function NewNoteDialog({ onClose, parentNoteId, initialType = 'DOC' }: NewNoteDialogProps) {
  const [title, setTitle] = useState('');
  // Anything other than 'ISSUE' starts as a document, so one of the two type buttons is pressed
  // from the beginning.
  const [noteType, setNoteType] = useState<NoteType>(initialType === 'ISSUE' ? 'ISSUE' : 'DOC');
  const [template, setTemplate] = useState<TemplateOption | null>(null);
  // Holds only an icon picked by hand. The template's icon is not copied here but considered at
  // creation, so dropping the template drops its icon too.
  const [icon, setIcon] = useState<IconValue>(null);
  const [parentId, setParentId] = useState<number | null>(parentNoteId);
  const [iconPickerOpen, setIconPickerOpen] = useState(false);
  const [parentSearch, setParentSearch] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // State updates land a render later; two presses in one tick must still see the first.
  const running = useRef(false);

  const trimmed = title.trim();
  const glyphKind = noteType === 'ISSUE' ? 'issue' : 'note';

  // Creates the note, then saves its icon, then reports and closes. Only a refused create resets
  // running, which leaves the title and choices in place for another try. After a success it stays
  // set, so an Enter pressed while the icon is being saved cannot create a second note.
  const handleCreate = async () => {
    if (!trimmed || running.current) return;
    running.current = true;
    setSubmitting(true);
    const notes = useNotesStore.getState();
    let created;
    try {
      // Without a template the content is undefined. getContent is called inside the try, so an
      // error thrown there is also shown as a toast and frees the dialog for another attempt.
      created = await notes.create(trimmed, parentId, noteType, template?.getContent());
    } catch (error) {
      toast.error(errorText(error));
      running.current = false;
      setSubmitting(false);
      return;
    }
    // A hand-picked icon wins over the template's: with 🔥 picked and a template carrying 📅, 🔥 is
    // saved. With neither, setIcon is not called.
    const chosenIcon = icon || template?.icon || null;
    if (chosenIcon) {
      try {
        // Needs the id of the created note, so it can only follow create.
        await notes.setIcon(created.id, chosenIcon);
      } catch {
        // The note stays without an icon; the creation itself succeeded.
      }
    }
    toast.success('생성되었습니다');
    onClose();
  };

  const handleTitleKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      // Leaves before preventDefault, so the input method can still finish the syllable with this
      // key.
      if (isComposingEnter(event)) return;
      event.preventDefault();
      void handleCreate();
    } else if (event.key === 'Escape') {
      onClose();
    }
  };

  const handleOverlayDown = (event: MouseEvent) => {
    // Presses inside the box bubble up to here too, but their target is an inner element. Because
    // the start of the press counts, dragging a text selection from the title out onto the overlay
    // does not close the dialog.
    if (event.target === event.currentTarget) onClose();
  };

  // Templates are offered by type, so a chosen one is dropped when the type is set. The title, the
  // icon and the parent are kept.
  const handleType = (type: NoteType) => {
    setNoteType(type);
    setTemplate(null);
  };

  // Rendered into document.body, so the overflow or stacking of the place that opens the dialog
  // cannot clip or cover it.
  return createPortal(
    <div className="zq-window-overlay zq-at-top zq-newnote-overlay" onMouseDown={handleOverlayDown}>
      <div className="zq-window zq-newnote-modal" role="dialog" aria-modal="true" aria-label="새로 만들기">
        <div className="zq-newnote-types" role="group" aria-label="종류">
          {typeChoices.map(({ type, label }) => {
            const TypeIcon = defaultGlyphIcons[type === 'ISSUE' ? 'issue' : 'note'];
            return (
              <button key={type} type="button" className={type === noteType ? 'zq-newnote-type active' : 'zq-newnote-type'} aria-pressed={type === noteType} onClick={() => handleType(type)}>
                <TypeIcon size={14} aria-hidden /> {label}
              </button>
            );
          })}
        </div>
        <div className="zq-newnote-title-row">
          <span className="zq-icon-pop-wrap">
            <button type="button" className="zq-newnote-icon" title="아이콘 선택" onClick={() => setIconPickerOpen((v) => !v)}>
              <Glyph value={icon} kind={glyphKind} size={18} />
            </button>
            {iconPickerOpen && (
              <IconPicker
                current={icon}
                onSelect={(value) => {
                  setIcon(value);
                  setIconPickerOpen(false);
                }}
                onClose={() => setIconPickerOpen(false)}
              />
            )}
          </span>
          <input
            className="zq-newnote-title"
            autoFocus
            value={title}
            placeholder={noteType === 'ISSUE' ? '이슈 제목' : '문서 제목'}
            onChange={(event) => setTitle(event.target.value)}
            onKeyDown={handleTitleKey}
          />
        </div>
        <div className="zq-newnote-section">
          <div className="zq-newnote-label">상위</div>
          <ParentPicker parentId={parentId} search={parentSearch} onSearch={setParentSearch} onChoose={setParentId} />
        </div>
        <div className="zq-newnote-section">
          <div className="zq-newnote-label">템플릿</div>
          <TemplatePicker noteType={noteType} selectedId={template?.id ?? ''} onSelect={setTemplate} />
        </div>
        <div className="zq-newnote-foot">
          <span className="zq-newnote-hint">Enter 로 생성 · Esc 로 취소</span>
          <DialogActions confirmLabel="만들기" confirmDisabled={!trimmed || submitting} onConfirm={() => void handleCreate()} onCancel={onClose} />
        </div>
      </div>
    </div>,
    document.body,
  );
}
