// The document view brings the editor's code; it loads only when a note is
// about to be shown, so a link that is locked or gone never pays for it.
import { lazy } from 'react';

const loadModule = () => import('../../editor/ReadOnlyDocument');

/** Starts fetching the view's code ahead of need, e.g. while a password is typed. */
export function preloadReadOnlyDocument(): void {
  void loadModule();
}

export const LazyReadOnlyDocument = lazy(() => loadModule().then((m) => ({ default: m.ReadOnlyDocument })));
