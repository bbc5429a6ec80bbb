// The work area's issue screen: the workspace's issues, filtered and sorted
// once, handed to whichever view is chosen.
import { useMemo, useState } from 'react';
import { CalendarDays, ChartGantt, List, Plus, Settings2, SquareKanban, type LucideIcon } from 'lucide-react';
import { toast } from 'sonner';
import { useShallow } from 'zustand/react/shallow';
import type { IssueHubView } from '../../model/enums';
import { issueHubViews } from '../../model/enums';
import { isIssueNote } from '../../model/notes';
import { useIssueViewStore } from '../../state/issueViewStore';
import { useNotesStore } from '../../state/notesStore';
import { useMay } from '../../state/workspaceRole';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { IssueBoard } from '../board/IssueBoard';
import { IssueCalendar } from '../calendar/IssueCalendar';
import { errorMessage } from '../errorMessage';
import { IssueList } from '../list/IssueList';
import { IssueSettingsDialog } from '../settings/IssueSettingsDialog';
import { IssueTimeline } from '../timeline/IssueTimeline';
import { HubControls } from './HubControls';
import { issueHubViewLabels } from './hubLabels';
import { visibleIssues } from './sortIssues';
import { useWorkspaceMembers } from '../useWorkspaceMembers';
import '../issues.css';
import './issueHub.css';

/**
 * Typed as a Record over the view union, so a new view does not compile until it has an icon.
 */
const viewIcons: Record<IssueHubView, LucideIcon> = {
  board: SquareKanban,
  list: List,
  timeline: ChartGantt,
  calendar: CalendarDays,
};

/**
 * The count and the chosen view read the same sorted array, so they cannot disagree. One view is
 * mounted at a time: changing the tab unmounts the previous one, and whatever it kept in local
 * state goes with it.
 */
export function IssueHub() {
  const activeId = useWorkspaceStore((s) => s.activeId);
  // The same array while no issue changed: a change of a document leaves the hub as it is.
  const notes = useNotesStore(useShallow((s) => s.list.filter(isIssueNote)));
  const createNote = useNotesStore((s) => s.create);
  // Each field has its own selector, so a change of a field the hub does not read, such as the
  // list's grouping, does not rerender it from here.
  const view = useIssueViewStore((s) => s.view);
  const sortKey = useIssueViewStore((s) => s.sortKey);
  const sortDir = useIssueViewStore((s) => s.sortDir);
  const assigneeFilter = useIssueViewStore((s) => s.assigneeFilter);
  const setView = useIssueViewStore((s) => s.setView);
  // Called with null too, because hooks must run in the same order on every render. The controls,
  // the board and the list receive the result; the timeline and the calendar do without it.
  const members = useWorkspaceMembers(activeId);
  // The dialog is rendered along with the hub whether open or not; this flag is just passed to it.
  const [settingsOpen, setSettingsOpen] = useState(false);
  // Decides whether the new-issue button is drawn. The settings button does not depend on it, so a
  // viewer can still open the settings.
  const mayCreate = useMay('notes.write');

  // Keeps the sorted array's identity when something else rerenders the hub, such as arriving
  // members or the dialog opening. This relies on notes staying the same array while no issue
  // changed; a fresh array on each render would sort again every time.
  const issues = useMemo(() => visibleIssues(notes, assigneeFilter, sortKey, sortDir), [notes, assigneeFilter, sortKey, sortDir]);

  // Must stay below all the hooks: returning before one of them would change the number of hooks
  // between renders, which React does not allow.
  if (activeId == null) {
    return <div className="zq-hub-no-ws">워크스페이스를 먼저 선택해주세요</div>;
  }

  const handleNewIssue = () => {
    // Nothing awaits this promise, so the catch here is what turns a refusal into a toast instead
    // of an unhandled rejection.
    createNote('새 이슈', null, 'ISSUE').catch((error: unknown) => toast.error(errorMessage(error, '이슈 생성 실패')));
  };

  return (
    <div className="zq-issue-hub">
      <div className="zq-hub-bar">
        <span className="zq-hub-count">{issues.length}개</span>
        <button type="button" className="zq-btn-secondary zq-hub-settings" title="이슈 설정" onClick={() => setSettingsOpen(true)}>
          <Settings2 size={15} aria-hidden />이슈 설정
        </button>
        {mayCreate && (
          <button type="button" className="zq-btn-primary zq-hub-new" onClick={handleNewIssue}>
            <Plus size={15} aria-hidden />새 이슈
          </button>
        )}
      </div>
      <div className="zq-hub-tabs" role="tablist">
        {issueHubViews.map((v) => {
          // Needs a capital letter: JSX takes a lowercase name for an HTML tag.
          const Icon = viewIcons[v];
          return (
            <button
              key={v}
              type="button"
              role="tab"
              aria-selected={v === view}
              className={v === view ? 'zq-hub-tab active' : 'zq-hub-tab'}
              onClick={() => setView(v)}
            >
              <Icon size={15} aria-hidden /> {issueHubViewLabels[v]}
            </button>
          );
        })}
      </div>
      <HubControls members={members} />
      <div className="zq-hub-body">
        {view === 'board' && <IssueBoard issues={issues} members={members} />}
        {view === 'list' && <IssueList issues={issues} members={members} />}
        {view === 'timeline' && <IssueTimeline issues={issues} />}
        {view === 'calendar' && <IssueCalendar issues={issues} />}
      </div>
      <IssueSettingsDialog open={settingsOpen} onClose={() => setSettingsOpen(false)} />
    </div>
  );
}
