import { mergeAttributes } from '@tiptap/core';
import { CodeBlockLowlight } from '@tiptap/extension-code-block-lowlight';
import { common, createLowlight } from 'lowlight';
import { codeFence } from '../markdownText';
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

  // A fence may be indented up to three spaces, and as many come off each line
  // of its code; the reader does that for backtick fences only. The language
  // is the first word of the fence's info text.
  parseMarkdown(token, helpers) {
    const raw = token.raw ?? '';
    const fence = /^( {0,3})(```|~~~)/.exec(raw);
    if (!fence && token.codeBlockStyle !== 'indented') return [];
    const indent = fence?.[2] === '~~~' ? fence[1].length : 0;
    const code = indent ? (token.text ?? '').replace(new RegExp(`^ {1,${indent}}`, 'gm'), '') : token.text;
    const language = safeLanguage(String(token.lang ?? '').split(/\s/)[0]);
    return helpers.createNode('codeBlock', { language }, code ? [helpers.createTextNode(code)] : []);
  },

  renderMarkdown(node, helpers) {
    const code = helpers.renderChildren(node.content ?? []);
    const fence = codeFence(code);
    return `${fence}${safeLanguage(node.attrs?.language) ?? ''}\n${code}\n${fence}`;
  },
}).configure({
  lowlight: codeHighlighter,
  defaultLanguage: null,
});
