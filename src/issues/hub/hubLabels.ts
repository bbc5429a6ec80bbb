// The issue hub's own labels: its view tabs, sort keys and group keys, each
// table in menu order.
import type { IssueGroupKey, IssueHubView, IssueSortKey } from '../../model/enums';

export const issueHubViewLabels: Record<IssueHubView, string> = {
  board: '보드',
  list: '목록',
  timeline: '타임라인',
  calendar: '캘린더',
};

export const issueSortLabels: Record<IssueSortKey, string> = {
  priority: '우선순위',
  dueDate: '마감일',
  updated: '수정일',
  created: '생성일',
  title: '제목',
};

export const issueGroupLabels: Record<IssueGroupKey, string> = {
  status: '상태',
  assignee: '담당자',
  priority: '우선순위',
  none: '없음',
};
