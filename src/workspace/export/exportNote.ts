// The open note as a markdown file, a standalone HTML page or a print.
// Loaded only when an export is chosen: it brings the serialisers with it.
import { documentToMarkdown } from '../../editor/markdown';
import type { DocumentContent } from '../../editor/schema';
import { documentToHtml } from './exportEditor';
import { downloadTextFile } from './downloadTextFile';
import { buildStandaloneHtml } from './standaloneHtml';

const printDelayMs = 200;

export function exportMarkdown(doc: DocumentContent, title: string): void {
  downloadTextFile(documentToMarkdown(doc), `${title}.md`, 'text/markdown');
}

export function exportHtml(doc: DocumentContent, title: string): void {
  downloadTextFile(buildStandaloneHtml(title, documentToHtml(doc)), `${title}.html`, 'text/html');
}

/** Opens the page in a new window that brings up the print dialog; nothing when pop-ups are blocked. */
export function exportPdf(doc: DocumentContent, title: string): void {
  const page = `${buildStandaloneHtml(title, documentToHtml(doc))}<script>setTimeout(function () { window.print(); }, ${printDelayMs});</script>`;
  const win = window.open('', '_blank');
  if (!win) return;
  win.opener = null;
  win.document.write(page);
  win.document.close();
}
