// The status of the open issue: a dropdown whose dot and tone follow the status.
import type { IssueStatus } from '../../model/enums';
import { issueStatusClasses, issueStatusLabels, issueStatusOptions } from '../../model/labels';
import { Dropdown, type DropdownOption } from '../../ui/Dropdown';

/**
 * A plain function that returns an element, so the menu rows and the closed control draw their dot
 * from the same class lookup.
 */
const statusDot = (status: IssueStatus) => <span className={`zq-issue-dot dot-${issueStatusClasses[status]}`} aria-hidden />;

/**
 * Built once when the module loads, because nothing in it depends on the issue or on props.
 */
const statusOptions: DropdownOption<IssueStatus>[] = issueStatusOptions.map((option) => ({
  value: option.v,
  label: option.label,
  icon: statusDot(option.v),
}));

/**
 * Holds no state: after a pick the old status stays until the caller passes a new one.
 */
export function IssueStatusControl({ status, onPick }: { status: IssueStatus; onPick: (status: IssueStatus) => void }) {
  return (
    <Dropdown
      className={`zq-issue-status status-${issueStatusClasses[status]}`}
      value={status}
      options={statusOptions}
      onChange={onPick}
      renderValue={() => (
        <>
          {statusDot(status)}
          {issueStatusLabels[status]}
        </>
      )}
    />
  );
}
