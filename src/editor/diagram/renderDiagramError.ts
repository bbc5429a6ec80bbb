/** The message of whatever a failed drawing threw. */
function diagramErrorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/** Replaces the element's content with the error box of a diagram that could not be drawn. */
export function renderDiagramError(element: HTMLElement, error: unknown): void {
  const box = document.createElement('div');
  box.className = 'zq-mermaid-error';
  box.textContent = `Mermaid 오류: ${diagramErrorMessage(error)}`;
  element.replaceChildren(box);
}
