import type { Editor } from '@tiptap/core';
import { Markdown } from '@tiptap/markdown';
import { Plugin, PluginKey } from '@tiptap/pm/state';

/** Plain text pasted into the editor is read as markdown; code blocks take it as it is. */
function plainTextPastePlugin(editor: Editor) {
  return new Plugin({
    key: new PluginKey('markdownPaste'),
    props: {
      handlePaste(view, event) {
        const data = event.clipboardData;
        const text = data?.getData('text/plain');
        if (!text || data?.getData('text/html') || !editor.markdown) return false;
        if (view.state.selection.$from.parent.type.spec.code) return false;
        return editor.commands.insertContent(text, { contentType: 'markdown' });
      },
    },
  });
}

/**
 * Markdown in and out. Raw HTML is read through the schema's parse rules
 * (never put into the page as HTML), a single newline is no break, and web
 * addresses become links; lists are written tight with "-".
 */
export const MarkdownSettings = Markdown.extend({
  addProseMirrorPlugins() {
    return [plainTextPastePlugin(this.editor)];
  },
}).configure({
  indentation: { style: 'space', size: 2 },
  markedOptions: { gfm: true, breaks: false },
});
