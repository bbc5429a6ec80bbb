// The session component lives in its own module (./NoteCollabSession): it
// renders the editor, which itself reads the caret colours from here.
export { caretColorForUser, caretColors } from './caretColors';
export { NoteCollabProvider, PERSIST_THROTTLE_MS, SYNC_WINDOW_MS, type CollabChannel } from './NoteCollabProvider';
