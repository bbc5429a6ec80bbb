// Handles on the row and column of the cell under the pointer and of the
// caret's cell, and the menu a handle opens. The menu works on the handle's
// cell as the document now stands: edits arriving meanwhile move it, and
// when the cell is gone the menu does nothing.
import type { Editor } from '@tiptap/core';
import { TextSelection } from '@tiptap/pm/state';
import { useEffect, useEffectEvent, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { useWindowEvent } from '../../ui/useWindowEvent';
import { handleMenuKeys, useFocusFirstItem } from '../menuKeys';
import { trackPositions, type TrackedPositions } from '../trackedPositions';
import { caretCellElement, hitTestTables, measureCell, type CellGeometry, type HoverKind } from './cellGeometry';
import { cellAround, type TableMenuKind } from './cellWalks';
import { applyCellBackground, applyCellTextColor, tableMenuEntries, type TableEntryIcon } from './tableActions';
import {
  ClearContentIcon,
  InsertColumnLeftIcon,
  InsertColumnRightIcon,
  InsertRowAboveIcon,
  InsertRowBelowIcon,
  MenuChevronIcon,
  TableColorIcon,
  TableDeleteIcon,
  TableDuplicateIcon,
  TableGripIcon,
} from './TableMenuIcons';
import { tableBackgroundPalette, tableTextColorPalette } from './tablePalettes';
import '../editorMenus.css';
import './tableMenu.css';

/**
 * The element is kept beside its measurements so that the cell can be measured again when its
 * handle is clicked.
 */
interface CellTarget {
  geometry: CellGeometry;
  cell: HTMLElement;
}

/**
 * The kind decides which handles the pointer brings up: over a cell both, left of a row only the
 * row's, above a column only the column's.
 */
interface Hover extends CellTarget {
  kind: HoverKind;
}

/**
 * The point is where the handle was clicked, in window coordinates. The target follows the cell
 * through edits until it is stopped, so whoever drops or replaces a menu has to stop its target.
 */
interface OpenMenu {
  kind: TableMenuKind;
  x: number;
  y: number;
  target: TrackedPositions;
}

/**
 * Room in px kept free for the menu at the window's bottom and right edges. In a window 900 px
 * high the menu's top is at most 900 - 380 = 520, however low the click was.
 */
const menuRoomBelowPx = 380;
const menuRoomRightPx = 260;

const entryIcons: Record<TableEntryIcon, ReactNode> = {
  color: <TableColorIcon />,
  rowAbove: <InsertRowAboveIcon />,
  rowBelow: <InsertRowBelowIcon />,
  colLeft: <InsertColumnLeftIcon />,
  colRight: <InsertColumnRightIcon />,
  duplicate: <TableDuplicateIcon />,
  clear: <ClearContentIcon />,
  delete: <TableDeleteIcon />,
};

/**
 * Compares number by number, because measureCell builds a new object on each call. The state
 * setters use it to hand back the object they already hold, which spares a render when nothing has
 * moved.
 */
const sameGeometry = (a: CellGeometry | null | undefined, b: CellGeometry | null | undefined) =>
  a === b || (!!a && !!b && (Object.keys(a) as (keyof CellGeometry)[]).every((key) => a[key] === b[key]));

/**
 * Keeps a press inside the layer from reaching the window, where the mousedown listener would
 * close the menu before the click could get to its entry.
 */
function stopPress(event: MouseEvent) {
  event.stopPropagation();
}

interface TableMenuItemProps {
  icon: ReactNode;
  label: string;
  chevron?: boolean;
  active?: boolean;
  danger?: boolean;
  onClick: () => void;
}

function TableMenuItem({ icon, label, chevron, active, danger, onClick }: TableMenuItemProps) {
  const className = ['zq-tbl-menu-item', danger && 'danger', active && 'active'].filter(Boolean).join(' ');
  return (
    <button type="button" role="menuitem" className={className} onClick={onClick}>
      <span className="zq-tbl-menu-ic">{icon}</span>
      <span className="zq-tbl-menu-label">{label}</span>
      {chevron && <MenuChevronIcon />}
    </button>
  );
}

function TableMenuSeparator() {
  return <div className="zq-tbl-menu-sep" role="separator" />;
}

/**
 * Each handle is a strip 11 px thick laid over the table's edge. With the table's left edge at
 * 100, the row handle runs from 95 to 106, so its middle lies on the border; its length is that of
 * the row or column.
 */
const handleLooks: Record<TableMenuKind, { label: string; place: (geometry: CellGeometry) => CSSProperties }> = {
  row: { label: '행 옵션', place: (g) => ({ top: g.rowTop, left: g.tableLeft - 5, height: g.rowHeight, width: 11 }) },
  col: { label: '열 옵션', place: (g) => ({ left: g.colLeft, top: g.tableTop - 5, width: g.colWidth, height: 11 }) },
};

function TableHandle({ kind, geometry, onOpen }: { kind: TableMenuKind; geometry: CellGeometry; onOpen: (event: MouseEvent) => void }) {
  const { label, place } = handleLooks[kind];
  return (
    <button type="button" className={`zq-tbl-handle zq-tbl-handle-${kind}`} title={label} aria-label={label} style={place(geometry)} onClick={onOpen}>
      <span className="zq-tbl-handle-bar" />
      <span className="zq-tbl-handle-grip">
        <TableGripIcon size={16} />
      </span>
    </button>
  );
}

/** The handle's cell, where it still is; null once it was deleted. */
function targetCell(editor: Editor, target: TrackedPositions): number | null {
  // The root holds no caret of its own, so a position at either end of the document cannot be in a
  // cell, and resolving one beyond the end would throw.
  const pos = target.current()?.[0];
  const { doc } = editor.state;
  if (pos === undefined || pos <= 0 || pos >= doc.content.size) return null;
  return cellAround(doc.resolve(pos));
}

/**
 * The pointer and the caret each supply a cell, and the handles are drawn from those two. Clicking
 * a handle puts the caret into its cell and opens the menu; the entries that change the table then
 * go through act, which looks the cell up again before it runs them.
 */
export function TableMenu({ editor }: { editor: Editor }) {
  const [hover, setHover] = useState<Hover | null>(null);
  const [caret, setCaret] = useState<CellTarget | null>(null);
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const [colorsOpen, setColorsOpen] = useState(false);
  // Holds the same menu as the state, but handlers and the unmount cleanup can read its current
  // value at once, without waiting for a render.
  const menuRef = useRef<OpenMenu | null>(null);
  const menuElement = useRef<HTMLDivElement>(null);
  useFocusFirstItem(menuElement, menu !== null);

  // As an effect event it can be called from the effect below without being one of its
  // dependencies. A destroyed editor, a caret outside any table and a cell that cannot be measured
  // all end as null.
  const findCaretCell = useEffectEvent(() => {
    const cell = editor.isDestroyed ? null : caretCellElement(editor.view);
    const geometry = cell ? measureCell(editor.view, cell) : null;
    setCaret((current) => (current?.cell === cell && sameGeometry(current?.geometry, geometry) ? current : cell && geometry ? { cell, geometry } : null));
  });

  // At the start and whenever the menu opens or closes, once laid out; then at every selection change.
  useEffect(() => {
    const frame = requestAnimationFrame(() => findCaretCell());
    const handleSelection = () => findCaretCell();
    editor.on('selectionUpdate', handleSelection);
    return () => {
      cancelAnimationFrame(frame);
      editor.off('selectionUpdate', handleSelection);
    };
  }, [editor, menu]);

  // Ends the tracking when the component goes away with its menu still open. It reads the ref
  // because an effect without dependencies would see only the first render's state.
  useEffect(() => () => menuRef.current?.target.stop(), []);

  useWindowEvent(
    'mousemove',
    (event) => {
      // The hit test names the cell and measureCell turns it into numbers; if either has no
      // answer, the pointer's handles go away.
      const hit = hitTestTables(editor.view.dom, event.clientX, event.clientY);
      const geometry = hit ? measureCell(editor.view, hit.cell) : null;
      if (!hit || !geometry) {
        setHover(null);
        return;
      }
      // Moves within one cell give the same kind, element and numbers. Keeping the old object then
      // avoids a render for every mouse event.
      setHover((current) => (current && current.kind === hit.kind && current.cell === hit.cell && sameGeometry(current.geometry, geometry) ? current : { kind: hit.kind, geometry, cell: hit.cell }));
    },
    menu === null,
  );

  // Stops the tracking and clears the ref together, so a second call finds nothing left to stop.
  // The colour list is folded too, or the next menu would open with it showing.
  const closeMenu = () => {
    menuRef.current?.target.stop();
    menuRef.current = null;
    setMenu(null);
    setColorsOpen(false);
  };
  // A press that gets as far as the window came from outside the layer, because stopPress holds
  // back the ones inside.
  useWindowEvent('mousedown', closeMenu, menu !== null);

  const openMenu = (kind: TableMenuKind, from: CellTarget, event: MouseEvent) => {
    // Measured again: the document may have moved since the pointer's last move.
    const geometry = from.cell.isConnected ? measureCell(editor.view, from.cell) : null;
    // A cell that has left the page, or that no longer maps to a document position, opens no menu.
    if (!geometry) return;
    // The table actions take their row or column from the selection, so the caret must be in the
    // handle's cell before an entry runs.
    editor.chain().focus().setTextSelection(geometry.cellInsidePos).run();
    menuRef.current?.target.stop();
    // The position tracked lies inside the cell, and targetCell climbs from there to the position
    // before the cell.
    const next = { kind, x: event.clientX, y: event.clientY, target: trackPositions(editor, [geometry.cellInsidePos]) };
    menuRef.current = next;
    setMenu(next);
    setColorsOpen(false);
  };

  /** Runs an action on the handle's cell, or nothing when that cell is gone. */
  const act = (action: (kind: TableMenuKind) => void) => {
    const open = menuRef.current;
    if (!open) return;
    // The lookup has to come before closeMenu, which stops the tracker that knows where the cell
    // is now.
    const cell = targetCell(editor, open.target);
    closeMenu();
    if (cell === null) return;
    // The selection may have left the cell while the menu was open. The cell's own position is
    // just before it, so adding 1 steps inside, and near looks for a caret place from there,
    // forwards first. A selection still starting in the cell is left as it is.
    if (cellAround(editor.state.selection.$from) !== cell) {
      const { doc } = editor.state;
      editor.view.dispatch(editor.state.tr.setSelection(TextSelection.near(doc.resolve(cell + 1))));
    }
    action(open.kind);
  };

  // While the menu is open the pointer no longer moves the hover target.
  // Keyed by where they come from, so a handle moving along with the pointer stays the same button.
  const rowHandles: (CellTarget & { key: string })[] = [];
  const colHandles: (CellTarget & { key: string })[] = [];
  // Over a cell the hover target feeds both lists; in a zone beside the table it feeds one, and
  // the caret's cell may fill the other.
  const hoverRow = hover && hover.kind !== 'col-area' ? hover : null;
  const hoverCol = hover && hover.kind !== 'row-area' ? hover : null;
  if (hoverRow) rowHandles.push({ ...hoverRow, key: 'hover' });
  if (hoverCol) colHandles.push({ ...hoverCol, key: 'hover' });
  // The caret's cell adds a handle only where the pointer's would not already cover it. With the
  // caret in the second column and the pointer on the third cell of the same row, both have the
  // same row top, so there is one row handle and two column handles. Offsets under 1 px count as
  // the same place.
  if (caret && caret.geometry.cellInsidePos !== hover?.geometry.cellInsidePos) {
    if (!hoverRow || Math.abs(hoverRow.geometry.rowTop - caret.geometry.rowTop) >= 1) rowHandles.push({ ...caret, key: 'caret' });
    if (!hoverCol || Math.abs(hoverCol.geometry.colLeft - caret.geometry.colLeft) >= 1) colHandles.push({ ...caret, key: 'caret' });
  }
  // An open menu keeps the layer rendered even when both lists have become empty.
  if (!rowHandles.length && !colHandles.length && !menu) return null;

  return (
    <div className="zq-tbl-layer" onMouseDown={stopPress}>
      {rowHandles.map((target) => (
        <TableHandle key={`row-${target.key}`} kind="row" geometry={target.geometry} onOpen={(event) => openMenu('row', target, event)} />
      ))}
      {colHandles.map((target) => (
        <TableHandle key={`col-${target.key}`} kind="col" geometry={target.geometry} onOpen={(event) => openMenu('col', target, event)} />
      ))}
      {menu && (
        <div
          ref={menuElement}
          className="zq-tbl-menu"
          role="menu"
          aria-label={menu.kind === 'row' ? '행 메뉴' : '열 메뉴'}
          style={{ top: Math.min(menu.y + 4, window.innerHeight - menuRoomBelowPx), left: Math.min(menu.x + 4, window.innerWidth - menuRoomRightPx) }}
          onKeyDown={(event) =>
            handleMenuKeys(event, menuElement.current, () => {
              // The menu leaves the page when it closes, so the focus has to be put back into the
              // editor.
              closeMenu();
              editor.commands.focus();
            })
          }
        >
          <div className="zq-tbl-menu-color">
            <TableMenuItem icon={entryIcons.color} label="색" chevron active={colorsOpen} onClick={() => setColorsOpen((open) => !open)} />
            {colorsOpen && (
              <div className="zq-tbl-menu-sub" role="menu" aria-label="색">
                <div className="zq-tbl-menu-title">텍스트 색상</div>
                {tableTextColorPalette.map((swatch) => (
                  <TableMenuItem
                    key={`text-${swatch.name}`}
                    icon={<span className="zq-tbl-text-a" style={swatch.value ? { color: swatch.value } : undefined}>A</span>}
                    label={`${swatch.name} 텍스트`}
                    onClick={() => act((kind) => applyCellTextColor(editor, kind, swatch.value))}
                  />
                ))}
                <TableMenuSeparator />
                <div className="zq-tbl-menu-title">배경 색상</div>
                {tableBackgroundPalette.map((swatch) => (
                  <TableMenuItem
                    key={`bg-${swatch.name}`}
                    icon={<span className={swatch.value ? 'zq-tbl-swatch' : 'zq-tbl-swatch none'} style={swatch.value ? { background: swatch.value } : undefined} />}
                    label={`${swatch.name} 배경`}
                    onClick={() => act((kind) => applyCellBackground(editor, kind, swatch.value))}
                  />
                ))}
              </div>
            )}
          </div>
          {tableMenuEntries
            .filter((entry) => entry.kinds.includes(menu.kind))
            .map((entry) => [
              entry.groupStart && <TableMenuSeparator key={`${entry.key}-sep`} />,
              <TableMenuItem key={entry.key} icon={entryIcons[entry.icon]} label={entry.label} danger={entry.danger} onClick={() => act((kind) => entry.run(editor, kind))} />,
            ])}
        </div>
      )}
    </div>
  );
}
