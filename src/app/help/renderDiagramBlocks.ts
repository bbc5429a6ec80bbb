// Draws the mermaid blocks of the help window in place. The renderer loads
// on the first drawing and is set up once for the page's life.
import type { InitializeConfig } from 'mermaid';
import { sanitizeDiagramSvg } from '../../editor/diagram/diagramSvg';
import { renderDiagramError } from '../../editor/diagram/renderDiagramError';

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
      drawing.innerHTML = sanitizeDiagramSvg(svg);
      block.replaceWith(drawing);
    } catch (error) {
      renderDiagramError(block, error);
      removeLeftovers(renderId);
    }
  }
}
