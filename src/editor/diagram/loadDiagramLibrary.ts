// The diagram renderer of the editor's code blocks, loaded on the first
// diagram and set up once for the page's life. It is its own instance of the
// library, so the help window's set-up never changes how notes draw.
import type { InitializeConfig } from 'mermaid';

export interface DiagramRenderer {
  /** Draws the source under the element id and answers its SVG markup, sanitised, or fails. */
  render(id: string, text: string): Promise<{ svg: string }>;
}

let renderer: Promise<DiagramRenderer> | null = null;

const fitted = { useMaxWidth: true };

export function diagramSettings(theme: 'dark' | 'default'): InitializeConfig {
  return {
    startOnLoad: false,
    securityLevel: 'strict',
    theme,
    fontFamily: 'inherit',
    flowchart: { ...fitted, htmlLabels: false },
    sequence: fitted,
    gantt: fitted,
    er: fitted,
    class: fitted,
    state: fitted,
    journey: fitted,
  } as InitializeConfig;
}

function pageTheme(): 'dark' | 'default' {
  return document.documentElement.dataset.theme === 'dark' ? 'dark' : 'default';
}

/** The set-up renderer; every call after the first answers the same promise, a failed one too. */
export function loadDiagramLibrary(): Promise<DiagramRenderer> {
  if (!renderer) {
    // The appearance of this moment, not of when the library arrives.
    const settings = diagramSettings(pageTheme());
    // The sanitiser comes with the renderer: a note without diagrams loads neither.
    renderer = Promise.all([import('mermaid'), import('./diagramSvg')]).then(([{ createMermaid }, { sanitizeDiagramSvg }]) => {
      const mermaid = createMermaid();
      mermaid.initialize(settings);
      return {
        async render(id: string, text: string) {
          const { svg } = await mermaid.render(id, text);
          return { svg: sanitizeDiagramSvg(svg) };
        },
      };
    });
  }
  return renderer;
}
