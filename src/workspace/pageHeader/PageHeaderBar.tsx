// The bar on top of the note page: where the note sits, whether it is saved,
// and what can be done with it.
import { useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { Copy, FolderInput, History, LayoutTemplate, Link, Lock, LockOpen, Maximize2, MessageSquare, Minimize2, MoreHorizontal, MoveHorizontal, Square, Star, Trash2 } from 'lucide-react';
import { allows, mayChangeLock } from '../../model/access';
import type { ContentWidth } from '../../model/enums';
import { isIssueNote, noteTitleText } from '../../model/notes';
import type { Note } from '../../model/records';
import { useAuthStore } from '../../state/authStore';
import { useCommentsStore } from '../../state/commentsStore';
import { useNotesStore } from '../../state/notesStore';
import { useNoteWorkspaceId } from '../../state/noteWorkspace';
import { useWorkspaceRole } from '../../state/workspaceRole';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { useDialogs } from '../../ui/DialogProvider';
import { MenuButton, type MenuItem } from '../../ui/MenuButton';
import { exportMenuItems } from '../export/exportMenuItems';
import { treeIndexOf } from '../tree/noteTree';
import { ShareButton } from '../share/ShareButton';
import { SaveStateText } from '../notePage/SaveStateText';
import { Breadcrumb } from './Breadcrumb';
import { lockButtonOf, tickedWidth } from './headerRules';
import { MoveNoteDialog } from './MoveNoteDialog';
import { copyNoteLink, deleteNote, duplicateNote, moveNote, saveAsTemplate } from './noteActions';
import { SaveAsTemplateDialog } from './SaveAsTemplateDialog';
import { VersionHistoryDialog } from '../versions/VersionHistoryDialog';
import './pageHeader.css';

const iconSize = 15;

/** Runs an action on the note open at this moment (not the one the bar last drew). */
function withOpenNote(action: (note: Note) => Promise<void>): Promise<void> {
  // Read from the store at call time, so the action gets the full note with its current content.
  // With no note open it resolves without doing anything.
  const open = useNotesStore.getState().active;
  return open ? action(open) : Promise.resolve();
}

/**
 * The array order is the menu order. Each key is both the value sent to setWidth and the one
 * compared with the ticked width.
 */
const widthRows: { key: ContentWidth; label: string; icon: typeof Square }[] = [
  { key: 'narrow', label: '좁게', icon: Minimize2 },
  { key: 'normal', label: '보통', icon: Square },
  { key: 'wide', label: '넓게', icon: Maximize2 },
  { key: 'full', label: '전체', icon: MoveHorizontal },
];

/**
 * Combines the open note, its list entry, the user's role and the note's workspace to decide which
 * buttons and menu rows appear. It also holds the open flags and inputs of the move, template and
 * history dialogs, so a menu row can prepare a dialog before showing it.
 */
export function PageHeaderBar() {
  // Only what the bar draws: content changes of the open note must not redraw it.
  const note = useNotesStore(
    useShallow((s) =>
      s.active
        ? {
            id: s.active.id,
            title: s.active.title,
            noteType: s.active.noteType,
            locked: s.active.locked,
            authorId: s.active.authorId,
            width: s.active.width,
            contentAlign: s.active.contentAlign,
            workspaceId: s.active.workspaceId,
            publicId: s.active.publicId,
          }
        : null,
    ),
  );
  // The list entry is the first source for the pin and the lock. It is undefined when no note is
  // open or the list does not hold the note.
  const entry = useNotesStore((s) => (s.active ? treeIndexOf(s.list).notes.get(s.active.id) : undefined));
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const noteWs = useNoteWorkspaceId(note?.id ?? null);
  // Looked up by the note's own workspace id, and null when that workspace is not in the loaded
  // list.
  const workspace = useWorkspaceStore((s) => s.workspaces.find((w) => w.id === noteWs) ?? null);
  const panelOpen = useCommentsStore((s) => s.panelOpen);
  const togglePanel = useCommentsStore((s) => s.togglePanel);
  const role = useWorkspaceRole();
  const dialogs = useDialogs();
  const [moveOpen, setMoveOpen] = useState(false);
  // Kept as the dropdown's text value; an empty string means that nothing has been chosen.
  const [moveTarget, setMoveTarget] = useState('');
  const [templateOpen, setTemplateOpen] = useState(false);
  const [templateName, setTemplateName] = useState('');
  const [versionsOpen, setVersionsOpen] = useState(false);

  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on each render.
  if (!note) return null;
  const issue = isIssueNote(note);
  // The pin has no fallback to the open note: a note missing from the list shows as unpinned.
  const pinned = entry?.pinned ?? false;
  const mayWrite = allows(role, 'notes.write');
  // The lock, unlike the pin, falls back to the open note's own flag when there is no entry. The
  // second argument says whether this user may change it; for a member who may not, a locked note
  // gives a disabled button and an unlocked one gives none.
  const lock = lockButtonOf(entry ? entry.locked : note.locked, mayChangeLock(role, userId, note, workspace));
  const ticked = tickedWidth(note);

  // Pin and lock failures show nothing: the flags follow only the service's reply.
  const handlePin = () => useNotesStore.getState().togglePin(note.id).catch(() => undefined);
  const handleLock = () => useNotesStore.getState().toggleLock(note.id).catch(() => undefined);
  // The dialog closes before the move is sent, so it does not wait for the reply; a failed move is
  // told in a toast.
  const handleMove = () => {
    setMoveOpen(false);
    void moveNote(note.id, moveTarget);
  };
  // The selected note above carries no content, so the template is made from the full note in the
  // store when the name is confirmed.
  const handleSaveTemplate = (name: string) => {
    setTemplateOpen(false);
    void withOpenNote((open) => saveAsTemplate(open, name));
  };

  // Reading, exporting and the history are everyone's; the rest only for those who may write.
  const writeItems: MenuItem[] = [
    { key: 'duplicate', label: '복제', icon: <Copy size={iconSize} aria-hidden />, onClick: () => void withOpenNote(duplicateNote) },
    ...(allows(role, 'templates.write')
      ? [
          {
            key: 'template',
            label: '템플릿으로 저장',
            icon: <LayoutTemplate size={iconSize} aria-hidden />,
            // The name is filled in on each opening, so text left from an earlier, cancelled
            // attempt does not return. An untitled note offers the untitled text.
            onClick: () => {
              setTemplateName(noteTitleText(note));
              setTemplateOpen(true);
            },
          },
        ]
      : []),
    {
      key: 'move',
      label: '이동',
      icon: <FolderInput size={iconSize} aria-hidden />,
      // Clearing the target first keeps the confirm button disabled until a choice is made, so an
      // earlier target cannot be confirmed by mistake.
      onClick: () => {
        setMoveTarget('');
        setMoveOpen(true);
      },
    },
  ];
  // The keys differ, so at most one row is ticked. For example, a note with no stored width and
  // left alignment ticks the full row.
  const widthItems: MenuItem[] = [
    { key: 'width-header', kind: 'header', label: '문서 폭' },
    ...widthRows.map(({ key, label, icon: Icon }) => ({
      key: `width-${key}`,
      label,
      icon: <Icon size={iconSize} aria-hidden />,
      checked: ticked === key,
      onClick: () => void useNotesStore.getState().setWidth(note.id, key),
    })),
  ];
  // The order here is the order on screen. A viewer is left with the export rows, the link and the
  // history, while a writer on an issue gets everything except the width rows. The separator
  // shares the delete row's condition, so it never ends the menu alone.
  const items: MenuItem[] = [
    ...exportMenuItems(),
    ...(mayWrite ? writeItems : []),
    {
      key: 'link',
      label: '링크 복사',
      icon: <Link size={iconSize} aria-hidden />,
      // The ids come from the drawn note, and the public id goes into the link instead of the
      // numeric one.
      onClick: () => void copyNoteLink(note.workspaceId, note.publicId),
    },
    { key: 'versions', label: '버전 이력', icon: <History size={iconSize} aria-hidden />, onClick: () => setVersionsOpen(true) },
    ...(!issue && mayWrite ? widthItems : []),
    ...(mayWrite
      ? [
          { key: 'sep-delete', kind: 'separator' as const },
          { key: 'delete', label: '삭제', danger: true, icon: <Trash2 size={iconSize} aria-hidden />, onClick: () => void withOpenNote((open) => deleteNote(dialogs, open)) },
        ]
      : []),
  ];

  // The move and template dialogs stay rendered and are shown through their open flags. The
  // history dialog also needs a workspace id, so it is left out while that id is null.
  return (
    <div className="zq-page-header">
      <Breadcrumb />
      <SaveStateText />
      <div className="zq-page-header-actions">
        {mayWrite && (
          <button type="button" className={pinned ? 'zq-icon-btn zq-pin-btn pinned' : 'zq-icon-btn zq-pin-btn'} title={pinned ? '즐겨찾기 해제' : '즐겨찾기'} aria-pressed={pinned} onClick={handlePin}>
            <Star size={iconSize} fill={pinned ? 'currentColor' : 'none'} aria-hidden />
          </button>
        )}
        {lock.shown && (
          <button type="button" className={lock.locked ? 'zq-icon-btn zq-lock-btn locked' : 'zq-icon-btn zq-lock-btn'} title={lock.title} aria-pressed={lock.locked} disabled={!lock.enabled} onClick={handleLock}>
            {lock.locked ? <Lock size={iconSize} aria-hidden /> : <LockOpen size={iconSize} aria-hidden />}
          </button>
        )}
        {!issue && (
          <button type="button" className={panelOpen ? 'zq-ghost-btn zq-header-btn active' : 'zq-ghost-btn zq-header-btn'} aria-pressed={panelOpen} onClick={togglePanel}>
            <MessageSquare size={iconSize} aria-hidden /> 댓글
          </button>
        )}
        <ShareButton wsId={noteWs} noteId={note.id} />
        <MenuButton trigger={<MoreHorizontal size={16} aria-hidden />} items={items} align="end" title="더보기" />
      </div>
      <MoveNoteDialog open={moveOpen} noteId={note.id} target={moveTarget} onTargetChange={setMoveTarget} onMove={handleMove} onClose={() => setMoveOpen(false)} />
      {noteWs !== null && <VersionHistoryDialog wsId={noteWs} noteId={note.id} open={versionsOpen} onClose={() => setVersionsOpen(false)} />}
      <SaveAsTemplateDialog open={templateOpen} name={templateName} onNameChange={setTemplateName} onSave={handleSaveTemplate} onClose={() => setTemplateOpen(false)} />
    </div>
  );
}
