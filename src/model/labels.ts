// Korean labels shared by several screens. Labels that belong to one screen
// (property types, notification kinds, the issue hub's menus) live there.
import type { IssuePriority, IssueStatus, IssueType, WorkspaceRole } from './enums';
import { issuePriorities, issueStatuses, issueTypes } from './enums';

export interface LabelOption<V extends string> {
  v: V;
  label: string;
}

function optionsOf<V extends string>(values: readonly V[], labels: Record<V, string>): LabelOption<V>[] {
  return values.map((v) => ({ v, label: labels[v] }));
}

export const issueStatusLabels: Record<IssueStatus, string> = {
  TODO: '할 일',
  IN_PROGRESS: '진행 중',
  IN_REVIEW: '검토',
  DONE: '완료',
};
export const issueStatusOptions = optionsOf(issueStatuses, issueStatusLabels);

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
export const issueTypeOptions = optionsOf(issueTypes, issueTypeLabels);

export const issuePriorityLabels: Record<IssuePriority, string> = {
  HIGH: '높음',
  MEDIUM: '보통',
  LOW: '낮음',
};
export const issuePriorityOptions = optionsOf(issuePriorities, issuePriorityLabels);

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
