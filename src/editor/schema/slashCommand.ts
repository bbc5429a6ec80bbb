import { Extension } from '@tiptap/core';
import { suggestionPlugins, type SuggestionSettings } from './suggestionSettings';

interface SlashCommandOptions {
  /** The "/" menu; the menu's own module supplies it. */
  suggestion: SuggestionSettings | null;
}

/** Holds the "/" menu's place in the list; it adds nothing to the schema. */
export const SlashCommand = Extension.create<SlashCommandOptions>({
  name: 'slashCommand',

  addOptions() {
    return { suggestion: null };
  },

  addProseMirrorPlugins() {
    return suggestionPlugins(this.editor, this.options.suggestion, 'slashCommand');
  },
});
