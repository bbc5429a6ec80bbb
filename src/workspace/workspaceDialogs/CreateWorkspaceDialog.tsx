// Creates a workspace with a name and an optional icon and makes it active.
// A creation runs once however fast "만들기" or Enter is pressed.
import { useRef, useState } from 'react';
import { toast } from 'sonner';
import type { IconValue } from '../../model/records';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { DialogActions } from '../../ui/DialogActions';
import { failureText } from './failureText';
import { WorkspaceDialogFrame } from './WorkspaceDialogFrame';
import { WorkspaceNameRow } from './WorkspaceNameRow';

export interface CreateWorkspaceDialogProps {
  onClose: () => void;
}

export function CreateWorkspaceDialog({ onClose }: CreateWorkspaceDialogProps) {
  const [name, setName] = useState('');
  const [icon, setIcon] = useState<IconValue>(null);
  const [creating, setCreating] = useState(false);
  // State lands a render later; a second press in the same tick must see the first.
  const running = useRef(false);
  const trimmed = name.trim();

  const handleCreate = async () => {
    if (!trimmed || running.current) return;
    running.current = true;
    setCreating(true);
    const store = useWorkspaceStore.getState();
    try {
      const workspace = await store.create({ name: trimmed, icon: icon || '' });
      store.setActive(workspace.id);
      toast.success(`"${trimmed}" 워크스페이스가 생성되었습니다`);
      onClose();
    } catch (error) {
      toast.error(failureText(error));
      running.current = false;
      setCreating(false);
    }
  };

  return (
    <WorkspaceDialogFrame title="새 워크스페이스" onClose={onClose}>
      <WorkspaceNameRow name={name} icon={icon} onName={setName} onIcon={setIcon} onSubmit={() => void handleCreate()} onCancel={onClose} />
      <div className="zq-newnote-foot">
        <span className="zq-newnote-hint">Enter 로 생성 · Esc 로 취소</span>
        <DialogActions confirmLabel="만들기" confirmDisabled={!trimmed || creating} onConfirm={() => void handleCreate()} onCancel={onClose} />
      </div>
    </WorkspaceDialogFrame>
  );
}
