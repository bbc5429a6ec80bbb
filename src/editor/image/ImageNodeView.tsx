// The view of an image: the picture at its width and alignment and, while it
// is selected in an editable note, a toolbar and a corner handle to resize it.
import type { Editor, NodeViewRenderer } from '@tiptap/core';
import type { Node as ProseMirrorNode } from '@tiptap/pm/model';
import { setViewNodeAttributes } from '../nodeViews/nodeAttributes';
import { AtomNodeView } from '../nodeViews/AtomNodeView';
import { safeImageSrc } from '../schema/sanitize';
import { applyEditedImage } from './editedImage';
import { ImageBlock } from './ImageBlock';
import { openImageEditor } from './openImageEditor';
import './image.css';

const TOOLS = '.zq-img-toolbar, .zq-img-resize';

class ImageNodeView extends AtomNodeView {
  private selected = false;
  private alive = true;
  // A change of the editor's editability reaches no node view by itself, yet an image
  // can be selected before its note turns editable (a note that starts with it).
  private readonly editableWatch: MutationObserver;

  constructor(
    private node: ProseMirrorNode,
    private readonly editor: Editor,
    private readonly getPos: () => number | undefined,
  ) {
    super('zq-img-wrapper', TOOLS);
    this.dom.addEventListener('contextmenu', (event) => event.preventDefault());
    this.editableWatch = new MutationObserver(this.handleEditability);
    // The editor's view is not there yet while it draws its first document.
    queueMicrotask(() => {
      if (this.alive && !editor.isDestroyed) this.editableWatch.observe(editor.view.dom, { attributes: true, attributeFilter: ['contenteditable'] });
    });
    this.render();
  }

  private readonly handleEditability = () => {
    if (this.selected) this.render();
  };

  private render(): void {
    const tools = this.selected && this.editor.isEditable;
    this.dom.toggleAttribute('data-selected', this.selected);
    this.dom.classList.toggle('zq-img-tools', tools);
    this.root.render(
      <ImageBlock
        attrs={this.node.attrs}
        tools={tools}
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

  override destroy(): void {
    this.alive = false;
    this.editableWatch.disconnect();
    super.destroy();
  }
}

export const imageNodeView: NodeViewRenderer = ({ node, editor, getPos }) => new ImageNodeView(node, editor, getPos);
