// The "관련 문서" box under the note's editor: notes linked to this one,
// opened from here, linked and unlinked by a member who may write.
import { useMemo, useState } from 'react';
import { toast } from 'sonner';
import { FileText, Plus, X } from 'lucide-react';
import { issueStatusClasses, issueStatusLabels } from '../../model/labels';
import { untitledNoteTitle } from '../../model/notes';
import type { NoteLink } from '../../model/records';
import { noteLinksApi } from '../../services/noteLinksApi';
import { useNotesStore } from '../../state/notesStore';
import { useNoteWorkspaceId } from '../../state/noteWorkspace';
import { useMay } from '../../state/workspaceRole';
import { useDialogs } from '../../ui/DialogProvider';
import { IssueTypeIcon } from '../../ui/issueIcons';
import { LinkNoteDialog } from './LinkNoteDialog';
import { linkCandidates, unlinkQuestion } from './linkCandidates';
import { useNoteLinks } from './useNoteLinks';
import '../../issues/issues.css';
import './related.css';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The rows come only from useNoteLinks, never from local edits: both write handlers call the
 * service and then reload, so a change shows once the new list arrives. The candidates for the
 * dialog are derived from the same links.
 */
export function RelatedDocuments({ noteId }: { noteId: number }) {
  const wsId = useNoteWorkspaceId(noteId);
  const list = useNotesStore((s) => s.list);
  const { links, reload } = useNoteLinks(wsId, noteId);
  const dialogs = useDialogs();
  const [dialogOpen, setDialogOpen] = useState(false);
  // Holds a candidate's value, a note id as text, with an empty string for no choice. It lives
  // here and not in the dialog, so cancelling keeps it for the next opening.
  const [chosen, setChosen] = useState('');
  // Governs the link and unlink buttons; opening a linked note needs no such right.
  const mayLink = useMay('links.write');
  // Depends on links too, so a note just linked drops out of the offer after the reload.
  const candidates = useMemo(() => linkCandidates(list, noteId, links), [list, noteId, links]);

  const handleLink = async () => {
    // An empty choice must stop here, since Number('') is 0 and would be sent as a note id.
    if (wsId === null || !chosen) {
      toast.error('연결할 문서를 선택해주세요');
      return;
    }
    try {
      await noteLinksApi.create(wsId, noteId, Number(chosen), 'RELATES');
    } catch (error) {
      toast.error(messageOf(error));
      // Leaving at this point keeps the dialog open and the choice in place, so the user can try
      // again or pick another note.
      return;
    }
    // Reached only after the service accepted the link. Clearing the choice matters because the
    // note just linked is no longer among the candidates.
    setDialogOpen(false);
    setChosen('');
    reload();
  };

  const handleUnlink = async (link: NoteLink) => {
    if (wsId === null) return;
    // The handler waits for the answer, and declining ends it before any request is sent.
    const yes = await dialogs.confirm({ title: '연결 해제', message: unlinkQuestion(link), confirmText: '해제', danger: true });
    if (!yes) return;
    try {
      // Takes the id of the link, not link.otherId, which names the note at the other end.
      await noteLinksApi.remove(wsId, noteId, link.id);
    } catch (error) {
      toast.error(messageOf(error));
      return;
    }
    reload();
  };

  // A linked note that cannot be opened leaves the open one as it is.
  const handleOpen = (link: NoteLink) => void useNotesStore.getState().loadActive(link.otherId).catch(() => undefined);

  // The type of the other note decides between the issue look, with type icon and "#" id, and the
  // plain document icon; the status pill depends on otherStatus alone. The link dialog stays
  // mounted while closed, and its only way to open is the button shown to those who may link.
  return (
    <section className="zq-related" data-testid="related-documents">
      <div className="zq-related-head">
        <span className="zq-related-title">관련 문서</span>
        {mayLink && (
          <button type="button" className="zq-ghost-btn zq-related-add" onClick={() => setDialogOpen(true)}>
            <Plus size={14} aria-hidden /> 문서 연결
          </button>
        )}
      </div>
      {links.length === 0 ? (
        <div className="zq-related-none">연결된 문서가 없습니다</div>
      ) : (
        <ul className="zq-related-list">
          {links.map((link) => (
            <li key={link.id} className="zq-related-row">
              <button type="button" className="zq-related-open" onClick={() => handleOpen(link)}>
                {link.otherType ? <IssueTypeIcon type={link.otherType} size={14} /> : <FileText size={14} aria-hidden />}
                {link.otherType && <span className="zq-related-key">#{link.otherId}</span>}
                <span className="zq-related-name">{link.otherTitle || untitledNoteTitle}</span>
                {link.otherStatus && (
                  <span className={`zq-status-pill status-${issueStatusClasses[link.otherStatus]}`}>
                    <span className={`zq-issue-dot dot-${issueStatusClasses[link.otherStatus]}`} />
                    {issueStatusLabels[link.otherStatus]}
                  </span>
                )}
              </button>
              {mayLink && (
                <button type="button" className="zq-icon-btn zq-related-unlink" title="연결 해제" onClick={() => void handleUnlink(link)}>
                  <X size={14} aria-hidden />
                </button>
              )}
            </li>
          ))}
        </ul>
      )}
      <LinkNoteDialog
        open={dialogOpen}
        candidates={candidates}
        chosen={chosen}
        onChoose={setChosen}
        onLink={() => void handleLink()}
        onClose={() => setDialogOpen(false)}
      />
    </section>
  );
}
