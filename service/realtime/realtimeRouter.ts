// Checks and routes what a connection subscribes to and sends: only members
// of a note's (or workspace's) workspace may subscribe or send, and viewers'
// and locked notes' edits are dropped. The sender of an edit that is not
// taken is told on the note's topic, so its page reads the note again
// rather than keep showing text that nobody else gets.
import type { PresenceEntry } from '../../src/model/records';
import type { WorkspaceRole } from '../../src/model/enums';
import type { NoteRooms } from './noteRooms';
import type { PresencePeer, PresenceRegistry } from './presence';

export interface NoteAccess {
  role: WorkspaceRole;
  locked: boolean;
}

export interface RealtimeAccess {
  /** The user's access to the note, or null when there is no such note or the user is not a member of its workspace. */
  noteAccess(userId: number, noteId: number): NoteAccess | null;
  workspaceRole(userId: number, workspaceId: number): WorkspaceRole | null;
  profile(userId: number): PresenceEntry | null;
}

/** What became of a frame: done (or dropped on purpose), or refused with a reason for the client. */
export type RouteResult = { ok: true } | { ok: false; reason: string };

/** A subscription's answer; `grant` names the rights it was given, so a later change can be noticed. */
export type SubscribeResult = { ok: true; grant: string } | { ok: false; reason: string };

const OK: RouteResult = { ok: true };
const refuse = (reason: string): RouteResult => ({ ok: false, reason });

const NOTE_TOPIC = /^\/topic\/note\/(\d{1,15})(\/awareness)?$/;
const PRESENCE_TOPIC = /^\/topic\/workspace\/(\d{1,15})\/presence$/;
const NOTE_APP = /^\/app\/note\/(\d{1,15})\/(join|update|persist|awareness)$/;

export const mayEdit = (access: NoteAccess): boolean => access.role !== 'VIEWER' && !access.locked;

export class RealtimeRouter {
  constructor(
    private readonly access: RealtimeAccess,
    private readonly rooms: NoteRooms,
    private readonly presence: PresenceRegistry,
  ) {}

  authorizeSubscribe(peer: PresencePeer, destination: string): SubscribeResult {
    const role = this.readerRole(peer, destination);
    if (role === undefined) return { ok: false, reason: 'unknown destination' };
    return role ? { ok: true, grant: role } : { ok: false, reason: 'forbidden' };
  }

  /** The role that lets the peer read the destination: null for none, undefined for no such destination. */
  private readerRole(peer: PresencePeer, destination: string): WorkspaceRole | null | undefined {
    const note = NOTE_TOPIC.exec(destination);
    if (note) return this.access.noteAccess(peer.userId, Number(note[1]))?.role ?? null;
    const presence = PRESENCE_TOPIC.exec(destination);
    if (presence) return this.access.workspaceRole(peer.userId, Number(presence[1]));
    return undefined;
  }

  /** The last subscription of a peer to a destination ended. */
  unsubscribed(peer: PresencePeer, destination: string): void {
    const note = NOTE_TOPIC.exec(destination);
    if (note && !note[2]) this.rooms.leave(peer, Number(note[1]));
  }

  send(peer: PresencePeer, destination: string, bodyText: string): RouteResult {
    const note = NOTE_APP.exec(destination);
    if (note) {
      const noteId = Number(note[1]);
      const access = this.access.noteAccess(peer.userId, noteId);
      const kind = note[2];
      const edit = kind === 'update' || kind === 'persist';
      if (edit && !(access && mayEdit(access))) this.rooms.noteChanged(noteId, peer);
      if (!access) return refuse('forbidden');
      // Updates are read by the rooms, snapshots and large ones off this thread; the others are small.
      if (edit) {
        if (mayEdit(access)) this.rooms.applyUpdateBody(peer, noteId, bodyText, kind === 'persist');
        return OK;
      }
      const body = parseObject(bodyText);
      // Bodies that do not parse are dropped like any broken message.
      if (!body) return OK;
      if (kind === 'join') this.rooms.join(peer, noteId, mayEdit(access));
      else this.rooms.applyAwareness(peer, noteId, body.data);
      return OK;
    }
    if (destination === '/app/presence/join') {
      const body = parseObject(bodyText);
      const workspaceId = body?.workspaceId;
      if (typeof workspaceId !== 'number' || !Number.isSafeInteger(workspaceId) || workspaceId <= 0) return OK;
      if (!this.access.workspaceRole(peer.userId, workspaceId)) return refuse('forbidden');
      this.presence.join(peer, workspaceId);
      return OK;
    }
    return refuse('unknown destination');
  }

  dropPeer(peer: PresencePeer): void {
    this.rooms.dropPeer(peer);
    this.presence.drop(peer);
  }
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
