// Draws diagram source into one element, latest drawing wins: a result that
// comes back after a newer drawing started, or after the painter was dropped,
// is thrown away, so a slow early drawing never covers a later one.
import { loadDiagramLibrary } from './loadDiagramLibrary';
import { renderDiagramError } from './renderDiagramError';

// Page-wide, so two previews, or a preview and its large view, never share an id.
let renderCount = 0;

export function nextDiagramId(prefix: string): string {
  renderCount += 1;
  return `${prefix}${renderCount}`;
}

export class DiagramPainter {
  private generation = 0;

  constructor(
    private readonly element: HTMLElement,
    private readonly idPrefix: string,
  ) {}

  /** Starts a drawing of the text; until it comes back the element keeps what it shows. */
  async draw(text: string): Promise<void> {
    const generation = ++this.generation;
    const id = nextDiagramId(this.idPrefix);
    try {
      const renderer = await loadDiagramLibrary();
      if (generation !== this.generation) return;
      const { svg } = await renderer.render(id, text);
      if (generation !== this.generation) return;
      // Sanitised where the library answers.
      this.element.innerHTML = svg;
    } catch (error) {
      if (generation === this.generation) renderDiagramError(this.element, error);
    }
  }

  /** Any drawing under way is not shown. */
  drop(): void {
    this.generation += 1;
  }
}
