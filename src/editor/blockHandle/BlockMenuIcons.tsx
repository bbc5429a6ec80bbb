/*
 * Gives the block handle and its menu their icons under local names. The plus and the grip fix
 * their size at 18; the others are plain aliases of the shared line icons.
 */
import { ArrowDownIcon, ArrowUpIcon, BinIcon, BulletLinesIcon, DuplicateIcon, GripIcon, NumberLinesIcon, PlusIcon, TextLinesIcon } from '../lineIcons';

export { TextGlyph } from '../lineIcons';

export const BlockPlusIcon = () => <PlusIcon size={18} />;
export const BlockGripIcon = () => <GripIcon size={18} />;
export const AddAboveIcon = ArrowUpIcon;
export const AddBelowIcon = ArrowDownIcon;
export const BlockDuplicateIcon = DuplicateIcon;
export const BlockDeleteIcon = BinIcon;
export const BulletListIcon = BulletLinesIcon;
export const NumberedListIcon = NumberLinesIcon;
export const ParagraphIcon = TextLinesIcon;
