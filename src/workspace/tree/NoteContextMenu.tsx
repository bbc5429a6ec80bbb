// The tree's right-click menu: pin, rename and delete. Rename and delete ask
// after the menu has closed, and finish even though the menu is gone.
import { useRef } from 'react';
import { createPortal } from 'react-dom';
import { Pencil, Pin, PinOff, Trash2 } from 'lucide-react';
import { toast } from 'sonner';
import { useNotesStore } from '../../state/notesStore';
import { useDialogs, type DialogsApi } from '../../ui/DialogProvider';
import { useEscapeKey, useWindowEvent } from '../../ui/useWindowEvent';
import { treeIndexOf } from './noteTree';

export interface NoteContextMenuProps {
  noteId: number;
  noteTitle: string;
  x: number;
  y: number;
  onClose: () => void;
}

/**
 * Space in pixels kept free to the right of and below the menu's corner. It is a fixed allowance,
 * not a measurement, so a longer menu needs larger numbers here.
 */
const menuReach = { width: 200, height: 180 } as const;

/**
 * A rejection can carry any value; one that is not an Error is shown as its string form.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The menu's top-left corner, kept inside the window. */
export function contextMenuPosition(x: number, y: number, viewportWidth: number, viewportHeight: number) {
  // In a window 1024 wide, a press at x = 1000 gives min(1000, 824) = 824, while x = 10 stays 10.
  return { left: Math.min(x, viewportWidth - menuReach.width), top: Math.min(y, viewportHeight - menuReach.height) };
}

/**
 * Takes the dialogs API as an argument instead of calling a hook, so it can run on after the menu
 * has unmounted.
 */
async function askRename(dialogs: DialogsApi, noteId: number, shownTitle: string): Promise<void> {
  const answer = await dialogs.prompt({ title: '이름 변경', defaultValue: shownTitle, confirmText: '변경' });
  const title = answer?.trim();
  // Covers both a prompt without an answer and one with only spaces. An unchanged title is still
  // sent.
  if (!title) return;
  try {
    // The action is read from the store at call time, since no component may be left to subscribe
    // by now.
    await useNotesStore.getState().rename(noteId, title);
  } catch (error) {
    toast.error(errorText(error));
  }
}

async function askRemove(dialogs: DialogsApi, noteId: number, shownTitle: string): Promise<void> {
  const yes = await dialogs.confirm({ title: '삭제', message: `"${shownTitle}"을(를) 삭제할까요?`, confirmText: '삭제', danger: true });
  if (!yes) return;
  try {
    await useNotesStore.getState().remove(noteId);
  } catch (error) {
    // The caller discards this promise, so a refusal has to be reported here or the user would not
    // learn of it.
    toast.error(errorText(error));
  }
}

export function NoteContextMenu({ noteId, noteTitle, x, y, onClose }: NoteContextMenuProps) {
  const dialogs = useDialogs();
  const boxRef = useRef<HTMLDivElement>(null);
  // The selector returns a plain boolean, so store changes that leave this note's pin state alone
  // do not re-render the menu. A note missing from the list counts as unpinned.
  const pinned = useNotesStore((s) => treeIndexOf(s.list).notes.get(noteId)?.pinned ?? false);

  useWindowEvent(
    'mousedown',
    (event) => {
      // Presses inside must not close the menu: mousedown comes before click, and unmounting at
      // that point would lose the item's click.
      if (!boxRef.current?.contains(event.target as Node | null)) onClose();
    },
    true,
  );
  useEscapeKey(onClose, true);

  // Pinning asks nothing, so it goes straight to the store; a failure is only logged, without a
  // toast.
  const handlePin = () => {
    onClose();
    useNotesStore
      .getState()
      .togglePin(noteId)
      .catch((error: unknown) => console.error('핀 변경 실패', error));
  };
  const handleRename = () => {
    onClose();
    // The title is passed as it was when the menu opened, so the prompt starts with the text the
    // user saw.
    void askRename(dialogs, noteId, noteTitle);
  };
  const handleRemove = () => {
    onClose();
    void askRemove(dialogs, noteId, noteTitle);
  };

  const { left, top } = contextMenuPosition(x, y, window.innerWidth, window.innerHeight);
  // Drawn under document.body, outside the tree's DOM, so the scrolling container of the tree does
  // not contain it. The outside-press test relies on boxRef for the same reason.
  return createPortal(
    <div ref={boxRef} className="zq-ctx-menu" role="menu" style={{ left, top }}>
      <button type="button" role="menuitem" className="zq-menu-item" onClick={handlePin}>
        <span className="zq-menu-ic">{pinned ? <PinOff size={14} aria-hidden /> : <Pin size={14} aria-hidden />}</span>
        <span className="zq-menu-lbl">{pinned ? '핀 해제' : '핀 고정'}</span>
      </button>
      <button type="button" role="menuitem" className="zq-menu-item" onClick={handleRename}>
        <span className="zq-menu-ic">
          <Pencil size={14} aria-hidden />
        </span>
        <span className="zq-menu-lbl">이름 변경</span>
      </button>
      <div className="zq-menu-sep" role="separator" />
      <button type="button" role="menuitem" className="zq-menu-item danger" onClick={handleRemove}>
        <span className="zq-menu-ic">
          <Trash2 size={14} aria-hidden />
        </span>
        <span className="zq-menu-lbl">삭제</span>
      </button>
    </div>,
    document.body,
  );
}
