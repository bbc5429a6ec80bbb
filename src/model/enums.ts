// Enumerations as value lists (in their canonical order) with their types
// derived from them, so screens can iterate the values and the compiler
// checks every use.

// Exchanged with the service (upper-case texts).
export const noteTypes = ['DOC', 'ISSUE'] as const;
/**
 * Indexing the tuple by number gives the union 'DOC' | 'ISSUE'. Without "as const" the list would
 * widen to string[] and the type to string; the pairs below work the same way.
 */
export type NoteType = (typeof noteTypes)[number];

export const issueStatuses = ['TODO', 'IN_PROGRESS', 'IN_REVIEW', 'DONE'] as const;
/**
 * A new value in the list joins this type at once, and a Record keyed by the type then fails to
 * compile until it has an entry for it.
 */
export type IssueStatus = (typeof issueStatuses)[number];

export const issueTypes = ['BUG', 'TASK', 'STORY'] as const;
/**
 * An issue may lack a type; the timeline draws it as TASK.
 */
export type IssueType = (typeof issueTypes)[number];

export const issuePriorities = ['HIGH', 'MEDIUM', 'LOW'] as const;
export type IssuePriority = (typeof issuePriorities)[number];

export const workspaceRoles = ['OWNER', 'EDITOR', 'VIEWER'] as const;
/**
 * The type has no member for "no role", so the access checks take null beside it for someone who
 * is not a member or whose role is not known yet.
 */
export type WorkspaceRole = (typeof workspaceRoles)[number];
/** Invitations and role changes never hand out ownership. */
export const assignableRoles = ['EDITOR', 'VIEWER'] as const satisfies readonly WorkspaceRole[];

export const commentKinds = ['INLINE', 'NOTE'] as const;
export type CommentKind = (typeof commentKinds)[number];

export const linkTypes = ['RELATES'] as const;
export type LinkType = (typeof linkTypes)[number];

export const propertyTypes = ['TEXT', 'NUMBER', 'SELECT', 'MULTI_SELECT', 'DATE', 'PERSON', 'CHECKBOX', 'URL'] as const;
export type PropertyType = (typeof propertyTypes)[number];

export const notificationTypes = ['MENTION', 'ISSUE_ASSIGNED', 'COMMENT', 'INVITE'] as const;
export type NotificationType = (typeof notificationTypes)[number];

// Client-only (lower-case or camelCase words).
export const mainViews = ['home', 'inbox', 'board', 'docs', 'notes'] as const;
export type MainView = (typeof mainViews)[number];

export const contentWidths = ['narrow', 'normal', 'wide', 'full'] as const;
export type ContentWidth = (typeof contentWidths)[number];

export const saveStates = ['idle', 'saving', 'saved'] as const;
export type SaveState = (typeof saveStates)[number];

export const issueHubViews = ['board', 'list', 'timeline', 'calendar'] as const;
/**
 * 'board' is also a main view, so the compiler accepts that word for either type and cannot catch
 * a mix-up of the two.
 */
export type IssueHubView = (typeof issueHubViews)[number];

export const issueSortKeys = ['priority', 'dueDate', 'updated', 'created', 'title'] as const;
export type IssueSortKey = (typeof issueSortKeys)[number];

export const sortDirections = ['asc', 'desc'] as const;
export type SortDirection = (typeof sortDirections)[number];

export const issueGroupKeys = ['status', 'assignee', 'priority', 'none'] as const;
/**
 * 'none' is a value of its own, so no grouping needs no null. 'priority' is a sort key as well.
 */
export type IssueGroupKey = (typeof issueGroupKeys)[number];
