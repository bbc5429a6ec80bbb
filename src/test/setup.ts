import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';

// jsdom has no layout: ProseMirror's scroll-into-view and popover placement
// call these and would otherwise throw outside any test's control.
if (typeof window !== 'undefined') {
  const emptyRect = { x: 0, y: 0, top: 0, left: 0, bottom: 0, right: 0, width: 0, height: 0, toJSON: () => ({}) };
  Range.prototype.getBoundingClientRect = () => emptyRect as DOMRect;
  Range.prototype.getClientRects = () => ({ length: 0, item: () => null, [Symbol.iterator]: [][Symbol.iterator] }) as unknown as DOMRectList;
  if (!document.elementFromPoint) document.elementFromPoint = () => null;

  // Vitest runs without globals, so Testing Library cannot unmount by itself:
  // without this, components of one test stay mounted into the next.
  const { cleanup, configure } = await import('@testing-library/react');
  afterEach(cleanup);
  // A loaded CI machine runs the whole suite in parallel: one second of
  // waiting for the page to settle is too little there.
  configure({ asyncUtilTimeout: 5000 });
}
