/*
 * Turns dollar-delimited LaTeX into an inline atom node and writes it back as HTML, Markdown or
 * plain text. Typed, pasted and Markdown sources pass through mathAttrs, which derives the
 * attributes from the text between the dollars, while HTML is read from its data attributes.
 * Output uses mathText, with mathHtml as the Markdown fallback. Typing, pasting and Markdown share
 * the two source patterns and differ in anchoring alone, so a change to one pattern changes all
 * three.
 */
import { InputRule, Node, PasteRule, decodeHtmlEntities, encodeHtmlEntities, type MarkdownToken } from '@tiptap/core';
import type { NodeType } from '@tiptap/pm/model';
import { escapeHtml } from '../sanitize';
import { renderInlineMathView } from './inlineMathView';
import { mathText } from './mathText';

type YesNo = 'yes' | 'no';

interface InlineMathAttrs {
  latex: string;
  evaluate: YesNo;
  display: YesNo;
}

// A formula needs text that neither starts nor ends with a space, and "$5 and $6"
// is prices, not a formula, so a closing "$" before a digit does not count.
const DISPLAY_SOURCE = String.raw`\$\$([^$]+?)\$\$`;
/**
 * The lookbehind stops the second "$" of a "$$" from opening an inline formula, so a display
 * formula half typed as "$$x$" stays text until its last "$".
 */
const INLINE_SOURCE = String.raw`(?<![$\\])\$([^$\s](?:[^$\n]*?[^$\s])?)\$(?![$\d])`;
const DISPLAY_TYPED = new RegExp(`${DISPLAY_SOURCE}$`);
const INLINE_TYPED = new RegExp(`${INLINE_SOURCE}$`);
const DISPLAY_MARKDOWN = new RegExp(`^${DISPLAY_SOURCE}`);
const INLINE_MARKDOWN = new RegExp(`^${INLINE_SOURCE}`);

function yesNo(value: unknown): YesNo {
  return value === 'yes' ? 'yes' : 'no';
}

/** A formula that ends in "=" asks for evaluation; the "=" itself is not kept. */
function mathAttrs(source: string, display: boolean): InlineMathAttrs {
  const trimmed = source.trim();
  // "1+1 =" gives latex "1+1" and evaluate "yes". One "=" is removed, so "a==" keeps "a=".
  const evaluate = trimmed.endsWith('=');
  return {
    latex: evaluate ? trimmed.slice(0, -1).trimEnd() : trimmed,
    evaluate: evaluate ? 'yes' : 'no',
    display: display ? 'yes' : 'no',
  };
}

function mathHtml(attrs: Record<string, unknown>): string {
  const latex = typeof attrs.latex === 'string' ? attrs.latex : '';
  return (
    `<span data-type="inlineMath" data-latex="${escapeHtml(latex)}" data-evaluate="${yesNo(attrs.evaluate)}"` +
    ` data-display="${yesNo(attrs.display)}">${escapeHtml(mathText(attrs))}</span>`
  );
}

function typedRule(find: RegExp, display: boolean, type: () => NodeType) {
  return new InputRule({
    find,
    // Tiptap passes a state whose tr is one shared transaction and dispatches it afterwards, so
    // changing it here is enough.
    handler: ({ state, range, match }) => {
      state.tr.replaceWith(range.from, range.to, type().create(mathAttrs(match[1], display)));
    },
  });
}

/**
 * One paste can hold several formulas, so the pattern is unanchored and global; Tiptap searches
 * with matchAll, which throws without the "g" flag.
 */
function pastedRule(source: string, display: boolean, type: () => NodeType) {
  return new PasteRule({
    find: new RegExp(source, 'g'),
    handler: ({ state, range, match }) => {
      state.tr.replaceWith(range.from, range.to, type().create(mathAttrs(match[1], display)));
    },
  });
}

/** Inline LaTeX between "$" (inline) or "$$" (display). Results are never computed. */
export const InlineMath = Node.create({
  name: 'inlineMath',
  group: 'inline',
  inline: true,
  atom: true,
  selectable: true,

  // The attributes are not rendered one by one because renderHTML writes all three data attributes
  // itself.
  addAttributes() {
    return {
      latex: { default: 'x_1', parseHTML: (element) => element.getAttribute('data-latex') ?? 'x_1', rendered: false },
      evaluate: { default: 'no', parseHTML: (element) => yesNo(element.getAttribute('data-evaluate')), rendered: false },
      display: { default: 'no', parseHTML: (element) => yesNo(element.getAttribute('data-display')), rendered: false },
    };
  },

  parseHTML() {
    return [{ tag: 'span[data-type="inlineMath"]' }];
  },

  renderHTML({ node }) {
    const latex = typeof node.attrs.latex === 'string' ? node.attrs.latex : '';
    return [
      'span',
      { 'data-type': 'inlineMath', 'data-latex': latex, 'data-evaluate': yesNo(node.attrs.evaluate), 'data-display': yesNo(node.attrs.display) },
      mathText(node.attrs),
    ];
  },

  renderText({ node }) {
    return mathText(node.attrs);
  },

  addNodeView() {
    return ({ node }) => renderInlineMathView(node);
  },

  addInputRules() {
    return [typedRule(DISPLAY_TYPED, true, () => this.type), typedRule(INLINE_TYPED, false, () => this.type)];
  },

  addPasteRules() {
    return [pastedRule(DISPLAY_SOURCE, true, () => this.type), pastedRule(INLINE_SOURCE, false, () => this.type)];
  },

  markdownTokenizer: {
    name: 'inlineMath',
    level: 'inline',
    start: (src: string) => src.indexOf('$'),
    tokenize(src: string) {
      const display = DISPLAY_MARKDOWN.exec(src);
      const match = display ?? INLINE_MARKDOWN.exec(src);
      if (!match) return undefined;
      return { type: 'inlineMath', raw: match[0], text: match[1], display: Boolean(display) } as MarkdownToken;
    },
  },

  parseMarkdown(token, helpers) {
    return helpers.createNode('inlineMath', mathAttrs(decodeHtmlEntities(token.text ?? ''), Boolean(token.display)));
  },

  // What "$…$" cannot carry (evaluation, a "$" in the source) keeps the HTML
  // form; "<" and "&" are written as entities so no viewer reads them as HTML.
  renderMarkdown(node) {
    const attrs = node.attrs ?? {};
    const latex = typeof attrs.latex === 'string' ? attrs.latex : '';
    // Each test guards the way back in: mathText drops the evaluation flag, an inner "$" would
    // close the formula early, outer spaces would be trimmed or refused, and an empty source would
    // leave bare dollars.
    if (yesNo(attrs.evaluate) === 'yes' || latex.includes('$') || latex.trim() !== latex || !latex) return mathHtml(attrs);
    return mathText({ ...attrs, latex: encodeHtmlEntities(latex) });
  },
});
