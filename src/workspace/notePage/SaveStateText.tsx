// The content save state of the notes store, as the page header shows it.
import type { SaveState } from '../../model/enums';
import { useNotesStore } from '../../state/notesStore';

const saveStateTexts: Record<SaveState, string> = { idle: '', saving: '저장 중…', saved: '저장됨' };

export function SaveStateText() {
  const saveState = useNotesStore((s) => s.saveState);
  return (
    <span className={`zq-save-state ${saveState}`} data-testid="save-state" aria-live="polite">
      {saveStateTexts[saveState]}
    </span>
  );
}
