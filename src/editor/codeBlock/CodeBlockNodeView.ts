// The view of every code block: a head with the language picker and the
// copy button above the highlighted code, and for diagram source a preview
// drawn under it and a large view on demand. ProseMirror owns the code
// element; the view only the head, the preview and the large view.
import type { Editor, NodeViewRenderer, NodeViewRendererProps } from '@tiptap/core';
import type { Node as ProseMirrorNode } from '@tiptap/pm/model';
import type { NodeView, ViewMutationRecord } from '@tiptap/pm/view';
import type { createLowlight } from 'lowlight';
import { createElement } from 'react';
import { DiagramPainter } from '../diagram/diagramPainter';
import { setViewNodeAttributes } from '../nodeViews/nodeAttributes';
import { createOverlayRoot, type OverlayRoot } from '../nodeViews/overlayRoot';
import { isDragEvent } from '../nodeViews/viewEvents';
import { safeLanguage } from '../schema/sanitize';
import { CodeBlockHead } from './codeBlockHead';
import { DiagramLargeView } from './DiagramLargeView';
import { DIAGRAM_LANGUAGE } from './languageOptions';
import './codeBlock.css';

const EMPTY_DIAGRAM_TEXT = '다이어그램 코드 입력…';
const FIRST_DIAGRAM_TEXT = '다이어그램 렌더링 중…';

type Lowlight = Pick<ReturnType<typeof createLowlight>, 'listLanguages'>;

function languageOf(node: ProseMirrorNode): string | null {
  return typeof node.attrs.language === 'string' && node.attrs.language ? node.attrs.language : null;
}

export class CodeBlockNodeView implements NodeView {
  readonly dom: HTMLElement;
  readonly contentDOM: HTMLElement;
  private readonly head: CodeBlockHead;
  /** The diagram preview, made for the first diagram: most blocks never need one. */
  private preview: { element: HTMLElement; painter: DiagramPainter } | null = null;
  private large: OverlayRoot | null = null;
  private node: ProseMirrorNode;
  /** The text the preview shows or is drawing; null while no preview stands. */
  private drawn: string | null = null;

  constructor(
    node: ProseMirrorNode,
    private readonly editor: Editor,
    private readonly getPos: () => number | undefined,
    lowlight: Lowlight,
  ) {
    this.node = node;
    this.dom = document.createElement('div');
    this.dom.className = 'zq-codeblock';
    this.head = new CodeBlockHead(lowlight, { onLanguage: this.handleLanguage, onLarge: this.openLarge, onCopy: this.handleCopy });
    const pre = document.createElement('pre');
    this.contentDOM = document.createElement('code');
    pre.append(this.contentDOM);
    this.dom.append(this.head.element, pre);
    this.show();
  }

  update(node: ProseMirrorNode): boolean {
    if (node.type !== this.node.type) return false;
    const before = this.node;
    this.node = node;
    const language = languageOf(node);
    // Only a diagram shows its text; a plain block leaves it to ProseMirror.
    if (language !== languageOf(before) || (language === DIAGRAM_LANGUAGE && !node.content.eq(before.content))) this.show();
    return true;
  }

  private show(): void {
    const language = languageOf(this.node);
    const diagramText = language === DIAGRAM_LANGUAGE ? this.node.textContent : null;
    this.dom.dataset.language = language ?? '';
    // The class is the code block's own HTML form: only a plain language name goes into it.
    const safe = safeLanguage(language);
    if (safe) this.contentDOM.className = `language-${safe}`;
    else this.contentDOM.removeAttribute('class');
    this.head.show(language);
    this.showPreview(diagramText);
    if (diagramText === null) this.closeLarge();
    else this.large?.render(createElement(DiagramLargeView, { text: diagramText, onClose: this.closeLarge }));
  }

  private makePreview(): { element: HTMLElement; painter: DiagramPainter } {
    const element = document.createElement('div');
    element.className = 'zq-preview-pane';
    element.contentEditable = 'false';
    this.dom.append(element);
    return { element, painter: new DiagramPainter(element, 'zq-mmd-nv-') };
  }

  private showPreview(text: string | null): void {
    if (text === this.drawn) return;
    const first = this.drawn === null;
    this.drawn = text;
    if (text === null && !this.preview) return;
    this.preview ??= this.makePreview();
    const { element, painter } = this.preview;
    element.hidden = text === null;
    if (text === null) {
      painter.drop();
      element.replaceChildren();
    } else if (!text.trim()) {
      painter.drop();
      element.textContent = EMPTY_DIAGRAM_TEXT;
    } else {
      if (first) element.textContent = FIRST_DIAGRAM_TEXT;
      void painter.draw(text);
    }
  }

  private readonly handleLanguage = (language: string | null): void => {
    // A note that cannot be edited keeps its blocks as they are.
    if (!this.editor.isEditable || !setViewNodeAttributes(this.editor, this.getPos, { language })) this.head.show(languageOf(this.node));
  };

  private readonly openLarge = (): void => {
    this.large ??= createOverlayRoot();
    this.show();
  };

  private readonly closeLarge = (): void => {
    this.large?.close();
    this.large = null;
  };

  private readonly handleCopy = (): void => {
    // No clipboard, or no permission: the copy just does not happen.
    navigator.clipboard?.writeText(this.node.textContent).catch(() => undefined);
  };

  /** The head and the preview are the view's own: the editor leaves their events alone. */
  stopEvent(event: Event): boolean {
    if (isDragEvent(event)) return false;
    const target = event.target as globalThis.Node | null;
    return Boolean(target && (this.head.element.contains(target) || this.preview?.element.contains(target)));
  }

  ignoreMutation(mutation: ViewMutationRecord): boolean {
    if (mutation.type === 'selection') return false;
    if (mutation.target === this.contentDOM && mutation.type === 'attributes') return true;
    return !this.contentDOM.contains(mutation.target);
  }

  destroy(): void {
    this.preview?.painter.drop();
    this.closeLarge();
  }
}

export const codeBlockNodeView: NodeViewRenderer = ({ node, editor, getPos, extension }: NodeViewRendererProps) =>
  new CodeBlockNodeView(node, editor, getPos, (extension.options as { lowlight: Lowlight }).lowlight);
