// The framework's basic kit of nodes and marks, with the markdown forms that
// read back as they were written, and the stand-in block for stored blocks
// this editor cannot read.
import type { AnyExtension, JSONContent, MarkdownParseHelpers, MarkdownParseResult, MarkdownRendererHelpers, MarkdownToken, MarkdownTokenizer, RenderContext } from '@tiptap/core';
import { StarterKit } from '@tiptap/starter-kit';
import { escapeBlockStarts } from './markdownText';
import { UnsupportedBlock } from './nodes/unsupportedBlock';

// Numbered lists go to the markdown reader's own list rule, which knows where
// an item's content starts ("1. " is three columns) and that a list may start at 0.
const NUMBERED_ITEM = /^[ \t]*\d{1,9}[.)](?:[ \t]|\n|$)/;

function withNumberedListsToReader(tokenizer: MarkdownTokenizer): MarkdownTokenizer {
  return {
    ...tokenizer,
    tokenize: (src, tokens, lexer) => (NUMBERED_ITEM.test(src) ? undefined : tokenizer.tokenize(src, tokens, lexer)),
  };
}

type RenderMarkdown = (node: JSONContent, helpers: MarkdownRendererHelpers, context: RenderContext) => string;
type ParseMarkdown = (token: MarkdownToken, helpers: MarkdownParseHelpers) => MarkdownParseResult;

// The kit's own handlers are plain functions of their arguments.
const adjustments: Record<string, (extension: AnyExtension) => AnyExtension> = {
  paragraph: (paragraph) => {
    const render = paragraph.config.renderMarkdown as RenderMarkdown;
    return paragraph.extend({ renderMarkdown: ((node, helpers, context) => escapeBlockStarts(render(node, helpers, context))) as RenderMarkdown });
  },
  // A run of "#" at a heading's end would be read as its closing sequence.
  heading: (heading) => {
    const render = heading.config.renderMarkdown as RenderMarkdown;
    return heading.extend({ renderMarkdown: ((node, helpers, context) => render(node, helpers, context).replace(/([ \t])(#+[ \t]*)$/, '$1\\$2')) as RenderMarkdown });
  },
  orderedList: (list) => {
    const parse = list.config.parseMarkdown as ParseMarkdown;
    return list.extend({
      markdownTokenizer: withNumberedListsToReader(list.config.markdownTokenizer as MarkdownTokenizer),
      parseMarkdown: ((token, helpers) => {
        const parsed = parse(token, helpers);
        if (token.start !== 0 || Array.isArray(parsed) || !('type' in parsed)) return parsed;
        return { ...parsed, attrs: { ...parsed.attrs, start: 0 } };
      }) as ParseMarkdown,
    });
  },
  // The kit's item marker takes a list start of 0 for 1: items of such a list are numbered one step back.
  listItem: (item) => {
    const render = item.config.renderMarkdown as RenderMarkdown;
    return item.extend({
      renderMarkdown: ((node, helpers, context) => {
        const parentAttrs = context.meta?.parentAttrs as Record<string, unknown> | undefined;
        if (context.parentType !== 'orderedList' || parentAttrs?.start !== 0) return render(node, helpers, context);
        return render(node, helpers, { ...context, index: context.index - 1, meta: { ...context.meta, parentAttrs: { ...parentAttrs, start: 1 } } });
      }) as RenderMarkdown,
    });
  },
};

export const BasicKit = StarterKit.extend({
  addExtensions() {
    const kit = this.parent?.() ?? [];
    return [...kit.map((extension) => adjustments[extension.name]?.(extension) ?? extension), UnsupportedBlock];
  },
});
