// The view of every code block: a head with the language picker and the
// copy button above the highlighted code, and for diagram source a preview
// drawn under it. ProseMirror owns the code element; React only the head.
import type { Editor, NodeViewRenderer, NodeViewRendererProps } from '@tiptap/core';
import type { Node as ProseMirrorNode } from '@tiptap/pm/model';
import type { NodeView, ViewMutationRecord } from '@tiptap/pm/view';
import type { createLowlight } from 'lowlight';
import { DiagramPainter } from '../diagram/diagramPainter';
import { setViewNodeAttributes } from '../nodeViews/nodeAttributes';
import { isDragEvent } from '../nodeViews/viewEvents';
import { createViewRoot, type ViewRoot } from '../nodeViews/viewRoot';
import { CodeBlockHead } from './CodeBlockHead';
import { codeLanguageOptions, DIAGRAM_LANGUAGE, type LanguageOption } from './languageOptions';
import './codeBlock.css';

const EMPTY_DIAGRAM_TEXT = '다이어그램 코드 입력…';
const FIRST_DIAGRAM_TEXT = '다이어그램 렌더링 중…';

function languageOf(node: ProseMirrorNode): string | null {
  return typeof node.attrs.language === 'string' && node.attrs.language ? node.attrs.language : null;
}

function element(tag: string, className: string): HTMLElement {
  const created = document.createElement(tag);
  created.className = className;
  return created;
}

export class CodeBlockNodeView implements NodeView {
  readonly dom: HTMLElement;
  readonly contentDOM: HTMLElement;
  private readonly head: HTMLElement;
  private readonly preview: HTMLElement;
  private readonly root: ViewRoot;
  private readonly painter: DiagramPainter;
  private readonly options: LanguageOption[];
  private node: ProseMirrorNode;
  /** The text the preview shows or is drawing; null while no preview stands. */
  private drawn: string | null = null;

  constructor(
    node: ProseMirrorNode,
    private readonly editor: Editor,
    private readonly getPos: () => number | undefined,
    lowlight: Pick<ReturnType<typeof createLowlight>, 'listLanguages'>,
  ) {
    this.node = node;
    this.options = codeLanguageOptions(lowlight);
    this.dom = element('div', 'zq-codeblock');
    this.head = element('div', 'zq-codeblock-head');
    this.head.contentEditable = 'false';
    const pre = document.createElement('pre');
    this.contentDOM = document.createElement('code');
    pre.append(this.contentDOM);
    this.preview = element('div', 'zq-preview-pane');
    this.preview.contentEditable = 'false';
    this.preview.hidden = true;
    this.dom.append(this.head, pre, this.preview);
    this.painter = new DiagramPainter(this.preview, 'zq-mmd-nv-');
    this.root = createViewRoot(this.head);
    this.show();
  }

  update(node: ProseMirrorNode): boolean {
    if (node.type !== this.node.type) return false;
    const before = this.node;
    this.node = node;
    const language = languageOf(node);
    // Only a diagram's large view shows the text; other blocks' heads stay as they are while typing.
    if (language !== languageOf(before) || (language === DIAGRAM_LANGUAGE && node.textContent !== before.textContent)) this.show();
    return true;
  }

  private show(): void {
    const language = languageOf(this.node);
    const diagramText = language === DIAGRAM_LANGUAGE ? this.node.textContent : null;
    this.dom.dataset.language = language ?? '';
    if (language) this.contentDOM.className = `language-${language}`;
    else this.contentDOM.removeAttribute('class');
    this.root.render(
      <CodeBlockHead language={language} options={this.options} text={diagramText ?? ''} onLanguage={this.handleLanguage} onCopy={this.handleCopy} />,
    );
    this.showPreview(diagramText);
  }

  private showPreview(text: string | null): void {
    if (text === this.drawn) return;
    const first = this.drawn === null;
    this.drawn = text;
    this.preview.hidden = text === null;
    if (text === null) {
      this.painter.drop();
      this.preview.replaceChildren();
    } else if (!text.trim()) {
      this.painter.drop();
      this.preview.textContent = EMPTY_DIAGRAM_TEXT;
    } else {
      if (first) this.preview.textContent = FIRST_DIAGRAM_TEXT;
      void this.painter.draw(text);
    }
  }

  private readonly handleLanguage = (language: string | null): void => {
    // A note that cannot be edited keeps its blocks as they are.
    if (!this.editor.isEditable) return;
    setViewNodeAttributes(this.editor, this.getPos, { language });
  };

  private readonly handleCopy = (): void => {
    // No clipboard, or no permission: the copy just does not happen.
    navigator.clipboard?.writeText(this.node.textContent).catch(() => undefined);
  };

  /** The head and the preview are the view's own: the editor leaves their events alone. */
  stopEvent(event: Event): boolean {
    if (isDragEvent(event)) return false;
    const target = event.target as globalThis.Node | null;
    return Boolean(target && (this.head.contains(target) || this.preview.contains(target)));
  }

  ignoreMutation(mutation: ViewMutationRecord): boolean {
    if (mutation.type === 'selection') return false;
    if (mutation.target === this.contentDOM && mutation.type === 'attributes') return true;
    return !this.contentDOM.contains(mutation.target);
  }

  destroy(): void {
    this.painter.drop();
    this.root.destroy();
  }
}

export const codeBlockNodeView: NodeViewRenderer = ({ node, editor, getPos, extension }: NodeViewRendererProps) =>
  new CodeBlockNodeView(node, editor, getPos, (extension.options as { lowlight: Pick<ReturnType<typeof createLowlight>, 'listLanguages'> }).lowlight);
