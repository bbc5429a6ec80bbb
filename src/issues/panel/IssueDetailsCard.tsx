// The card "세부 정보": assignee, type, priority, start and due dates and
// reporter of the open issue, each sent on its own as soon as it is picked.
import type { ReactNode } from 'react';
import { Info } from 'lucide-react';
import type { IssuePriority, IssueType } from '../../model/enums';
import { issuePriorityOptions, issueTypeOptions } from '../../model/labels';
import type { IssuePatch, Member, Note } from '../../model/records';
import { Dropdown, type DropdownOption } from '../../ui/Dropdown';
import { IssueTypeIcon, PriorityIcon } from '../../ui/issueIcons';
import { priorityOf, typeOf } from '../issueFields';
import { memberOptions, pickedMember, unassignedOption } from '../memberOptions';
import { fieldPatches } from './fieldPatches';
import { IssueDateBox } from './IssueDateBox';

/**
 * `authorId` is here only as the fallback for a missing reporter; no control on the card changes
 * it.
 */
export type IssueDetails = Pick<Note, 'issueType' | 'priority' | 'assigneeId' | 'reporterId' | 'authorId' | 'startDate' | 'dueDate'>;

/**
 * Built once at module level, since neither these nor the priority options depend on the issue or
 * the members.
 */
const typeOptions: DropdownOption<IssueType>[] = issueTypeOptions.map((option) => ({
  value: option.v,
  label: option.label,
  icon: <IssueTypeIcon type={option.v} size={15} />,
}));

const priorityOptions: DropdownOption<IssuePriority>[] = issuePriorityOptions.map((option) => ({
  value: option.v,
  label: option.label,
  icon: <PriorityIcon priority={option.v} size={15} />,
}));

function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="zq-side-row">
      <span className="zq-side-label">{label}</span>
      <div className="zq-side-control">{children}</div>
    </div>
  );
}

export interface IssueDetailsCardProps {
  issue: IssueDetails;
  members: readonly Member[];
  /**
   * Receives a patch for the one field just picked. Picking the value already set is passed on as
   * well; the card does not compare.
   */
  onPatch: (patch: IssuePatch) => void;
}

export function IssueDetailsCard({ issue, members, onPatch }: IssueDetailsCardProps) {
  const people = memberOptions(members);
  // `||` rather than `??`, so that an id of 0 falls through like null: reporter 0 with author 7
  // shows member 7. With neither set the value is "0", which matches no member and shows the dash.
  const reporterId = issue.reporterId || issue.authorId || 0;
  // A date patch can be null, in which case nothing is sent. Clearing a date is a real change and
  // has a patch of its own.
  const sendDate = (patch: IssuePatch | null) => {
    if (patch) onPatch(patch);
  };

  // A null assignee becomes "0", the value of `unassignedOption`. An id missing from `members`
  // matches no option and shows the same muted text, though the issue still holds that id. The
  // reporter's list leaves out the unassigned option, so a reporter can be replaced here but not
  // removed.
  return (
    <section className="zq-side-card">
      <div className="zq-side-card-head">
        <Info size={15} aria-hidden />
        세부 정보
      </div>
      <DetailRow label="담당자">
        <Dropdown
          value={String(issue.assigneeId ?? 0)}
          options={[unassignedOption, ...people]}
          onChange={(value) => onPatch(fieldPatches.assignee(value))}
          renderValue={pickedMember('미지정')}
        />
      </DetailRow>
      <DetailRow label="유형">
        <Dropdown value={typeOf(issue)} options={typeOptions} onChange={(value) => onPatch(fieldPatches.type(value))} />
      </DetailRow>
      <DetailRow label="우선순위">
        <Dropdown value={priorityOf(issue)} options={priorityOptions} onChange={(value) => onPatch(fieldPatches.priority(value))} />
      </DetailRow>
      <DetailRow label="시작일">
        <IssueDateBox label="시작일" value={issue.startDate} onPick={(value) => sendDate(fieldPatches.startDate(value))} />
      </DetailRow>
      <DetailRow label="마감일">
        <IssueDateBox label="마감일" value={issue.dueDate} onPick={(value) => sendDate(fieldPatches.dueDate(value))} />
      </DetailRow>
      <DetailRow label="보고자">
        <Dropdown
          value={String(reporterId)}
          options={people}
          onChange={(value) => onPatch(fieldPatches.reporter(value))}
          renderValue={pickedMember('—')}
        />
      </DetailRow>
    </section>
  );
}
