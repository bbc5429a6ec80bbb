// Draws the mermaid blocks of the help window in place. The renderer loads
// on the first drawing and is set up once for the page's life.
import DOMPurify from 'dompurify';
import type { InitializeConfig } from 'mermaid';

export type DiagramTheme = 'light' | 'dark';

type DiagramLibrary = typeof import('mermaid').default;

let library: Promise<DiagramLibrary> | null = null;
let renderCount = 0;

export function initDiagramRenderer(theme: DiagramTheme): Promise<DiagramLibrary> {
  if (!library) {
    const config = {
      startOnLoad: false,
      securityLevel: 'strict',
      theme: theme === 'dark' ? 'dark' : 'default',
      fontFamily: 'inherit',
      flowchart: { useMaxWidth: false, htmlLabels: false },
      themeVariables: { fontSize: '14px' },
    } as InitializeConfig;
    library = import('mermaid').then(({ default: mermaid }) => {
      mermaid.initialize(config);
      return mermaid;
    });
  }
  return library;
}

function removeLeftovers(renderId: string): void {
  for (const id of ['d' + renderId, renderId]) {
    const node = document.getElementById(id);
    // The editor's preview pane keeps its own drawings.
    if (node && !node.closest('.zq-preview-pane')) node.remove();
  }
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

export async function renderDiagramBlocks(container: HTMLElement, theme: DiagramTheme): Promise<void> {
  const codes = Array.from(container.querySelectorAll<HTMLElement>('code.language-mermaid'));
  if (codes.length === 0) return;
  let mermaid: DiagramLibrary | null = null;
  let loadError: unknown = null;
  try {
    mermaid = await initDiagramRenderer(theme);
  } catch (error) {
    loadError = error;
  }
  for (const code of codes) {
    const block = code.parentElement;
    // A block already taken by an earlier call is left to that call.
    if (!block || code.dataset.renderId) continue;
    const renderId = `zq-mmd-${++renderCount}`;
    code.dataset.renderId = renderId;
    try {
      if (!mermaid) throw loadError;
      const { svg } = await mermaid.render(renderId, code.textContent ?? '');
      const drawing = document.createElement('div');
      drawing.className = 'zq-mermaid rendered';
      // The renderer's strict level already cleans its output; this keeps the
      // window's no-unsanitised-markup rule without trusting it.
      drawing.innerHTML = DOMPurify.sanitize(svg, { USE_PROFILES: { svg: true, svgFilters: true } });
      block.replaceWith(drawing);
    } catch (error) {
      const box = document.createElement('div');
      box.className = 'zq-mermaid-error';
      box.textContent = `Mermaid 오류: ${errorMessage(error)}`;
      block.replaceChildren(box);
      removeLeftovers(renderId);
    }
  }
}
