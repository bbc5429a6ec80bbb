// The one way a drawing of the diagram renderer enters the page.
import DOMPurify from 'dompurify';

/**
 * The renderer's strict level already cleans its output; this does not trust
 * it. Diagram source comes from other users, and a label may carry markup.
 */
export function sanitizeDiagramSvg(svg: string): string {
  return DOMPurify.sanitize(svg, { USE_PROFILES: { svg: true, svgFilters: true } });
}
