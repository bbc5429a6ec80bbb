// A deleted note's editor sends nothing more: its closing steps (the caret
// leaving as the editor loses focus, the last snapshot, the caret removal)
// would reach a note the service has put in the trash, and be refused.
import { realtimeChannel } from '../../services/realtime/channel';
import { wasRemoved } from '../../state/notesStore';
import type { CollabChannel } from './NoteCollabProvider';

export function quietWhenRemoved(noteId: number, channel: CollabChannel = realtimeChannel): CollabChannel {
  return {
    onConnect: (callback) => channel.onConnect(callback),
    subscribe: (destination, handler) => channel.subscribe(destination, handler),
    publish: (destination, body) => {
      if (!wasRemoved(noteId)) channel.publish(destination, body);
    },
  };
}
