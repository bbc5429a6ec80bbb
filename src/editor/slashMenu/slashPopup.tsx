// The popup of one "/" suggestion.
import { createSuggestionPopup } from '../suggestionPopup';
import type { SlashCommandItem } from './slashCommands';
import { SlashMenu } from './SlashMenu';
import './slashMenu.css';

/**
 * Each call makes a popup with its own element, React root and key handle, so two popups share no
 * state.
 */
export function createSlashPopup() {
  return createSuggestionPopup<SlashCommandItem>('zq-slash-popup', (props) => <SlashMenu {...props} />);
}
