// The one field that each pick of the side panel sends. A cleared date is sent
// as its clear flag, never as an empty date; "미지정" is assignee 0.
import type { IssuePriority, IssueStatus, IssueType } from '../../model/enums';
import type { IssuePatch } from '../../model/records';
import { isDateText } from '../issueFields';

/** Member pickers carry the user id as text; "0" stands for nobody. */
const userIdOf = (value: string) => Number.parseInt(value, 10) || 0;

export const fieldPatches = {
  status: (value: IssueStatus): IssuePatch => ({ issueStatus: value }),
  type: (value: IssueType): IssuePatch => ({ issueType: value }),
  priority: (value: IssuePriority): IssuePatch => ({ priority: value }),
  assignee: (value: string): IssuePatch => ({ assigneeId: userIdOf(value) }),
  reporter: (value: string): IssuePatch => ({ reporterId: userIdOf(value) }),
  startDate: (value: string): IssuePatch | null => (value === '' ? { clearStartDate: true } : isDateText(value) ? { startDate: value } : null),
  dueDate: (value: string): IssuePatch | null => (value === '' ? { clearDueDate: true } : isDateText(value) ? { dueDate: value } : null),
};
