// Renames a workspace, changes its icon and uploads its picture. The picture
// is stored as soon as it is chosen; "취소" leaves it.
import { useRef, useState, type ChangeEvent } from 'react';
import { Upload } from 'lucide-react';
import { toast } from 'sonner';
import type { IconValue, Workspace } from '../../model/records';
import { workspacesApi } from '../../services/workspacesApi';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { failureText } from './failureText';
import { WorkspaceBadge } from './WorkspaceBadge';
import { WorkspaceDialogFrame } from './WorkspaceDialogFrame';
import { WorkspaceNameRow } from './WorkspaceNameRow';

/**
 * Edits one workspace through two independent paths. The outer component looks the record up in
 * the store and the inner form keeps a draft of name and icon, which is sent only on save. A
 * chosen picture skips the draft: it is uploaded at once and the store's list is loaded again,
 * while the dialog stays open. Saving closes the dialog on success and keeps it open, draft
 * included, on failure.
 */
export interface EditWorkspaceDialogProps {
  workspaceId: number;
  onClose: () => void;
}

export function EditWorkspaceDialog({ workspaceId, onClose }: EditWorkspaceDialogProps) {
  // Found by id on each store change, so the form receives the current record rather than a copy
  // taken at opening.
  const workspace = useWorkspaceStore((s) => s.workspaces.find((w) => w.id === workspaceId));
  // With no such id in the list, nothing is rendered, and a form that was open unmounts with its
  // draft.
  if (!workspace) return null;
  // Keyed so that another workspace starts from its own name and icon.
  return <EditWorkspaceForm key={workspace.id} workspace={workspace} onClose={onClose} />;
}

function EditWorkspaceForm({ workspace, onClose }: { workspace: Workspace; onClose: () => void }) {
  // The record only seeds the draft at mount. A list reload after an upload therefore leaves a
  // half-typed name as it is.
  const [name, setName] = useState(workspace.name ?? '');
  const [icon, setIcon] = useState<IconValue>(workspace.icon ?? null);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const fileRef = useRef<HTMLInputElement>(null);
  // Guards the save against a second press before the disabled button has rendered; a ref changes
  // at once, state only with the next render.
  const running = useRef(false);
  const trimmed = name.trim();

  const handleFile = async (event: ChangeEvent<HTMLInputElement>) => {
    // The file is taken out first, because clearing the input also empties its file list.
    const file = event.target.files?.[0];
    // Cleared at once, so choosing the same file again uploads it again.
    event.target.value = '';
    if (!file) return;
    setUploading(true);
    try {
      await workspacesApi.uploadImage(workspace.id, file);
      // The badge draws from the store's record, so the list is loaded before success is
      // announced. A failure of the upload or of the reload ends in the same catch.
      await useWorkspaceStore.getState().loadList();
      toast.success('워크스페이스 이미지가 변경되었습니다');
    } catch (error) {
      toast.error(failureText(error));
    } finally {
      setUploading(false);
    }
  };

  const handleSave = async () => {
    // Enter in the name row also lands here, past the button's disabled state, so the blank-name
    // check has to be repeated.
    if (!trimmed || running.current) return;
    running.current = true;
    setSaving(true);
    try {
      await useWorkspaceStore.getState().update(workspace.id, { name: trimmed, icon: icon || '' });
      toast.success('워크스페이스가 수정되었습니다');
      onClose();
    } catch (error) {
      toast.error(failureText(error));
    } finally {
      // Released on both outcomes, so a refused save can be tried again from the same form.
      running.current = false;
      setSaving(false);
    }
  };

  return (
    <WorkspaceDialogFrame title="워크스페이스 편집" onClose={onClose}>
      <div className="zq-ws-image-row">
        <WorkspaceBadge ws={workspace} size={56} />
        <div className="zq-ws-image-actions">
          <button type="button" className="zq-btn-secondary" disabled={uploading} onClick={() => fileRef.current?.click()}>
            <Upload size={14} aria-hidden /> {uploading ? '업로드 중…' : '이미지 업로드'}
          </button>
          <span className="zq-newnote-hint">PNG·JPG, 최대 25MB</span>
        </div>
        <input ref={fileRef} type="file" accept="image/*" hidden data-testid="workspace-image-input" onChange={(event) => void handleFile(event)} />
      </div>
      <WorkspaceNameRow name={name} icon={icon} onName={setName} onIcon={setIcon} onSubmit={() => void handleSave()} onCancel={onClose} selectOnOpen />
      <div className="zq-newnote-foot">
        <span className="zq-newnote-hint">Enter 로 저장 · Esc 로 취소</span>
        <button type="button" className="zq-btn-secondary" disabled={saving} onClick={onClose}>
          취소
        </button>
        <button type="button" className="zq-btn-primary" disabled={!trimmed || saving} onClick={() => void handleSave()}>
          {saving ? '저장 중…' : '저장'}
        </button>
      </div>
    </WorkspaceDialogFrame>
  );
}
