/*
 * Gives the shared line icons the names the table menu uses, so a picture can be changed here
 * without touching the menu itself.
 */
import { ArrowDownIcon, ArrowLeftIcon, ArrowRightIcon, ArrowUpIcon, BinIcon, ChevronRightIcon, ClearIcon, DuplicateIcon, GripIcon, PaletteIcon } from '../lineIcons';

export const TableColorIcon = PaletteIcon;
export const InsertRowAboveIcon = ArrowUpIcon;
export const InsertRowBelowIcon = ArrowDownIcon;
export const InsertColumnLeftIcon = ArrowLeftIcon;
export const InsertColumnRightIcon = ArrowRightIcon;
export const TableDuplicateIcon = DuplicateIcon;
export const ClearContentIcon = ClearIcon;
export const TableDeleteIcon = BinIcon;
export const MenuChevronIcon = ChevronRightIcon;

/**
 * Size 14 applies when none is given; the table handles pass 16.
 */
export function TableGripIcon({ size = 14 }: { size?: number }) {
  return <GripIcon size={size} />;
}
