/*
 * Wraps the note endpoints as typed calls. Each method builds its path with the apiPath tag, sends
 * the request through the shared apiClient and passes the pending response to unwrapEnvelope,
 * whose type argument states what the caller receives. No state is kept here, so every call
 * carries the ids it needs.
 */
import type { ContentWidth, NoteType } from '../model/enums';
import type { IssuePatch, Note, NotesPage, SearchHit } from '../model/records';
import { apiClient, unwrapEnvelope } from './apiClient';
import { apiPath, publicIdSegment } from './apiPath';

export interface NoteCreateBody {
  title: string;
  /** The stored document as JSON text. */
  content: string;
  parentNoteId: number | null;
  noteType: NoteType;
}

/** One kind of change per request. */
export type NoteUpdate =
  | { title: string }
  | { content: string }
  | { pinned: boolean }
  | { locked: boolean }
  | { icon: string }
  | { contentAlign: string }
  | { width: ContentWidth | '' }
  | IssuePatch;

/**
 * Position is given by the predecessor, not by an index: to land between siblings 7 and 9, send
 * prevSiblingId 7.
 */
export interface NoteMoveBody {
  /** null: top level. */
  parentNoteId: number | null;
  /** The sibling the note is to follow; null: first place. */
  prevSiblingId: number | null;
}

export const notesApi = {
  list: async (ws: number, page = 0, size = 100) =>
    unwrapEnvelope<NotesPage>(apiClient.get(apiPath`/api/workspaces/${ws}/notes`, { params: { page, size } })),

  get: async (ws: number, note: number) => unwrapEnvelope<Note>(apiClient.get(apiPath`/api/workspaces/${ws}/notes/${note}`)),

  // Needs no workspace id; the public id goes through publicIdSegment before it enters the path.
  resolveByPublic: async (publicId: string) =>
    unwrapEnvelope<Note>(apiClient.get(apiPath`/api/notes/by-public/${publicIdSegment(publicId)}`)),

  search: async (ws: number, q: string) =>
    unwrapEnvelope<SearchHit[]>(apiClient.get(apiPath`/api/workspaces/${ws}/notes/search`, { params: { q } })),

  create: async (ws: number, body: NoteCreateBody) =>
    unwrapEnvelope<Note>(apiClient.post(apiPath`/api/workspaces/${ws}/notes`, body)),

  update: async (ws: number, note: number, patch: NoteUpdate) =>
    unwrapEnvelope<Note>(apiClient.put(apiPath`/api/workspaces/${ws}/notes/${note}`, patch)),

  // Awaits without returning, so callers get no value but a failed request still rejects.
  remove: async (ws: number, note: number): Promise<void> => {
    await unwrapEnvelope(apiClient.delete(apiPath`/api/workspaces/${ws}/notes/${note}`));
  },

  move: async (ws: number, note: number, body: NoteMoveBody) =>
    unwrapEnvelope<Note>(apiClient.post(apiPath`/api/workspaces/${ws}/notes/${note}/move`, body)),
};
