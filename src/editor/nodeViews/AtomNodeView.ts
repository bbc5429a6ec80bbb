// What the views of atoms drawn by React share (the image, the file card):
// a root in the node's element, controls that keep their presses, and
// nothing inside that ProseMirror should read back.
import type { NodeView } from '@tiptap/pm/view';
import { isDragEvent } from './viewEvents';
import { createViewRoot, type ViewRoot } from './viewRoot';

export abstract class AtomNodeView implements NodeView {
  readonly dom: HTMLElement;
  protected readonly root: ViewRoot;

  /** `controls`: a selector of the view's own buttons, links and handles. */
  protected constructor(
    className: string,
    private readonly controls: string,
  ) {
    this.dom = document.createElement('div');
    this.dom.className = className;
    this.root = createViewRoot(this.dom);
  }

  stopEvent(event: Event): boolean {
    if (isDragEvent(event)) return false;
    return event.target instanceof Element && event.target.closest(this.controls) !== null;
  }

  ignoreMutation(): boolean {
    return true;
  }

  destroy(): void {
    this.root.destroy();
  }
}
