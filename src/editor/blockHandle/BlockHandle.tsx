// The plus and grip buttons left of the top-level block at the pointer, the
// drag that moves blocks with its drop line, and the block menu. Ranges taken
// at the drag's start or the menu's opening follow every edit made since, by
// anyone; a block that is gone by then is left alone.
import type { Editor } from '@tiptap/core';
import { useEffect, useEffectEvent, useRef, useState, type DragEvent, type MouseEvent, type ReactNode } from 'react';
import { useWindowEvent } from '../../ui/useWindowEvent';
import { handleMenuKeys, useFocusFirstItem } from '../menuKeys';
import { trackBlockRange, type BlockRange } from '../trackedPositions';
import { blockDragType, dragRange, dropPlaceAt, moveBlocks, parseBlockPayload, type DropLine } from './blockMoves';
import { blockMenuRows, insertSlashParagraph, type BlockMenuIcon } from './blockMenuEntries';
import {
  AddAboveIcon,
  AddBelowIcon,
  BlockDeleteIcon,
  BlockDuplicateIcon,
  BlockGripIcon,
  BlockPlusIcon,
  BulletListIcon,
  NumberedListIcon,
  ParagraphIcon,
  TextGlyph,
} from './BlockMenuIcons';
import { blockRangeOf, findHoveredBlock, type HoveredBlock } from './hoveredBlock';
import '../editorMenus.css';
import './blockHandle.css';

/**
 * A pointer that reaches a block within this delay cancels the hide, so going from one block to
 * another does not blink the buttons.
 */
const hideDelayMs = 80;
/**
 * Room kept free below and to the right of the menu's corner: in a window 800 px high, its top is
 * at most 520.
 */
const menuRoomBelowPx = 280;
const menuRoomRightPx = 220;

/**
 * The Record type demands an entry for each icon name, so a name added to BlockMenuIcon does not
 * compile until it has an icon here.
 */
const menuIcons: Record<BlockMenuIcon, ReactNode> = {
  above: <AddAboveIcon />,
  below: <AddBelowIcon />,
  duplicate: <BlockDuplicateIcon />,
  h1: <TextGlyph text="H1" />,
  h2: <TextGlyph text="H2" />,
  h3: <TextGlyph text="H3" />,
  bullet: <BulletListIcon />,
  ordered: <NumberedListIcon />,
  paragraph: <ParagraphIcon />,
  delete: <BlockDeleteIcon />,
};

/**
 * A range that follows edits. current gives null once the block is gone, and the holder has to
 * call stop when done with it.
 */
interface Tracked {
  current(): BlockRange | null;
  stop(): void;
}

/**
 * x and y are window coordinates. typeName is fixed at opening and picks the rows, while range
 * keeps following the document.
 */
interface OpenMenu {
  x: number;
  y: number;
  typeName: string;
  range: Tracked;
}

/**
 * Together these make the drag id: handleId differs per page load and the count per drag, so a
 * payload from another tab or an earlier drag does not match.
 */
let dragCount = 0;
const handleId = Math.random().toString(36).slice(2);

/**
 * Compares by value, so that pointer moves within one block keep the old state object and React
 * has nothing to render.
 */
function sameBlock(a: HoveredBlock | null, b: HoveredBlock) {
  return !!a && a.element === b.element && a.top === b.top && a.left === b.left && a.startPos === b.startPos && a.endPos === b.endPos && a.typeName === b.typeName;
}

/**
 * Keeps a press inside the layer from bubbling to the window, where a mousedown closes the menu
 * before the click on an entry could arrive.
 */
function stopPress(event: MouseEvent) {
  event.stopPropagation();
}

function BlockMenuItem({ icon, label, danger, onClick }: { icon: ReactNode; label: string; danger?: boolean; onClick: () => void }) {
  return (
    <button type="button" role="menuitem" className={danger ? 'zq-blk-menu-item danger' : 'zq-blk-menu-item'} onClick={onClick}>
      <span className="zq-blk-menu-ic">{icon}</span>
      {label}
    </button>
  );
}

function BlockMenuSeparator() {
  return <div className="zq-blk-menu-sep" role="separator" />;
}

export function BlockHandle({ editor }: { editor: Editor }) {
  const [hovered, setHovered] = useState<HoveredBlock | null>(null);
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const [dropLine, setDropLine] = useState<DropLine | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds the same object as the menu state. The unmount cleanup and the handlers read it here to
  // stop the tracking in force now, not one captured by an earlier render.
  const menuRef = useRef<OpenMenu | null>(null);
  const drag = useRef<{ id: string; range: Tracked } | null>(null);

  const cancelHide = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  const hide = () => {
    cancelHide();
    setHovered(null);
  };
  const scheduleHide = () => {
    cancelHide();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      // The grip is the element being dragged, and unmounting it in mid-drag could lose the
      // dragend that cleans up.
      if (!drag.current) setHovered(null);
    }, hideDelayMs);
  };

  // Can run twice for one drag, from the drop and then from dragend; the second call finds null
  // and changes nothing.
  const endDrag = () => {
    drag.current?.range.stop();
    drag.current = null;
    setDropLine(null);
  };

  const closeMenu = () => {
    menuRef.current?.range.stop();
    menuRef.current = null;
    setMenu(null);
  };

  // Reads refs only, so the empty dependency list is enough, and it sets no state on a component
  // that is going away.
  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
      menuRef.current?.range.stop();
      drag.current?.range.stop();
    },
    [],
  );

  useWindowEvent(
    'mousemove',
    (event) => {
      if (editor.isDestroyed) return;
      const found = findHoveredBlock(editor.view, event.clientX, event.clientY);
      // 'hide' starts the delay, while 'keep' leaves both the shown block and a running timer as
      // they are.
      if (found === 'hide') scheduleHide();
      else if (found !== 'keep') {
        cancelHide();
        setHovered((current) => (sameBlock(current, found) ? current : found));
      }
    },
    menu === null,
  );
  useWindowEvent('mousedown', closeMenu, menu !== null);

  /** The hovered block's range as the document stands now. */
  const currentRange = (): BlockRange | null => (hovered ? blockRangeOf(editor.view, hovered.element) : null);

  const handlePlus = () => {
    const range = currentRange();
    hide();
    // range.to is the position right after the block, so for a block at 4..7 the new paragraph
    // goes in at 7.
    if (range) insertSlashParagraph(editor, range.to);
  };

  const openMenuAt = (x: number, y: number) => {
    const range = currentRange();
    if (!range || !hovered) return;
    menuRef.current?.range.stop();
    const next = { x, y, typeName: editor.state.doc.nodeAt(range.from)?.type.name ?? '', range: trackBlockRange(editor, range) };
    menuRef.current = next;
    setMenu(next);
  };

  const startBlockDrag = (event: DragEvent) => {
    endDrag();
    const hoveredRange = currentRange();
    if (!hoveredRange) return;
    // May widen to several blocks: with text selected across blocks 0..10, dragging the one at
    // 4..7 takes all of 0..10.
    const range = dragRange(editor.state, hoveredRange);
    const id = `${handleId}-${++dragCount}`;
    drag.current = { id, range: trackBlockRange(editor, range) };
    event.dataTransfer.setData('text/plain', '');
    // from and to are the positions at the start of the drag. The drop uses just the id from here
    // and takes the range from the tracker, which has followed the edits since.
    event.dataTransfer.setData(blockDragType, JSON.stringify({ ...range, drag: id }));
    event.dataTransfer.effectAllowed = 'move';
    if (hovered) event.dataTransfer.setDragImage(hovered.element, 0, 0);
  };

  // Browsers reveal the types but not the data during dragover, so the check goes by type. Without
  // preventDefault the browser would refuse the drop.
  const handleDragOver = useEffectEvent((event: globalThis.DragEvent) => {
    if (!event.dataTransfer?.types.includes(blockDragType)) return;
    event.preventDefault();
    event.dataTransfer.dropEffect = 'move';
    setDropLine(dropPlaceAt(editor.view, event.clientX, event.clientY)?.line ?? null);
  });

  const handleDrop = useEffectEvent((event: globalThis.DragEvent) => {
    setDropLine(null);
    if (!event.dataTransfer?.types.includes(blockDragType)) return;
    event.preventDefault();
    // Stopped in the capture phase, so the editor's own drop handling does not insert the dragged
    // data as well.
    event.stopPropagation();
    const payload = parseBlockPayload(event.dataTransfer.getData(blockDragType));
    const ours = drag.current;
    if (!payload || !ours || payload.drag !== ours.id) return;
    // Has to be read before endDrag, which stops the tracking and clears the ref.
    const range = ours.range.current();
    const place = dropPlaceAt(editor.view, event.clientX, event.clientY);
    endDrag();
    // A move leaves the hovered position stale, so the buttons go. A drop that moves nothing, such
    // as one on the block's own edge, keeps them.
    if (range && place && moveBlocks(editor, range, place.target)) hide();
  });

  // The effect events see the latest state, so the listeners are attached once per editor and not
  // on each render.
  useEffect(() => {
    const dom = editor.view.dom;
    const over = (event: globalThis.DragEvent) => handleDragOver(event);
    const drop = (event: globalThis.DragEvent) => handleDrop(event);
    dom.addEventListener('dragover', over, true);
    dom.addEventListener('drop', drop, true);
    return () => {
      dom.removeEventListener('dragover', over, true);
      dom.removeEventListener('drop', drop, true);
    };
  }, [editor]);

  // The caret's block from the keyboard: Mod+/ opens its menu beside it.
  const handleEditorKeyDown = useEffectEvent((event: KeyboardEvent) => {
    if (event.key !== '/' || !(event.metaKey || event.ctrlKey) || event.altKey || event.shiftKey) return;
    const { $from } = editor.state.selection;
    // Depth 0 means the selection sits between top-level blocks or on one as a node, so there is
    // no block around the caret.
    if ($from.depth < 1) return;
    // before(1) is the position in front of the top-level block, so a caret deep in a nested list
    // gives the whole list.
    const element = editor.view.nodeDOM($from.before(1));
    if (!(element instanceof HTMLElement)) return;
    event.preventDefault();
    const range = blockRangeOf(editor.view, element);
    if (!range) return;
    const rect = element.getBoundingClientRect();
    menuRef.current?.range.stop();
    const next = { x: rect.left, y: rect.top, typeName: editor.state.doc.nodeAt(range.from)?.type.name ?? '', range: trackBlockRange(editor, range) };
    menuRef.current = next;
    setMenu(next);
  });
  useEffect(() => {
    const dom = editor.view.dom;
    const keydown = (event: KeyboardEvent) => handleEditorKeyDown(event);
    dom.addEventListener('keydown', keydown);
    return () => dom.removeEventListener('keydown', keydown);
  }, [editor]);

  const runEntry = (run: (editor: Editor, range: BlockRange) => void) => {
    // Read before closeMenu ends the tracking. If the block has been deleted meanwhile, the menu
    // closes and the entry does not run.
    const range = menuRef.current?.range.current() ?? null;
    closeMenu();
    if (range) run(editor, range);
  };

  // The drop line lives in this layer too, so it can show during a drag only because hovered is
  // kept until the drag ends.
  if (!hovered && !menu) return null;
  return (
    <div className="zq-blk-layer" onMouseDown={stopPress}>
      {hovered && (
        <>
          <button type="button" className="zq-blk-handle zq-blk-handle-plus" title="아래에 블록 추가" aria-label="블록 추가" style={{ top: hovered.top, left: hovered.left - 62 }} onClick={handlePlus}>
            <BlockPlusIcon />
          </button>
          <button
            type="button"
            className="zq-blk-handle zq-blk-handle-drag"
            title="옵션 (드래그하여 이동)"
            aria-label="옵션"
            draggable
            style={{ top: hovered.top, left: hovered.left - 38 }}
            onClick={(event) => openMenuAt(event.clientX, event.clientY)}
            onDragStart={startBlockDrag}
            onDragEnd={endDrag}
          >
            <BlockGripIcon />
          </button>
        </>
      )}
      {dropLine && <div className="zq-blk-dropline" style={{ top: dropLine.top - 1, left: dropLine.left, width: dropLine.width }} />}
      {menu && (
        <BlockMenu
          menu={menu}
          onEscape={() => {
            // Escape hands the focus back to the text, which a press outside the menu does not do
            // through this path.
            closeMenu();
            editor.commands.focus();
          }}
          onRun={runEntry}
        />
      )}
    </div>
  );
}

function BlockMenu({ menu, onEscape, onRun }: { menu: OpenMenu; onEscape: () => void; onRun: (run: (editor: Editor, range: BlockRange) => void) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusFirstItem(ref, true);
  const rows = blockMenuRows.filter((row) => row.shownFor(menu.typeName));
  return (
    <div
      ref={ref}
      className="zq-blk-menu"
      role="menu"
      aria-label="블록 메뉴"
      style={{ top: Math.min(menu.y + 4, window.innerHeight - menuRoomBelowPx), left: Math.min(menu.x + 4, window.innerWidth - menuRoomRightPx) }}
      onKeyDown={(event) => handleMenuKeys(event, ref.current, onEscape)}
    >
      {rows.map((row) =>
        row.kind === 'separator' ? (
          <BlockMenuSeparator key={row.key} />
        ) : (
          <BlockMenuItem key={row.label} icon={menuIcons[row.icon]} label={row.label} danger={row.danger} onClick={() => onRun(row.run)} />
        ),
      )}
    </div>
  );
}
