import { CodeBlockLowlight } from '@tiptap/extension-code-block-lowlight';
import { common, createLowlight } from 'lowlight';

/** The highlighter of every code block; its languages feed the language picker. */
export const codeHighlighter = createLowlight(common);

export const CodeBlock = CodeBlockLowlight.configure({
  lowlight: codeHighlighter,
  defaultLanguage: null,
});
