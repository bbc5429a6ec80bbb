// A React root over the page for what a view opens (a large view, an
// editor): made when it opens, gone when it closes, so views that never
// open one cost nothing.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface OverlayRoot {
  render(element: ReactNode): void;
  close(): void;
}

export function createOverlayRoot(): OverlayRoot {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  let open = true;
  return {
    render(element) {
      if (open) root.render(element);
    },
    close() {
      if (!open) return;
      open = false;
      host.remove();
      // It may close from inside its own handlers or while React commits.
      queueMicrotask(() => root.unmount());
    },
  };
}
