// The saved versions of the open note: a list, the chosen version read-only
// beside it, and putting that version back for a member who may write.
import { lazy, Suspense, useState } from 'react';
import { toast } from 'sonner';
import { RotateCcw } from 'lucide-react';
import { formatRelativeTimeOrLocaleDate } from '../../model/formatters';
import { untitledNoteTitle } from '../../model/notes';
import type { NoteVersion, NoteVersionDetail } from '../../model/records';
import { toAbsoluteUrl } from '../../services/apiClient';
import { useMay } from '../../state/workspaceRole';
import { Avatar } from '../../ui/Avatar';
import { Dialog } from '../../ui/Dialog';
import { useDialogs } from '../../ui/DialogProvider';
import { RestoreNotShownError, restoreVersion } from './restoreVersion';
import { useVersionHistory } from './useVersionHistory';
import './versions.css';

/**
 * Joins a version list, a preview pane and a restore action around one hook. useVersionHistory
 * holds the list, the selection and the loaded version; a clicked row goes back into its select,
 * and the reply fills the pane on the right. The restore button hands that loaded version to
 * restoreVersion, and the dialog closes only once that promise resolves. The document viewer is
 * loaded on first render, and since React's lazy expects a default export, the named component is
 * mapped to one here.
 */
const ReadOnlyDocument = lazy(() => import('../../editor/ReadOnlyDocument').then((m) => ({ default: m.ReadOnlyDocument })));

/**
 * Shared by two separate waits: the fetch of the chosen version and the loading of the viewer's
 * own code.
 */
const loadingText = '불러오는 중…';

export interface VersionHistoryDialogProps {
  wsId: number;
  noteId: number;
  open: boolean;
  onClose: () => void;
}

/**
 * The key joins both ids, so a change of either remounts the panes and drops the old selection.
 * The slash keeps pairs apart: workspace 1 with note 23 gives "1/23", workspace 12 with note 3
 * gives "12/3".
 */
export function VersionHistoryDialog({ wsId, noteId, open, onClose }: VersionHistoryDialogProps) {
  return (
    <Dialog open={open} onClose={onClose} title="버전 이력" width={860}>
      <VersionPanes key={`${wsId}/${noteId}`} wsId={wsId} noteId={noteId} onClose={onClose} />
    </Dialog>
  );
}

/** Mounted only while the dialog is open, and anew for another note. */
function VersionPanes({ wsId, noteId, onClose }: Omit<VersionHistoryDialogProps, 'open'>) {
  // The hook selects the first entry itself when a non-empty list arrives, so the preview starts
  // loading without a click.
  const { versions, selectedId, preview, loading, select } = useVersionHistory(wsId, noteId);
  const dialogs = useDialogs();
  const [restoring, setRestoring] = useState(false);
  const mayRestore = useMay('versions.restore');

  // Takes the version as an argument, so what gets restored is the one on screen when the button
  // was pressed, whatever is selected while the confirmation is open.
  const handleRestore = async (version: NoteVersionDetail) => {
    const yes = await dialogs.confirm({
      title: '이 버전으로 되돌리기',
      message: '현재 내용은 새 버전으로 저장된 뒤 이 버전으로 바뀝니다.',
      confirmText: '되돌리기',
    });
    if (!yes) return;
    // Set only after the confirmation, so declining leaves the button untouched. The busy state
    // can last: after the service replies, restoreVersion may wait up to 20 seconds for the open
    // editor.
    setRestoring(true);
    try {
      await restoreVersion(wsId, noteId, version);
      toast.success('이 버전으로 되돌렸어요');
      onClose();
    } catch (error) {
      // RestoreNotShownError means the service did restore the version, so the general failure
      // text would be untrue; its own message asks the user to open the note again.
      toast.error(error instanceof RestoreNotShownError ? error.message : '되돌리기에 실패했어요');
    } finally {
      setRestoring(false);
    }
  };

  // The right pane tests in order: no selection, then loading or nothing loaded, then the
  // document. Loading is checked before the preview because the earlier version stays in state
  // while the next one is fetched.
  return (
    <div className="zq-versions">
      <div className="zq-versions-list">
        {versions.length === 0 ? (
          <div className="zq-versions-empty">아직 저장된 버전이 없어요</div>
        ) : (
          versions.map((version) => <VersionRow key={version.id} version={version} active={version.id === selectedId} onSelect={select} />)
        )}
      </div>
      <div className="zq-versions-preview">
        {selectedId === null ? (
          <div className="zq-versions-empty">버전을 선택하세요</div>
        ) : loading || !preview ? (
          <div className="zq-versions-empty">{loadingText}</div>
        ) : (
          <>
            <div className="zq-versions-head">
              <div className="zq-versions-title">{preview.title || untitledNoteTitle}</div>
              {mayRestore && (
                <button type="button" className="zq-btn-primary" disabled={restoring} aria-busy={restoring} onClick={() => void handleRestore(preview)}>
                  <RotateCcw size={14} aria-hidden /> {restoring ? '되돌리는 중…' : '이 버전으로 되돌리기'}
                </button>
              )}
            </div>
            <div className="zq-versions-doc">
              <Suspense fallback={<div className="zq-versions-empty">{loadingText}</div>}>
                <ReadOnlyDocument json={preview.content || '{}'} />
              </Suspense>
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * A version without an author name still gets a readable row, with "?" for the avatar and a
 * fallback label. The avatar address is converted only when there is one; otherwise the avatar
 * gets null.
 */
function VersionRow({ version, active, onSelect }: { version: NoteVersion; active: boolean; onSelect: (id: number) => void }) {
  return (
    <button type="button" className={active ? 'zq-version-row active' : 'zq-version-row'} aria-pressed={active} onClick={() => onSelect(version.id)}>
      <Avatar size="sm" name={version.authorName || '?'} src={version.authorAvatarUrl ? toAbsoluteUrl(version.authorAvatarUrl) : null} />
      <span className="zq-version-author">{version.authorName || '알 수 없음'}</span>
      <span className="zq-version-time">{formatRelativeTimeOrLocaleDate(version.createdAt)}</span>
    </button>
  );
}
