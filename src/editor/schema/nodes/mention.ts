/*
 * Defines two inline atoms, one for a mentioned note and one for a mentioned member, that keep an
 * id and a label and are stored as spans. Reading takes the id from data-id through parseMentionId
 * and the label from the element's text; writing goes through idText and labelOf for both HTML and
 * Markdown. The two differ in their marker attribute, in the "@" that the member form adds on
 * output, and in the suggestion plugins that the note form registers.
 */
import { Node } from '@tiptap/core';
import { escapeHtml } from '../sanitize';
import { suggestionPlugins, type SuggestionSettings } from '../suggestionSettings';

interface MentionOptions {
  /** The "@" menu; the menu's own module supplies it. */
  suggestion: SuggestionSettings | null;
}

/** `data-id` as written: a number, or null for "null" and empty text. */
function parseMentionId(value: string | null): number | string | null {
  if (value === null) return null;
  const text = value.trim();
  if (text === '' || text === 'null') return null;
  // "12" becomes the number 12, while "12a" stays a string, so an id that is not a whole number is
  // kept as written.
  return /^-?\d+$/.test(text) ? Number(text) : text;
}

/**
 * A missing id is written as the word "null", which parseMentionId turns back into null.
 */
function idText(id: unknown): string {
  return id === null || id === undefined ? 'null' : String(id);
}

function labelOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A link to a note, shown by the note's title as it was when mentioned. */
export const Mention = Node.create<MentionOptions>({
  name: 'mention',
  group: 'inline',
  inline: true,
  atom: true,
  selectable: true,

  addOptions() {
    return { suggestion: null };
  },

  addAttributes() {
    return {
      id: { default: null, parseHTML: (element) => parseMentionId(element.getAttribute('data-id')), rendered: false },
      label: { default: '', parseHTML: (element) => element.textContent ?? '', rendered: false },
    };
  },

  parseHTML() {
    return [{ tag: 'span[data-mention]' }];
  },

  renderHTML({ node }) {
    return ['span', { 'data-mention': '', 'data-id': idText(node.attrs.id), class: 'zq-mention' }, labelOf(node.attrs.label)];
  },

  renderText({ node }) {
    return labelOf(node.attrs.label);
  },

  // The string is built by hand, so both values are escaped here; in renderHTML they go into a DOM
  // spec instead.
  renderMarkdown(node) {
    const attrs = node.attrs ?? {};
    return `<span data-mention data-id="${escapeHtml(idText(attrs.id))}" class="zq-mention">${escapeHtml(labelOf(attrs.label))}</span>`;
  },

  addProseMirrorPlugins() {
    return suggestionPlugins(this.editor, this.options.suggestion, 'mention');
  },
});

/** A named workspace member, shown as "@" and the name. */
export const UserMention = Node.create({
  name: 'userMention',
  group: 'inline',
  inline: true,
  atom: true,
  selectable: true,

  addAttributes() {
    return {
      id: { default: null, parseHTML: (element) => parseMentionId(element.getAttribute('data-id')), rendered: false },
      label: {
        default: '',
        // One leading "@" is removed because output adds it again; otherwise each round trip
        // through HTML would gain another.
        parseHTML: (element) => (element.textContent ?? '').replace(/^@/, ''),
        rendered: false,
      },
    };
  },

  parseHTML() {
    return [{ tag: 'span[data-user-mention]' }];
  },

  renderHTML({ node }) {
    return ['span', { 'data-user-mention': '', 'data-id': idText(node.attrs.id), class: 'zq-umention' }, `@${labelOf(node.attrs.label)}`];
  },

  renderText({ node }) {
    return `@${labelOf(node.attrs.label)}`;
  },

  renderMarkdown(node) {
    const attrs = node.attrs ?? {};
    return `<span data-user-mention data-id="${escapeHtml(idText(attrs.id))}" class="zq-umention">@${escapeHtml(labelOf(attrs.label))}</span>`;
  },
});
