// The view of an image: the picture at its width and alignment and, while it
// is selected in an editable note, a toolbar and a corner handle to resize it.
import type { Editor, NodeViewRenderer } from '@tiptap/core';
import type { Node as ProseMirrorNode } from '@tiptap/pm/model';
import type { NodeView } from '@tiptap/pm/view';
import { setViewNodeAttributes } from '../nodeViews/nodeAttributes';
import { isDragEvent } from '../nodeViews/viewEvents';
import { safeImageSrc } from '../schema/sanitize';
import { createViewRoot, type ViewRoot } from '../nodeViews/viewRoot';
import { applyEditedImage } from './editedImage';
import { ImageBlock } from './ImageBlock';
import { openImageEditor } from './openImageEditor';
import './image.css';

const TOOLS = '.zq-img-toolbar, .zq-img-resize';

export class ImageNodeView implements NodeView {
  readonly dom: HTMLElement;
  private readonly root: ViewRoot;
  private selected = false;
  private alive = true;

  constructor(
    private node: ProseMirrorNode,
    private readonly editor: Editor,
    private readonly getPos: () => number | undefined,
  ) {
    this.dom = document.createElement('div');
    this.dom.className = 'zq-img-wrapper';
    this.dom.addEventListener('contextmenu', (event) => event.preventDefault());
    this.root = createViewRoot(this.dom);
    this.render();
  }

  private render(): void {
    this.dom.toggleAttribute('data-selected', this.selected);
    this.root.render(
      <ImageBlock
        attrs={this.node.attrs}
        tools={this.selected && this.editor.isEditable}
        columnWidth={this.columnWidth}
        onAttrs={this.handleAttrs}
        onEdit={this.handleEdit}
      />,
    );
  }

  private readonly columnWidth = () => this.dom.clientWidth;

  private readonly handleAttrs = (attrs: Record<string, unknown>) => {
    if (this.editor.isEditable) setViewNodeAttributes(this.editor, this.getPos, attrs);
  };

  private readonly handleEdit = () => {
    const src = safeImageSrc(this.node.attrs.src);
    if (!src) return;
    const image = { src: this.node.attrs.src as string, position: () => (this.alive ? this.getPos() : undefined) };
    openImageEditor({ src, onSave: (edited) => applyEditedImage(this.editor, image, edited) });
  };

  update(node: ProseMirrorNode): boolean {
    if (node.type !== this.node.type) return false;
    const changed = node.attrs !== this.node.attrs;
    this.node = node;
    if (changed) this.render();
    return true;
  }

  selectNode(): void {
    this.selected = true;
    this.render();
  }

  deselectNode(): void {
    this.selected = false;
    this.render();
  }

  stopEvent(event: Event): boolean {
    if (isDragEvent(event)) return false;
    return event.target instanceof Element && event.target.closest(TOOLS) !== null;
  }

  ignoreMutation(): boolean {
    return true;
  }

  destroy(): void {
    this.alive = false;
    this.root.destroy();
  }
}

export const imageNodeView: NodeViewRenderer = ({ node, editor, getPos }) => new ImageNodeView(node, editor, getPos);
