// Pending title renames, one per note: typing in another note's title never
// cancels the rename still due for the note that was typed in before.
import { untitledNoteTitle } from '../../model/notes';

export const renameDelayMs = 400;

export function titleToSave(text: string): string {
  const trimmed = text.trim();
  return trimmed ? trimmed : untitledNoteTitle;
}

export type RenameRunner = (noteId: number, title: string) => Promise<unknown>;

/** Told of a failed rename; `latest` is false when the note's title was typed again since. */
export type RenameFailure = (error: unknown, latest: boolean) => void;

export function createRenameScheduler(delayMs = renameDelayMs) {
  const pending = new Map<number, ReturnType<typeof setTimeout>>();
  const typed = new Map<number, number>();
  return {
    schedule(noteId: number, text: string, run: RenameRunner, onFailed?: RenameFailure): void {
      const previous = pending.get(noteId);
      if (previous !== undefined) clearTimeout(previous);
      const stroke = (typed.get(noteId) ?? 0) + 1;
      typed.set(noteId, stroke);
      pending.set(
        noteId,
        setTimeout(() => {
          pending.delete(noteId);
          run(noteId, titleToSave(text)).catch((error: unknown) => onFailed?.(error, typed.get(noteId) === stroke));
        }, delayMs),
      );
    },
  };
}

export const titleRenames = createRenameScheduler();
