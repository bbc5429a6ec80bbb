/**
 * Drags and drops over a view's own controls still belong to the editor: a
 * node is moved, a file lands. Kept from it, a dropped file would be opened
 * by the browser in place of the page.
 */
export function isDragEvent(event: Event): boolean {
  return event.type.startsWith('drag') || event.type === 'drop';
}
