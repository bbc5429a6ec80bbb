import type { Editor, JSONContent } from '@tiptap/core';
import { Markdown } from '@tiptap/markdown';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import type { DocumentNode } from './document';
import { readDocument } from './documentReader';
import { normaliseMarkdownBlocks } from './markdownBlocks';
import { NamedCharacterReferences } from './markdownText';

// One pasted paragraph joins the paragraph it lands in instead of splitting it.
// The markdown reader may combine marks the schema refuses (inline code in
// bold): the text is read as a stored document is.
function pastedContent(editor: Editor, text: string): JSONContent[] {
  const parsed = normaliseMarkdownBlocks((editor.markdown!.parse(text).content ?? []) as DocumentNode[]);
  if (parsed.length === 0) return [];
  const blocks = readDocument(editor.schema, { type: 'doc', content: parsed }).content ?? [];
  const only = blocks.length === 1 ? blocks[0] : null;
  return (only?.type === 'paragraph' ? (only.content ?? []) : blocks) as JSONContent[];
}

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
        const content = pastedContent(editor, text);
        return content.length > 0 && editor.commands.insertContent(content);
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
  addExtensions() {
    return [NamedCharacterReferences];
  },
  addProseMirrorPlugins() {
    return [plainTextPastePlugin(this.editor)];
  },
}).configure({
  indentation: { style: 'space', size: 2 },
  markedOptions: { gfm: true, breaks: false },
});
