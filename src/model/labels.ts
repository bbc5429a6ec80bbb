// Korean labels shared by several screens. Labels that belong to one screen
// (property types, notification kinds, the issue hub's menus) live there.
import type { IssuePriority, IssueStatus, IssueType, WorkspaceRole } from './enums';
import { issueStatuses } from './enums';

export const issueStatusLabels: Record<IssueStatus, string> = {
  TODO: '할 일',
  IN_PROGRESS: '진행 중',
  IN_REVIEW: '검토',
  DONE: '완료',
};

/** The word screens build "status-{word}", "dot-{word}", "bar-{word}" classes from. */
export const issueStatusClasses: Record<IssueStatus, string> = {
  TODO: 'todo',
  IN_PROGRESS: 'prog',
  IN_REVIEW: 'rev',
  DONE: 'done',
};

/** Board columns and the order of status groups in the list. */
export const issueStatusOrder: readonly IssueStatus[] = issueStatuses;

export const issueTypeLabels: Record<IssueType, string> = {
  BUG: '버그',
  TASK: '작업',
  STORY: '스토리',
};

export const issuePriorityLabels: Record<IssuePriority, string> = {
  HIGH: '높음',
  MEDIUM: '보통',
  LOW: '낮음',
};

/** Priority sort weights; an absent priority weighs as MEDIUM. */
export const issuePriorityWeights: Record<IssuePriority, number> = {
  HIGH: 3,
  MEDIUM: 2,
  LOW: 1,
};

export const workspaceRoleLabels: Record<WorkspaceRole, string> = {
  OWNER: '소유자',
  EDITOR: '편집자',
  VIEWER: '뷰어',
};
