// The download dialog is rarely opened, so its code loads only when it is.
import { lazy, Suspense } from 'react';
import type { DesktopDownloadDialogProps } from './DesktopDownloadDialog';

const DesktopDownloadDialog = lazy(() => import('./DesktopDownloadDialog').then((m) => ({ default: m.DesktopDownloadDialog })));

export function LazyDesktopDownloadDialog(props: DesktopDownloadDialogProps) {
  return (
    <Suspense fallback={null}>
      <DesktopDownloadDialog {...props} />
    </Suspense>
  );
}
