// The texts the public page derives from the note it shows.
import type { PublicNote } from '../../model/records';
import { windowTitle } from '../windowTitle';

export const untitledText = '제목 없음';

/** A locked note names nothing, even when the service sent a title with it. */
export function publicWindowTitle(note: PublicNote | null): string {
  return windowTitle(note && !note.locked ? note.title : null);
}

/** "{author} · {date} 수정", each part only when known; the date in the reader's own date form. */
export function bylineText(note: PublicNote): string {
  const parts: string[] = [];
  if (note.authorName) parts.push(note.authorName);
  const ms = note.updatedAt ? Date.parse(note.updatedAt) : Number.NaN;
  if (!Number.isNaN(ms)) parts.push(`· ${new Date(ms).toLocaleDateString()} 수정`);
  return parts.join(' ');
}
