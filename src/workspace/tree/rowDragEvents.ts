// A row that handled a note drag marks the event, so the free area under the
// rows, which sees the same event bubble up, leaves it alone.
import type { DragEvent } from 'react';

const handled = new WeakSet<Event>();

export function markHandledByRow(event: DragEvent): void {
  handled.add(event.nativeEvent);
}

export function wasHandledByRow(event: DragEvent): boolean {
  return handled.has(event.nativeEvent);
}
