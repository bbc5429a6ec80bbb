/*
 * Adds a background colour attribute to Tiptap's table cells and header cells, keeping the
 * attributes they inherit.
 */
import { TableCell as BaseTableCell, TableHeader as BaseTableHeader } from '@tiptap/extension-table';
import { safeCssColor } from '../sanitize';

const backgroundColor = {
  default: null,
  parseHTML: (element: HTMLElement) => safeCssColor(element.style.backgroundColor) ,
  // Filtered again on output, since a colour from stored JSON has not passed through parseHTML.
  renderHTML: (attributes: Record<string, unknown>) => {
    const color = safeCssColor(attributes.backgroundColor);
    return color ? { style: `background-color: ${color}` } : {};
  },
};

export const TableHeader = BaseTableHeader.extend({
  addAttributes() {
    return { ...this.parent?.(), backgroundColor };
  },
});

export const TableCell = BaseTableCell.extend({
  addAttributes() {
    return { ...this.parent?.(), backgroundColor };
  },
});
