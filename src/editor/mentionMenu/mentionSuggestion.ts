import { PluginKey } from '@tiptap/pm/state';
import { useMembersStore } from '../../state/membersStore';
import { useNotesStore } from '../../state/notesStore';
import type { SuggestionSettings } from '../schema';
import { insertMention, mentionCandidates, type MentionItem } from './mentionItems';
import { createMentionPopup } from './mentionPopup';

/** The "@" menu as the mention node takes it; its own key lets it live beside the "/" menu. */
export const mentionSuggestion: SuggestionSettings = {
  pluginKey: new PluginKey('mentionSuggestion'),
  char: '@',
  allowSpaces: false,
  items: ({ query }) => mentionCandidates(query, useMembersStore.getState().members, useNotesStore.getState().list),
  command: ({ editor, range, props }) => insertMention(editor, range, props as MentionItem),
  render: createMentionPopup,
};
