// The plain records that travel between the service and the stores.
// Ids are numbers (except `publicId`); an optional field and null mean the
// same; timestamps are ISO 8601 texts; calendar dates are "YYYY-MM-DD" texts.
import type {
  CommentKind,
  ContentWidth,
  IssuePriority,
  IssueStatus,
  IssueType,
  LinkType,
  NoteType,
  NotificationType,
  PropertyType,
  WorkspaceRole,
} from './enums';

/** ISO 8601 date-time text. */
export type Timestamp = string;
/** Calendar date "YYYY-MM-DD". */
export type DateText = string;
/** Empty or null: the kind's default icon; "i:{name}": an icon of the set; anything else: an emoji. */
export type IconValue = string | null;

export interface ApiEnvelope<T = unknown> {
  ok: boolean;
  message?: string | null;
  data?: T;
}

export interface User {
  id: number;
  name: string;
  email: string;
  avatarUrl?: string | null;
  /** "ACTIVE" once the e-mail is verified. */
  status: string;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  /** Optional in a refresh reply. */
  user?: User;
}

export interface LoginCredentials {
  email: string;
  password: string;
}

export interface SignupBody {
  email: string;
  password: string;
  name: string;
  verifiedToken: string;
}

export interface Workspace {
  id: number;
  name: string;
  icon?: IconValue;
  imageUrl?: string | null;
  personal: boolean;
  ownerId: number;
  issuePrefix?: string | null;
}

export interface Member {
  id: number;
  userId: number;
  name: string;
  email: string;
  loginId: string;
  role: WorkspaceRole;
  avatarUrl?: string | null;
}

export interface Invitation {
  id: number;
  invitedEmail: string;
  role: WorkspaceRole;
  createdAt: Timestamp;
  expiresAt: Timestamp;
}

export interface InvitationLookup {
  workspaceName: string;
  workspaceIcon?: IconValue;
  inviterName: string;
  role: WorkspaceRole;
  invitedEmail: string;
  needsSignup: boolean;
}

/** The list form of a note: exactly these 20 fields, in this order. */
export interface NoteSummary {
  id: number;
  publicId: string;
  title: string;
  pinned: boolean;
  locked: boolean;
  parentNoteId?: number | null;
  sortOrder?: number | null;
  icon?: IconValue;
  noteType?: NoteType | null;
  issueKey?: string | null;
  issueStatus?: IssueStatus | null;
  issueType?: IssueType | null;
  priority?: IssuePriority | null;
  assigneeId?: number | null;
  reporterId?: number | null;
  startDate?: DateText | null;
  dueDate?: DateText | null;
  /** JSON text of `CustomFieldValues`. */
  customFields?: string | null;
  createdAt: Timestamp;
  updatedAt: Timestamp;
}

export interface Note extends NoteSummary {
  /** The stored document as JSON text. */
  content: string;
  workspaceId: number;
  authorId: number;
  /** E-mail of the last editor. */
  updatedBy?: string | null;
  /** "left": without its own width the note counts as full width. */
  contentAlign?: string | null;
  width?: ContentWidth | null;
}

export interface NotesPage {
  content: NoteSummary[];
}

export interface SearchHit {
  id: number;
  title: string;
  noteType?: NoteType | null;
  issueKey?: string | null;
  pinned: boolean;
  snippets: string[];
  updatedAt: Timestamp;
}

export type CustomFieldValue = string | number | boolean | string[] | null;
/** Keyed by the property id as text; a present key shows the property, even with null. */
export type CustomFieldValues = Record<string, CustomFieldValue>;

export interface IssuePatch {
  issueStatus?: IssueStatus;
  issueType?: IssueType;
  priority?: IssuePriority;
  /** 0 (or anything not above 0) clears it. */
  assigneeId?: number;
  reporterId?: number;
  startDate?: DateText;
  dueDate?: DateText;
  clearStartDate?: boolean;
  clearDueDate?: boolean;
  /** The whole `CustomFieldValues` as JSON text. */
  customFields?: string;
}

export interface Comment {
  id: number;
  kind: CommentKind;
  body: string;
  authorId: number;
  authorName?: string | null;
  authorLoginId?: string | null;
  authorAvatarUrl?: string | null;
  createdAt: Timestamp;
  resolvedAt?: Timestamp | null;
  anchorFrom?: number | null;
  anchorTo?: number | null;
  anchorText?: string | null;
  parentCommentId?: number | null;
}

export interface CommentDraft {
  kind: CommentKind;
  body: string;
  anchorFrom?: number;
  anchorTo?: number;
  /** At most 500 characters. */
  anchorText?: string;
  /** The comment answered; null or absent at the top of a thread. */
  parentCommentId?: number | null;
}

/** Longest `anchorText` a new inline comment carries. */
export const maxAnchorTextLength = 500;

export interface NoteVersion {
  id: number;
  /** null: "알 수 없음". */
  authorName?: string | null;
  authorAvatarUrl?: string | null;
  createdAt: Timestamp;
}

export interface NoteVersionDetail extends NoteVersion {
  title: string;
  content: string;
}

/** The reply of a restore: the content as the note's shared document holds it now (JSON text), for the open editor to wait for. */
export interface RestoredVersion {
  liveContent: string;
}

export interface ShareSettings {
  enabled: boolean;
  url?: string | null;
  expiresAt?: Timestamp | null;
  hasPassword: boolean;
}

export type ShareEnableBody = { expiresIn: DateText | 'never' } | { password: string };

export interface PublicNote {
  /** A password is needed, or the given one was wrong; the other fields are then unused. */
  locked: boolean;
  title?: string | null;
  icon?: IconValue;
  authorName?: string | null;
  updatedAt?: Timestamp | null;
  contentAlign?: string | null;
  content?: string | null;
}

export interface NoteLink {
  id: number;
  otherId: number;
  otherTitle: string;
  /** Present only when the other note is an issue. */
  otherType?: IssueType | null;
  otherStatus?: IssueStatus | null;
}

export interface NewNoteLink {
  toNoteId: number;
  linkType: LinkType;
}

export interface IssueProperty {
  id: number;
  name: string;
  type: PropertyType;
  /** JSON text of a list of option texts (SELECT, MULTI_SELECT); null otherwise. */
  options?: string | null;
}

export interface IssuePropertyBody {
  name: string;
  type: PropertyType;
  options: string | null;
}

export interface Notification {
  id: number;
  type: NotificationType;
  title: string;
  body?: string | null;
  actorName?: string | null;
  actorAvatarUrl?: string | null;
  noteId?: number | null;
  workspaceId?: number | null;
  read: boolean;
  createdAt: Timestamp;
}

export interface NotificationsPage {
  content: Notification[];
}

export interface UnreadCount {
  count: number;
}

export interface Template {
  id: number;
  name: string;
  icon?: IconValue;
  noteType: NoteType;
  content: string;
}

export interface TemplateBody {
  name: string;
  icon: IconValue;
  noteType: NoteType;
  content: string;
}

export interface PresenceEntry {
  userId: number;
  name: string;
  avatarUrl?: string | null;
}

export interface UploadResult {
  url: string;
  filename: string;
  mimeType: string;
  sizeBytes: number;
}

export interface TransferCandidate {
  userId: number;
  name: string;
  email: string;
}

export interface DeactivationPreview {
  workspacesNeedingTransfer: {
    workspaceId: number;
    workspaceName: string;
    workspaceIcon?: IconValue;
    candidates: TransferCandidate[];
  }[];
  workspacesToDelete: {
    workspaceId: number;
    workspaceName: string;
    workspaceIcon?: IconValue;
    personal: boolean;
  }[];
}

/** Workspace id → user id of the new owner. */
export type OwnerTransfers = Record<string, number>;

/** The appearance and layout settings of this machine (kept under "vorn.settings"). */
export interface Settings {
  viewMode: string;
  liveDecoEnabled: boolean;
  theme: string;
  tone: string;
  accent: string;
  fontFamily: string;
  contentWidth: ContentWidth;
  sidebarWidth: number;
  fontSize: string;
  sidebarOpen: boolean;
  focusMode: boolean;
  noteSort: string;
  noteSortDir: string;
}
