// The active workspace's templates: icon, name and deletion, one row each,
// changed by a member who may write and only listed for the others.
import { useEffect, useState, type KeyboardEvent } from 'react';
import { Trash2 } from 'lucide-react';
import { toast } from 'sonner';
import { TEMPLATE_NAME_MAX_CHARS } from '../../model/limits';
import { refusalHint } from '../../model/access';
import type { Template } from '../../model/records';
import { useTemplatesStore } from '../../state/templatesStore';
import { useMay } from '../../state/workspaceRole';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { useDialogs } from '../../ui/DialogProvider';
import { Glyph } from '../../ui/Glyph';
import { IconPicker } from '../../ui/IconPicker';
import { isComposingEnter } from '../../workspace/newDocument/NewNoteDialog';

/**
 * Rejections need not be Error objects; anything else is turned into text, so a rejected 'x' shows
 * the toast "x".
 */
const showError = (error: unknown) => toast.error(error instanceof Error ? error.message : String(error));

/**
 * Reads the list from the templates store and leaves editing to TemplateRow. The permission is
 * asked once here and handed down, so the hints in the text and the controls in the rows agree.
 */
export function TemplateSettings() {
  const activeId = useWorkspaceStore((s) => s.activeId);
  const templates = useTemplatesStore((s) => s.templates);
  const loadedWs = useTemplatesStore((s) => s.loadedWs);
  // Id of the template whose icon picker is open, null for none. One id for the whole list means
  // that opening a second picker closes the first.
  const [pickerFor, setPickerFor] = useState<number | null>(null);
  const mayChange = useMay('templates.write');

  // Loads when a workspace is active and the store last loaded a different one. Coming back to
  // this section with loadedWs equal to activeId sends no request.
  useEffect(() => {
    if (activeId != null && activeId !== loadedWs) void useTemplatesStore.getState().load(activeId);
  }, [activeId, loadedWs]);

  return (
    <div className="zq-set-section">
      <h3 className="zq-set-title">템플릿</h3>
      <p className="zq-set-desc">새로 만들 때 고를 수 있는 시작 양식입니다.{mayChange && ' 문서의 “⋯ → 템플릿으로 저장”으로 추가하세요.'}</p>
      <div className="zq-set-label">등록된 템플릿 (워크스페이스 공유)</div>
      {templates.length === 0 ? (
        <p className="zq-set-note">등록된 템플릿이 없습니다.{mayChange && ' 문서의 ⋯ 메뉴 “템플릿으로 저장”으로 추가하세요.'}</p>
      ) : (
        <ul className="zq-set-tpl-list" aria-label="템플릿">
          {templates.map((template) => (
            <TemplateRow
              key={template.id}
              template={template}
              mayChange={mayChange}
              pickerOpen={pickerFor === template.id}
              onTogglePicker={() => setPickerFor((open) => (open === template.id ? null : template.id))}
              onClosePicker={() => setPickerFor(null)}
            />
          ))}
        </ul>
      )}
    </div>
  );
}

interface TemplateRowProps {
  template: Template;
  mayChange: boolean;
  pickerOpen: boolean;
  onTogglePicker: () => void;
  onClosePicker: () => void;
}

/**
 * One template's row. The typed name is local state, while the open picker belongs to the parent
 * because the rows share it.
 */
function TemplateRow({ template, mayChange, pickerOpen, onTogglePicker, onClosePicker }: TemplateRowProps) {
  const dialogs = useDialogs();
  // The store's name is taken at the first render only, so later store changes do not overwrite
  // what is being typed.
  const [name, setName] = useState(template.name);
  // Chooses both the glyph kind and the badge; a noteType other than 'ISSUE' is shown as a
  // document.
  const isIssue = template.noteType === 'ISSUE';

  // Closes the picker without waiting for the request, and turns a null pick into a string before
  // sending it.
  const handleIcon = (value: string | null) => {
    onClosePicker();
    useTemplatesStore.getState().update(template.id, { icon: value ?? '' }).catch(() => {
      // the icon stays as it was
    });
  };

  // Saves on leaving the field. Blank text sends nothing, and neither does a name that differs
  // only in outer spaces: " 회의록 " trims to "회의록" and equals the stored name.
  const handleBlur = () => {
    const trimmed = name.trim();
    if (trimmed === '' || trimmed === template.name) return;
    // The field keeps the typed text, so the name can be put right and saved again.
    useTemplatesStore.getState().update(template.id, { name: trimmed }).catch(showError);
  };

  // Enter saves by blurring the field, so handleBlur remains the single place that sends a name;
  // saving here as well would send it twice. An Enter that belongs to text composition, as when
  // typing Korean, is left to the input method.
  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || isComposingEnter(event)) return;
    event.preventDefault();
    event.currentTarget.blur();
  };

  // Nothing is removed until the dialog is confirmed. The click handler does not wait for this
  // promise, so a failed removal has to be caught here, where it becomes a toast.
  const handleDelete = async () => {
    const yes = await dialogs.confirm({
      title: '템플릿 삭제',
      message: `"${template.name}" 템플릿을 삭제할까요?`,
      confirmText: '삭제',
      danger: true,
    });
    if (!yes) return;
    await useTemplatesStore.getState().remove(template.id).catch(showError);
  };

  // Without write permission the row keeps its icon and name but disables both, drops the delete
  // button, and gives the refusal hint as the icon button's title.
  return (
    <li className="zq-set-tpl-row">
      <span className="zq-icon-pop-wrap">
        <button
          type="button"
          className="zq-set-tpl-icon"
          title={mayChange ? '아이콘 변경' : refusalHint('templates.write')}
          aria-label="아이콘 변경"
          disabled={!mayChange}
          onClick={onTogglePicker}
        >
          <Glyph value={template.icon} kind={isIssue ? 'issue' : 'note'} size={18} />
        </button>
        {pickerOpen && <IconPicker current={template.icon} onSelect={handleIcon} onClose={onClosePicker} />}
      </span>
      <input
        className="zq-input zq-set-tpl-name"
        aria-label="템플릿 이름"
        maxLength={TEMPLATE_NAME_MAX_CHARS}
        value={name}
        disabled={!mayChange}
        onChange={(event) => setName(event.target.value)}
        onBlur={handleBlur}
        onKeyDown={handleKeyDown}
      />
      <span className="zq-set-badge">{isIssue ? '이슈' : '문서'}</span>
      {mayChange && (
        <button type="button" className="zq-btn-ghost zq-set-tpl-del" title="삭제" aria-label="삭제" onClick={() => void handleDelete()}>
          <Trash2 size={15} aria-hidden />
        </button>
      )}
    </li>
  );
}
