const MIN_WIDTH_PX = 60;
/** Taken for a column that reports no width (not laid out yet). */
const FALLBACK_COLUMN_PX = 800;

export interface ResizeDrag {
  /** The pointer's horizontal position at the press. */
  startX: number;
  /** The picture's rendered width at the press. */
  startWidth: number;
}

/**
 * The width a drag of the corner handle gives: the width at the press plus
 * the pointer's movement since, held between 60 px and the column, as a
 * whole percentage of the column.
 */
export function resizedWidth(drag: ResizeDrag, pointerX: number, columnWidth: number): string {
  const column = columnWidth || FALLBACK_COLUMN_PX;
  const px = Math.min(column, Math.max(MIN_WIDTH_PX, drag.startWidth + (pointerX - drag.startX)));
  return `${Math.round((px / column) * 100)}%`;
}
