// The column beside an open issue: its status, the fixed fields, the custom
// properties and when and by whom it was made and last changed. It shows the
// notes store's open note as it is; every pick goes straight to the store.
import { useShallow } from 'zustand/react/shallow';
import { refusalHint } from '../../model/access';
import { isIssueNote } from '../../model/notes';
import type { IssuePatch } from '../../model/records';
import { useNotesStore } from '../../state/notesStore';
import { useNoteWorkspaceId } from '../../state/noteWorkspace';
import { useMay } from '../../state/workspaceRole';
import { statusOf } from '../issueFields';
import { sendIssuePatch } from '../issueWrites';
import { IssuePropertiesCard } from '../properties/IssuePropertiesCard';
import { useWorkspaceMembers } from '../useWorkspaceMembers';
import { fieldPatches } from './fieldPatches';
import { IssueDetailsCard } from './IssueDetailsCard';
import { issueMeta, type IssueMetaLine } from './issueMeta';
import { IssueStatusControl } from './IssueStatusControl';
import '../issues.css';
import './issuePanel.css';

function MetaLine({ prefix, line }: { prefix: string; line: IssueMetaLine }) {
  return (
    <div className="zq-issue-meta-line">
      {prefix}
      {line.date}
      {line.who ? ` · ${line.who}` : null}
    </div>
  );
}

export function IssueSidePanel() {
  // Only the fields shown here: an edit of the body replaces the note on every keystroke.
  const issue = useNotesStore(
    useShallow((s) => {
      const note = s.active;
      if (!note || !isIssueNote(note)) return null;
      return {
        id: note.id,
        issueStatus: note.issueStatus,
        issueType: note.issueType,
        priority: note.priority,
        assigneeId: note.assigneeId,
        reporterId: note.reporterId,
        authorId: note.authorId,
        startDate: note.startDate,
        dueDate: note.dueDate,
        createdAt: note.createdAt,
        updatedAt: note.updatedAt,
        updatedBy: note.updatedBy,
      };
    }),
  );
  const wsId = useNoteWorkspaceId(issue?.id ?? null);
  const members = useWorkspaceMembers(wsId);
  const mayWrite = useMay('notes.write');
  if (!issue) return null;

  const handlePatch = (patch: IssuePatch) => sendIssuePatch(issue.id, patch);
  const meta = issueMeta(issue, members);
  return (
    <div className="zq-issue-panel" data-testid="issue-side-panel">
      {/* A member who only reads sees every field as it is, none of them open to a change. */}
      <fieldset className="zq-issue-fields" disabled={!mayWrite} title={mayWrite ? undefined : refusalHint('notes.write')}>
        <IssueStatusControl status={statusOf(issue)} onPick={(status) => handlePatch(fieldPatches.status(status))} />
        <IssueDetailsCard issue={issue} members={members} onPatch={handlePatch} />
        <IssuePropertiesCard />
      </fieldset>
      <div className="zq-issue-meta">
        <MetaLine prefix="생성 " line={meta.created} />
        <MetaLine prefix="수정 " line={meta.modified} />
      </div>
    </div>
  );
}
