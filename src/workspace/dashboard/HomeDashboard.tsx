// The work area's home view: the user's issues, recent documents and activity
// in the active workspace, quick actions, the month and who is online.
import { useMemo } from 'react';
import { Glyph } from '../../ui/Glyph';
import { formatRelativeTime } from '../../model/formatters';
import type { NoteSummary } from '../../model/records';
import { useAuthStore } from '../../state/authStore';
import { useMainViewStore } from '../../state/mainViewStore';
import { useNotesStore } from '../../state/notesStore';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { ActivityCard } from './ActivityCard';
import { DashboardIssueRow } from './DashboardIssueRow';
import { MonthCard } from './MonthCard';
import { OnlineCard } from './OnlineCard';
import { QuickActionsCard } from './QuickActionsCard';
import { dashboardValues, type DashboardCounts } from './dashboardValues';
import { useActivityFeed } from './useActivityFeed';
import { openNote } from '../openNote';
import './dashboard.css';

/**
 * Uses the browser's own time zone and gives, for example, 2026년 12월 21일 월요일. It is worked out
 * again on each render.
 */
function greetingDate(): string {
  return new Date().toLocaleDateString('ko-KR', { year: 'numeric', month: 'long', day: 'numeric', weekday: 'long' });
}

/**
 * The tiles appear in this order. Each key must name a field of the counts, because the tile reads
 * its number through it, and the type enforces that. A tone is added as a class name, and a tile
 * without one keeps the plain number style.
 */
const countTiles: { key: keyof DashboardCounts; label: string; tone?: string }[] = [
  { key: 'assigned', label: '내게 할당된 이슈' },
  { key: 'dueToday', label: '오늘 마감', tone: 'red' },
  { key: 'inProgress', label: '진행 중', tone: 'amber' },
  { key: 'doneThisWeek', label: '이번 주 완료', tone: 'green' },
];

/**
 * Shared by the assigned and the due-soon card, which differ only in the priority chips and the
 * empty text. It keeps the order it is given, so sorting and filtering must be done before.
 */
function IssueList({ issues, showPriority, empty }: { issues: readonly NoteSummary[]; showPriority: boolean; empty: string }) {
  if (issues.length === 0) return <p className="zq-dash-empty">{empty}</p>;
  return issues.map((issue) => <DashboardIssueRow key={issue.id} issue={issue} showPriority={showPriority} />);
}

/**
 * Documents also arrive already chosen and ordered. An empty title falls back to 제목 없음, so the
 * button always has a readable name.
 */
function RecentDocuments({ documents }: { documents: readonly NoteSummary[] }) {
  if (documents.length === 0) return <p className="zq-dash-empty">문서가 없어요</p>;
  return documents.map((note) => (
    <button key={note.id} type="button" className="zq-dash-doc" onClick={() => openNote(note.id)}>
      <Glyph value={note.icon} kind="note" size={16} />
      <span className="zq-dash-row-title">{note.title || '제목 없음'}</span>
      <span className="zq-dash-time">{formatRelativeTime(note.updatedAt)}</span>
    </button>
  ));
}

/**
 * Gathers the stores' data in one place and hands the cards what they show. The notes feed the
 * tiles, lists and month through dashboardValues, while the activity comes separately from
 * useActivityFeed.
 */
export function HomeDashboard() {
  const user = useAuthStore((s) => s.user);
  // Null while nobody is signed in, which dashboardValues and the memo below accept as a value of
  // its own.
  const userId = user?.id ?? null;
  const list = useNotesStore((s) => s.list);
  const activeId = useWorkspaceStore((s) => s.activeId);
  // The selector returns the stored record itself and not a new object, so this component renders
  // again only when that record is replaced or another workspace becomes active. It is undefined
  // when no workspace matches, and the quick actions receive it as such.
  const workspace = useWorkspaceStore((s) => s.workspaces.find((w) => w.id === s.activeId));
  // Depends on the workspace id alone, so a change to the notes does not ask for the activity
  // again.
  const feed = useActivityFeed(activeId);
  // All counts, lists and due dates come from one pass over the same list and user, so the cards
  // agree with each other. The memo keeps the result when something else causes a render, such as
  // a newly arrived feed.
  const values = useMemo(() => dashboardValues(list, userId), [list, userId]);

  // Switches only the main view and leaves the chosen issue view as it was, unlike the month card,
  // which selects the calendar first.
  const handleIssueHub = () => useMainViewStore.getState().setMainView('board');

  return (
    <div className="zq-dash">
      <header className="zq-dash-head">
        <h1 className="zq-dash-greeting">안녕하세요, {user?.name || '사용자'}님</h1>
        <p className="zq-dash-date">{greetingDate()}</p>
      </header>
      <div className="zq-dash-columns">
        <div className="zq-dash-main">
          <div className="zq-dash-tiles">
            {countTiles.map((tile) => (
              <div key={tile.key} className="zq-dash-tile" data-count={tile.key}>
                <span className="zq-dash-tile-label">{tile.label}</span>
                <span className={tile.tone ? `zq-dash-tile-num ${tile.tone}` : 'zq-dash-tile-num'}>{values.counts[tile.key]}</span>
              </div>
            ))}
          </div>
          <section className="zq-dash-card" data-card="assigned">
            <header className="zq-dash-card-head">
              <h2>내게 할당된 이슈</h2>
              <button type="button" className="zq-btn-ghost" onClick={handleIssueHub}>
                이슈에서 보기
              </button>
            </header>
            <IssueList issues={values.assigned} showPriority empty="할당된 이슈가 없어요" />
          </section>
          <div className="zq-dash-pair">
            <section className="zq-dash-card" data-card="recent">
              <header className="zq-dash-card-head">
                <h2>최근 문서</h2>
              </header>
              <RecentDocuments documents={values.recentDocuments} />
            </section>
            <section className="zq-dash-card" data-card="due-soon">
              <header className="zq-dash-card-head">
                <h2>마감 임박 (이번 주)</h2>
              </header>
              <IssueList issues={values.dueSoon} showPriority={false} empty="임박한 마감이 없어요" />
            </section>
          </div>
          <ActivityCard feed={feed} />
        </div>
        <aside className="zq-dash-rail">
          <QuickActionsCard workspace={workspace} />
          <MonthCard dueDates={values.dueDates} />
          <OnlineCard />
        </aside>
      </div>
    </div>
  );
}
