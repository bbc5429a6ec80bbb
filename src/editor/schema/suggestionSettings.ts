import type { Editor } from '@tiptap/core';
import { PluginKey } from '@tiptap/pm/state';
import { Suggestion, type SuggestionOptions } from '@tiptap/suggestion';

/** What a menu supplies to a trigger character: items, command and popup. */
export type SuggestionSettings = Omit<SuggestionOptions, 'editor'>;

/** The plugins of a menu extension: none until a menu is attached. */
export function suggestionPlugins(editor: Editor, settings: SuggestionSettings | null, name: string) {
  if (!settings) return [];
  return [Suggestion({ pluginKey: new PluginKey(name), ...settings, editor })];
}
