// What the public link endpoint answered, checked before the page shows it:
// a reply that is not a note at all counts as a failed read.
import { isRecord } from '../../model/isRecord';
import type { PublicNote } from '../../model/records';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The reply as a `PublicNote`, or null when it is none. */
export function readPublicNote(value: unknown): PublicNote | null {
  if (!isRecord(value)) return null;
  if (value.locked === true) return { locked: true };
  return {
    locked: false,
    title: textOrNull(value.title),
    icon: textOrNull(value.icon),
    authorName: textOrNull(value.authorName),
    updatedAt: textOrNull(value.updatedAt),
    contentAlign: textOrNull(value.contentAlign),
    content: textOrNull(value.content),
  };
}
