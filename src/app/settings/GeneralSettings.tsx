// The active workspace's picture and name, changed only by its owner.
import { useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { Upload } from 'lucide-react';
import { toast } from 'sonner';
import { WORKSPACE_NAME_MAX_CHARS } from '../../model/limits';
import type { Workspace } from '../../model/records';
import { workspacesApi } from '../../services/workspacesApi';
import { useMay } from '../../state/workspaceRole';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { WorkspaceBadge } from '../../workspace/workspaceDialogs/WorkspaceBadge';
import { isComposingEnter } from '../../workspace/newDocument/NewNoteDialog';
import { takeChosenFile, uploadFailedMessage, useBusy } from './imageUpload';
import { SettingsRow } from './SettingsParts';

export function GeneralSettings() {
  // The selector returns the record held in the list, not a copy, so the result stays the same
  // reference until the list changes. No active id, or an id that is not in the list, ends as null
  // and shows the note.
  const ws = useWorkspaceStore((s) => s.workspaces.find((w) => w.id === s.activeId) ?? null);
  if (!ws) return <p className="zq-set-note">워크스페이스를 먼저 선택하세요.</p>;
  // A switch of workspace starts the name field over.
  return <WorkspaceFields key={ws.id} ws={ws} />;
}

/**
 * A catch can receive any thrown value, so one that is not an Error is turned into text instead of
 * being read for a message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function WorkspaceFields({ ws }: { ws: Workspace }) {
  const inputRef = useRef<HTMLInputElement>(null);
  const { busy, run } = useBusy();
  const mayManage = useMay('workspace.manage');
  // The record's name is read only on mount; a later change of ws.name does not reach the field.
  // After "  제품팀 " is saved the field keeps its blanks, but once the store holds "제품팀" the trimmed
  // text equals ws.name and saving is disabled again.
  const [name, setName] = useState(ws.name);
  const trimmed = name.trim();
  const canSave = mayManage && trimmed !== '' && trimmed !== ws.name;

  const handleFile = (event: ChangeEvent<HTMLInputElement>) => {
    const file = takeChosenFile(event);
    if (!file) return;
    // The upload's result is not used, so the new picture reaches the badge through the reloaded
    // list, which is why loadList comes second. One catch covers both steps: a failed reload shows
    // the same message as a failed upload.
    void run(async () => {
      try {
        await workspacesApi.uploadImage(ws.id, file);
        await useWorkspaceStore.getState().loadList();
        toast.success('워크스페이스 이미지를 변경했어요');
      } catch {
        toast.error(uploadFailedMessage);
      }
    });
  };

  const handleSave = async () => {
    // Enter in the field calls this directly and is not stopped by the disabled button, so the
    // condition is checked here as well.
    if (!canSave) return;
    try {
      // The icon is sent along with the name even though it cannot be edited here; a workspace
      // without one sends the empty string instead of null.
      await useWorkspaceStore.getState().update(ws.id, { name: trimmed, icon: ws.icon ?? '' });
      toast.success('이름을 저장했어요');
    } catch (error) {
      toast.error(errorText(error));
    }
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // With Korean input, Enter can merely finish the syllable being composed; such a press must
    // not save a half-typed name.
    if (event.key !== 'Enter' || isComposingEnter(event)) return;
    event.preventDefault();
    void handleSave();
  };

  return (
    <div className="zq-set-section">
      <h3 className="zq-set-title">일반</h3>
      {!mayManage && <p className="zq-set-desc">워크스페이스의 이미지와 이름은 소유자만 바꿀 수 있어요.</p>}
      <SettingsRow title="워크스페이스 이미지" desc={mayManage ? '실제 이미지를 업로드합니다 (PNG·JPG, 최대 5MB)' : undefined}>
        <WorkspaceBadge ws={ws} size={48} />
        {mayManage && (
          <>
            <button type="button" className="zq-btn-secondary" disabled={busy} onClick={() => inputRef.current?.click()}>
              <Upload size={14} aria-hidden /> {busy ? '처리 중…' : '이미지 업로드'}
            </button>
            <input
              ref={inputRef}
              type="file"
              accept="image/png,image/jpeg,image/webp"
              hidden
              data-testid="workspace-image-file"
              onChange={handleFile}
            />
          </>
        )}
      </SettingsRow>
      <SettingsRow title="이름">
        <input
          className="zq-input"
          aria-label="워크스페이스 이름"
          maxLength={WORKSPACE_NAME_MAX_CHARS}
          value={name}
          disabled={!mayManage}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={handleKeyDown}
        />
        {mayManage && (
          <button type="button" className="zq-btn-primary" disabled={!canSave} onClick={() => void handleSave()}>
            저장
          </button>
        )}
      </SettingsRow>
    </div>
  );
}
