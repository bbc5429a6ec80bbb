// A React root over the page for what a view opens (a large view, an
// editor): made when it opens, gone when it closes, so views that never
// open one cost nothing.
import type { ReactNode } from 'react';
import { createViewRoot } from './viewRoot';

export interface OverlayRoot {
  render(element: ReactNode): void;
  close(): void;
}

export function createOverlayRoot(): OverlayRoot {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createViewRoot(host);
  return {
    render: (element) => root.render(element),
    // It may close from inside its own handlers or while React commits: the root unmounts after.
    close() {
      host.remove();
      root.destroy();
    },
  };
}
