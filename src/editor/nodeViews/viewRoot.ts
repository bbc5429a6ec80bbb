// A React root for the parts of a node view that ProseMirror does not own.
// Node views live in editors that are not React components (the read-only
// view builds its editor by hand), so they cannot hang on the editor's own
// React tree; each keeps a small root of its own.
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export interface ViewRoot {
  render(element: ReactNode): void;
  destroy(): void;
}

export function createViewRoot(host: HTMLElement): ViewRoot {
  let root: Root | null = createRoot(host);
  return {
    render(element) {
      root?.render(element);
    },
    destroy() {
      const gone = root;
      root = null;
      // ProseMirror drops node views while React may be committing (an
      // editor change made in an effect); a root unmounts only after that.
      queueMicrotask(() => gone?.unmount());
    },
  };
}
