// ⌘⇧T inserts an empty 3×3 table with a header row, as the markdown help says.
import { Extension } from '@tiptap/core';

export const TableShortcut = Extension.create({
  name: 'tableShortcut',

  addKeyboardShortcuts() {
    return { 'Mod-Shift-t': () => this.editor.commands.insertTable({ rows: 3, cols: 3, withHeaderRow: true }) };
  },
});
