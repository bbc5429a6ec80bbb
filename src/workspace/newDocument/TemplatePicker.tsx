// The active workspace's templates of one note type, as cards to pick from.
import { useEffect } from 'react';
import type { NoteType } from '../../model/enums';
import { useTemplatesForType, useTemplatesStore, type TemplateOption } from '../../state/templatesStore';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { Glyph } from '../../ui/Glyph';

/**
 * selectedId is compared with option ids to mark the active card; the caller must feed the choice
 * back through it, as nothing is remembered here. onSelect gets null when the active card is
 * clicked again, which clears the choice.
 */
export interface TemplatePickerProps {
  noteType: NoteType;
  selectedId: string;
  onSelect: (option: TemplateOption | null) => void;
}

export function TemplatePicker({ noteType, selectedId, onSelect }: TemplatePickerProps) {
  const activeId = useWorkspaceStore((s) => s.activeId);
  const loadedWs = useTemplatesStore((s) => s.loadedWs);
  const options = useTemplatesForType(noteType);

  // Asks for templates when the loaded workspace is not the active one, for example loadedWs 1
  // after a switch to 2; once the two match, the effect does nothing. load is taken through
  // getState, so the effect depends on the two ids alone.
  useEffect(() => {
    if (activeId && loadedWs !== activeId) void useTemplatesStore.getState().load(activeId);
  }, [activeId, loadedWs]);

  if (options.length === 0) {
    return (
      <div className="zq-tpl-empty">
        <div>등록된 템플릿이 없습니다.</div>
        <div className="zq-tpl-empty-hint">문서의 ⋯ 메뉴 “템플릿으로 저장”으로 추가하세요.</div>
      </div>
    );
  }
  return (
    <div className="zq-tpl-list">
      {options.map((option) => (
        <button
          key={option.id}
          type="button"
          className={option.id === selectedId ? 'zq-tpl-card active' : 'zq-tpl-card'}
          title={option.name}
          aria-pressed={option.id === selectedId}
          onClick={() => onSelect(option.id === selectedId ? null : option)}
        >
          <Glyph value={option.icon} kind={noteType === 'ISSUE' ? 'issue' : 'note'} size={18} />
          <span className="zq-tpl-name">{option.name}</span>
        </button>
      ))}
    </div>
  );
}
