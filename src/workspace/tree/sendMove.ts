import { toast } from 'sonner';
import { useNotesStore } from '../../state/notesStore';
import type { MovePlace } from './dropPlacement';

export const moveFailedMessage = '이동 실패';

/** Sends a tree move; the store puts the list back on a refusal, the tree says so. */
export async function sendMove(id: number, place: MovePlace): Promise<void> {
  try {
    await useNotesStore.getState().move(id, place.parentId, place.prevSiblingId);
  } catch (error) {
    console.error(error);
    toast.error(moveFailedMessage);
  }
}
