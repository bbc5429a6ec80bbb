// ⌘⇧X toggles strike-through, as the markdown help says; the framework's own
// ⌘⇧S keeps working beside it.
import { Extension } from '@tiptap/core';

export const StrikeShortcut = Extension.create({
  name: 'strikeShortcut',

  addKeyboardShortcuts() {
    return { 'Mod-Shift-x': () => this.editor.commands.toggleStrike() };
  },
});
