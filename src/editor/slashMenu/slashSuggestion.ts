import { SuggestionPluginKey } from '@tiptap/suggestion';
import type { SuggestionSettings } from '../schema';
import { filterSlashCommands, type SlashCommandItem } from './slashCommands';
import { createSlashPopup } from './slashPopup';

/** The "/" menu as the editor's slash-command entry takes it. */
export const slashSuggestion: SuggestionSettings = {
  // The suggestion facility's own identity: its exit helper reaches this menu by default.
  pluginKey: SuggestionPluginKey,
  char: '/',
  startOfLine: false,
  allowSpaces: false,
  items: ({ query }) => filterSlashCommands(query),
  command: ({ editor, range, props }) => (props as SlashCommandItem).run(editor, range),
  render: createSlashPopup,
};
