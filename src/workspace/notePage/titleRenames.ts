// Pending title renames, one per note: typing in another note's title never
// cancels the rename still due for the note that was typed in before.
import { untitledNoteTitle } from '../../model/notes';

export const renameDelayMs = 400;

export function titleToSave(text: string): string {
  const trimmed = text.trim();
  return trimmed ? trimmed : untitledNoteTitle;
}

export type RenameRunner = (noteId: number, title: string) => Promise<unknown>;

export function createRenameScheduler(delayMs = renameDelayMs) {
  const pending = new Map<number, ReturnType<typeof setTimeout>>();
  return {
    schedule(noteId: number, text: string, run: RenameRunner): void {
      const previous = pending.get(noteId);
      if (previous !== undefined) clearTimeout(previous);
      pending.set(
        noteId,
        setTimeout(() => {
          pending.delete(noteId);
          // A failed rename shows nothing: the field keeps the typed text.
          run(noteId, titleToSave(text)).catch(() => undefined);
        }, delayMs),
      );
    },
  };
}

export const titleRenames = createRenameScheduler();
