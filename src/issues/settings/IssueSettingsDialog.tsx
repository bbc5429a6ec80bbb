// The active workspace's issue settings: the key prefix of new issues, saved
// with "저장", and the custom property definitions, changed at once. Only the
// owner changes them; every other member sees them as they are.
import { useEffect, useState } from 'react';
import { Plus, Settings2 } from 'lucide-react';
import { toast } from 'sonner';
import { refusalHint } from '../../model/access';
import type { IssueProperty } from '../../model/records';
import { useIssuePropertiesStore } from '../../state/issuePropertiesStore';
import { useMay } from '../../state/workspaceRole';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { Dialog } from '../../ui/Dialog';
import { errorMessage } from '../errorMessage';
import { IssuePropertyDialog } from './IssuePropertyDialog';
import { normalizePrefix, prefixPatch } from './issueSettingsRules';
import { PropertyDefinitions } from './PropertyDefinitions';
import './issueSettings.css';

export interface IssueSettingsDialogProps {
  open: boolean;
  onClose: () => void;
}

/**
 * The property dialog's state is held here because two places open it: the add button with editing
 * null, and a row's menu with that row's definition.
 */
interface PropertyDialogState {
  open: boolean;
  editing: IssueProperty | null;
}

export function IssueSettingsDialog({ open, onClose }: IssueSettingsDialogProps) {
  const activeId = useWorkspaceStore((s) => s.activeId);
  // Undefined when no record has the active id. The selector returns the stored object itself, so
  // an unrelated change in the store does not render the dialog again.
  const workspace = useWorkspaceStore((s) => s.workspaces.find((w) => w.id === s.activeId));
  const loadedWs = useIssuePropertiesStore((s) => s.loadedWs);
  // Prefix and definitions have separate permissions: the first governs the input and the save
  // button, the second the add button and the row menus.
  const mayChangePrefix = useMay('workspace.manage');
  const mayDefine = useMay('properties.manage');

  // A missing record or prefix counts as an empty string, which keeps the comparison with
  // shownFor.stored stable.
  const storedPrefix = workspace?.issuePrefix ?? '';
  const [prefix, setPrefix] = useState('');
  const [saving, setSaving] = useState(false);
  const [propertyDialog, setPropertyDialog] = useState<PropertyDialogState>({ open: false, editing: null });
  const [shownFor, setShownFor] = useState<{ open: boolean; stored: string }>({ open: false, stored: '' });

  // The input starts from the stored prefix at each opening and follows it when it changes meanwhile.
  if (shownFor.open !== open || shownFor.stored !== storedPrefix) {
    // Must be recorded in the same pass, otherwise the condition would hold on every render and
    // never settle. If the store goes from VRN to NEW while the user has typed DRAFT, the input
    // becomes NEW.
    setShownFor({ open, stored: storedPrefix });
    // While closed, a changed prefix is merely noted; the next opening copies it into the input.
    if (open) setPrefix(storedPrefix);
  }

  useEffect(() => {
    // Definitions are fetched only while the dialog is open and not yet loaded for this workspace.
    // Switching the active workspace makes the ids differ and loads again.
    if (open && activeId != null && loadedWs !== activeId) void useIssuePropertiesStore.getState().load(activeId);
  }, [open, activeId, loadedWs]);

  const handleSave = async () => {
    // Repeats the permission check that hides the button, and covers an active id without a
    // record, where there is nothing to update.
    if (!workspace || saving || !mayChangePrefix) return;
    setSaving(true);
    try {
      // An empty input sends no prefix at all, so this request carries just the name and icon.
      await useWorkspaceStore.getState().update(workspace.id, prefixPatch(workspace, prefix));
      toast.success('이슈 설정을 저장했습니다');
      // Runs only after a successful update; a refusal leaves the dialog open with the typed
      // prefix.
      onClose();
    } catch (error) {
      toast.error(errorMessage(error, '이슈 설정을 저장하지 못했습니다'));
    } finally {
      setSaving(false);
    }
  };

  // Closing does not blank the property dialog's fields; they are refilled when it next opens.
  const handlePropertyDialogClose = () => setPropertyDialog({ open: false, editing: null });

  // The property dialog is a sibling of the settings dialog and stays mounted while closed, so its
  // fields are reset by its own comparison of props and not by mounting. A member without the
  // right to define properties gets null for onEdit, which takes the menus off the rows.
  return (
    <>
      <Dialog
        open={open}
        onClose={onClose}
        width={480}
        title={
          <span className="zq-issue-settings-title">
            <Settings2 size={16} aria-hidden /> 이슈 설정
          </span>
        }
        footer={
          <>
            <button type="button" className="zq-btn-secondary" disabled={saving} onClick={onClose}>
              닫기
            </button>
            {mayChangePrefix && (
              <button type="button" className="zq-btn-primary" disabled={saving} onClick={() => void handleSave()}>
                {saving ? '저장 중…' : '저장'}
              </button>
            )}
          </>
        }
      >
        <div className="zq-issue-settings">
          <div className="zq-prefix-row">
            <div className="zq-prefix-text">
              <label className="zq-prefix-title" htmlFor="zq-issue-prefix">
                이슈 키 접두사
              </label>
              <div className="zq-prefix-desc">
                새 이슈에 자동으로 번호가 붙습니다. 예: <b>{prefix || 'ISSUE'}-12</b>
              </div>
            </div>
            <input
              id="zq-issue-prefix"
              className="zq-input zq-prefix-input"
              placeholder="PROJ"
              value={prefix}
              disabled={!mayChangePrefix}
              title={mayChangePrefix ? undefined : refusalHint('workspace.manage')}
              onChange={(event) => setPrefix(normalizePrefix(event.target.value))}
            />
          </div>
          <p className="zq-prefix-note">기존 이슈의 키는 변경되지 않으며, 이후 생성되는 이슈부터 적용됩니다.</p>

          <div className="zq-props-head">
            <span className="zq-props-title">커스텀 속성</span>
            {mayDefine && (
              <button type="button" className="zq-btn-secondary zq-props-add" onClick={() => setPropertyDialog({ open: true, editing: null })}>
                <Plus size={14} aria-hidden /> 속성 추가
              </button>
            )}
          </div>
          <p className="zq-props-desc">워크스페이스 공통 속성을 정의합니다. 각 이슈에서 표시할 속성을 골라 추가/제거할 수 있어요.</p>
          <PropertyDefinitions onEdit={mayDefine ? (def) => setPropertyDialog({ open: true, editing: def }) : null} />
          {!(mayChangePrefix && mayDefine) && <p className="zq-props-desc">이슈 설정은 워크스페이스 소유자만 바꿀 수 있어요.</p>}
        </div>
      </Dialog>
      <IssuePropertyDialog open={propertyDialog.open} editing={propertyDialog.editing} onClose={handlePropertyDialogClose} />
    </>
  );
}
