import { mergeAttributes } from '@tiptap/core';
import { CodeBlockLowlight } from '@tiptap/extension-code-block-lowlight';
import { common, createLowlight } from 'lowlight';
import { safeLanguage } from '../sanitize';
import { codeHighlightPlugin } from './codeHighlight';

/** The highlighter of every code block; its languages feed the language picker. */
export const codeHighlighter = createLowlight(common);

export const CodeBlock = CodeBlockLowlight.extend({
  renderHTML({ node, HTMLAttributes }) {
    const language = safeLanguage(node.attrs.language);
    return ['pre', mergeAttributes(this.options.HTMLAttributes, HTMLAttributes), ['code', { class: language ? this.options.languageClassPrefix + language : null }, 0]];
  },

  addProseMirrorPlugins() {
    // The library's highlighter scans the whole document on every change; ours
    // (the one plugin that decorates) redoes only the blocks a change touches.
    const others = (this.parent?.() ?? []).filter((plugin) => !plugin.spec.props?.decorations);
    return [...others, codeHighlightPlugin({ name: this.name, lowlight: this.options.lowlight, defaultLanguage: this.options.defaultLanguage ?? null })];
  },
}).configure({
  lowlight: codeHighlighter,
  defaultLanguage: null,
});
