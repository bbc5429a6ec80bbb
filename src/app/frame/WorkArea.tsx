// The view of the work area for the main view. The note page (and with it
// the editor) loads only when a note is first shown.
import { lazy, Suspense } from 'react';
import type { MainView } from '../../model/enums';
import { IssueHub } from '../../issues/hub/IssueHub';
import { HomeDashboard } from '../../workspace/dashboard/HomeDashboard';
import { DocumentsHome } from '../../workspace/docsHome/DocumentsHome';
import { NotificationInbox } from '../../workspace/inbox/NotificationInbox';

const NotePage = lazy(() => import('../../workspace/notePage/NotePage').then((m) => ({ default: m.NotePage })));

export function WorkArea({ mainView }: { mainView: MainView }) {
  switch (mainView) {
    case 'board':
      return <IssueHub />;
    case 'inbox':
      return <NotificationInbox />;
    case 'docs':
      return <DocumentsHome />;
    case 'home':
      return <HomeDashboard />;
    default:
      return (
        <Suspense fallback={<div className="zq-view-empty" />}>
          <NotePage />
        </Suspense>
      );
  }
}
