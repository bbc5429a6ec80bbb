// The popup of one "@" suggestion; it lies above dialogs, where a mention can
// also be typed.
import { createSuggestionPopup } from '../suggestionPopup';
import type { MentionItem } from './mentionItems';
import { MentionList } from './MentionList';

export function createMentionPopup() {
  return createSuggestionPopup<MentionItem>('zq-mention-popwrap', (props) => <MentionList {...props} />);
}
