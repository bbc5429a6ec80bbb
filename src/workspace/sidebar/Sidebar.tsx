// The left column of the signed-in frame: the workspace switcher, search and
// create entries, the document tree with its import, the account menu and
// the handle that sets the column's width.
import { useCallback, useState } from 'react';
import { ChevronDown, Plus, Search } from 'lucide-react';
import { LazyDesktopDownloadDialog } from '../../app/download/LazyDesktopDownloadDialog';
import { noteTitleText } from '../../model/notes';
import type { NoteSummary } from '../../model/records';
import { useAuthStore } from '../../state/authStore';
import { useNotesStore } from '../../state/notesStore';
import { useMay } from '../../state/workspaceRole';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { MarkdownImportButton } from '../import/MarkdownImportButton';
import { NewNoteDialog } from '../newDocument/NewNoteDialog';
import { DocumentTree } from '../tree/DocumentTree';
import { NoteContextMenu } from '../tree/NoteContextMenu';
import { CreateWorkspaceDialog } from '../workspaceDialogs/CreateWorkspaceDialog';
import { WorkspaceBadge } from '../workspaceDialogs/WorkspaceBadge';
import { WorkspaceMenu } from '../workspaceDialogs/WorkspaceMenu';
import { AccountMenu } from './AccountMenu';
import { useSidebarResize } from './useSidebarResize';
import './sidebar.css';

/**
 * Draws one of two bodies depending on whether a workspace is active: the entries with the
 * document tree, or a prompt to create a workspace. Shared data comes from the stores, while which
 * menu or dialog is open is local state here. The tree reports a right-click or a wish for a child
 * note through two callbacks; these set state, and the matching overlay is mounted at the end of
 * the column. An overlay exists just as long as its state is set, so its onClose resets that state
 * and unmounts it.
 */
export interface SidebarProps {
  onOpenSettings: () => void;
  onOpenSearch: () => void;
  /**
   * Serves the create entry above the tree. A child note asked for on a row does not come this
   * way: it sets childParent and opens a dialog mounted here.
   */
  onOpenNewNote: () => void;
  onOpenHelp: () => void;
}

/**
 * What the open context menu needs, taken at the moment of the right-click. x and y are the
 * pointer's clientX and clientY as the row passes them on.
 */
interface ContextTarget {
  noteId: number;
  title: string;
  x: number;
  y: number;
}

export function Sidebar({ onOpenSettings, onOpenSearch, onOpenNewNote, onOpenHelp }: SidebarProps) {
  const activeId = useWorkspaceStore((s) => s.activeId);
  // Undefined when no workspace matches the active id. The switcher then shows a fixed label, as
  // it also does for an empty name.
  const workspace = useWorkspaceStore((s) => s.workspaces.find((w) => w.id === s.activeId));
  // Selects a yes or no instead of the list, so going from 5 notes to 6 gives the same value and
  // just the step between empty and not empty changes it.
  const hasNotes = useNotesStore((s) => s.list.length > 0);
  const user = useAuthStore((s) => s.user);
  const mayCreate = useMay('notes.write');
  const [menuOpen, setMenuOpen] = useState(false);
  // Null means no menu. Each right-click stores a new object, so a second one on the same note
  // still moves the menu to the new position.
  const [context, setContext] = useState<ContextTarget | null>(null);
  // The note that gets the new child, or null while the dialog is closed. The check below is
  // against null and not for truthiness, so it does not depend on which number an id is.
  const [childParent, setChildParent] = useState<number | null>(null);
  const [createWorkspaceOpen, setCreateWorkspaceOpen] = useState(false);
  const [downloadOpen, setDownloadOpen] = useState(false);
  const { dragging, handleMouseDown } = useSidebarResize();

  // Stable, so the memoised tree rows are not drawn again when the sidebar is.
  const handleContext = useCallback((note: NoteSummary, x: number, y: number) => {
    setContext({ noteId: note.id, title: noteTitleText(note), x, y });
  }, []);
  // The empty dependency list holds because a state setter keeps its identity for the component's
  // life.
  const handleCreateChild = useCallback((noteId: number) => setChildParent(noteId), []);

  // The account menu and the resize handle stand outside the activeId branch, so they stay usable
  // before a first workspace exists. Within the branch, a member without notes.write still gets
  // search and the tree, but no create entry, import or hint.
  return (
    <aside className="zq-sidebar">
      <div className="zq-sidebar-head">
        <button type="button" className="zq-ws-switch" title="워크스페이스 변경" aria-expanded={menuOpen} onClick={() => setMenuOpen((v) => !v)}>
          <WorkspaceBadge ws={workspace} size={28} />
          <span className="zq-ws-switch-name">{workspace?.name || '워크스페이스'}</span>
          <ChevronDown size={14} aria-hidden />
        </button>
      </div>
      {menuOpen && <WorkspaceMenu onClose={() => setMenuOpen(false)} />}

      {activeId ? (
        <>
          <div className="zq-sidebar-entries">
            <button type="button" className="zq-sidebar-entry" onClick={onOpenSearch}>
              <Search size={15} aria-hidden />
              <span className="zq-sidebar-entry-label">검색</span>
              <kbd className="zq-sidebar-kbd">⌘K</kbd>
            </button>
            {mayCreate && (
              <button type="button" className="zq-sidebar-entry" title="새로 만들기 (⌘N)" onClick={onOpenNewNote}>
                <Plus size={15} aria-hidden />
                <span className="zq-sidebar-entry-label">새로 만들기</span>
              </button>
            )}
          </div>
          <div className="zq-sidebar-section">
            <span>문서</span>
            {mayCreate && <MarkdownImportButton />}
          </div>
          {hasNotes ? (
            <DocumentTree onContext={handleContext} onCreateChild={handleCreateChild} />
          ) : (
            <div className="zq-sidebar-empty">
              <div>문서가 없어요</div>
              {mayCreate && (
                <div className="zq-sidebar-empty-hint">
                  위쪽 <b>새로 만들기</b>로 첫 문서를 만들어보세요
                </div>
              )}
            </div>
          )}
        </>
      ) : (
        <div className="zq-sidebar-noworkspace">
          <div>시작할 워크스페이스를 만들어보세요</div>
          <button type="button" className="zq-btn-primary" onClick={() => setCreateWorkspaceOpen(true)}>
            ＋ 새 워크스페이스
          </button>
        </div>
      )}

      {user && <AccountMenu user={user} onOpenSettings={onOpenSettings} onOpenHelp={onOpenHelp} onOpenDownload={() => setDownloadOpen(true)} />}

      <div
        className={dragging ? 'zq-sidebar-resizer dragging' : 'zq-sidebar-resizer'}
        title="드래그로 사이드바 너비 조절"
        role="separator"
        aria-orientation="vertical"
        onMouseDown={handleMouseDown}
      />

      {context && <NoteContextMenu noteId={context.noteId} noteTitle={context.title} x={context.x} y={context.y} onClose={() => setContext(null)} />}
      {createWorkspaceOpen && <CreateWorkspaceDialog onClose={() => setCreateWorkspaceOpen(false)} />}
      {childParent !== null && <NewNoteDialog parentNoteId={childParent} initialType="DOC" onClose={() => setChildParent(null)} />}
      {downloadOpen && <LazyDesktopDownloadDialog onClose={() => setDownloadOpen(false)} />}
    </aside>
  );
}
