/*
 * Offers shortcuts for a new document, a new issue and a member invitation, and mounts the dialog
 * that belongs to the chosen one. A single state value names the open dialog, so two can't be open
 * together, and closing sets it back to null. The notes.write permission governs both creating
 * buttons, invitations.manage the third.
 */
import { useState } from 'react';
import { CircleDot, FilePlus, UserPlus } from 'lucide-react';
import { refusalHint } from '../../model/access';
import type { Workspace } from '../../model/records';
import { useMay } from '../../state/workspaceRole';
import { NewNoteDialog } from '../newDocument/NewNoteDialog';
import { MembersDialog } from '../workspaceDialogs/MembersDialog';

/**
 * The doc and issue values lead to the same NewNoteDialog and differ only in its initialType.
 */
type OpenDialog = 'doc' | 'issue' | 'members' | null;

// The card keeps its three buttons for every member; one the role does not allow is disabled and says why.
export function QuickActionsCard({ workspace }: { workspace: Workspace | undefined }) {
  const [open, setOpen] = useState<OpenDialog>(null);
  const mayCreate = useMay('notes.write');
  const mayInvite = useMay('invitations.manage');
  const handleClose = () => setOpen(null);
  // Without a workspace the click does nothing, as MembersDialog needs its id and name. The render
  // tests workspace again, since it can become undefined while the value is still 'members'.
  const handleInvite = () => {
    if (workspace) setOpen('members');
  };
  const createHint = mayCreate ? undefined : refusalHint('notes.write');

  return (
    <section className="zq-dash-card">
      <header className="zq-dash-card-head">
        <h2>빠른 작업</h2>
      </header>
      <div className="zq-dash-actions">
        <button type="button" className="zq-dash-action" disabled={!mayCreate} title={createHint} onClick={() => setOpen('doc')}>
          <FilePlus size={16} aria-hidden />새 문서
        </button>
        <button type="button" className="zq-dash-action" disabled={!mayCreate} title={createHint} onClick={() => setOpen('issue')}>
          <CircleDot size={16} aria-hidden />새 이슈
        </button>
        <button
          type="button"
          className="zq-dash-action"
          disabled={!mayInvite}
          title={mayInvite ? undefined : refusalHint('invitations.manage')}
          onClick={handleInvite}
        >
          <UserPlus size={16} aria-hidden />멤버 초대
        </button>
      </div>
      {(open === 'doc' || open === 'issue') && (
        <NewNoteDialog parentNoteId={null} initialType={open === 'doc' ? 'DOC' : 'ISSUE'} onClose={handleClose} />
      )}
      {open === 'members' && workspace && (
        <MembersDialog workspaceId={workspace.id} workspaceName={workspace.name} onClose={handleClose} />
      )}
    </section>
  );
}
