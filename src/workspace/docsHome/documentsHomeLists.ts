// The two lists of the documents home, worked out from the note list alone.
import type { NoteSummary } from '../../model/records';

export const recentDocumentCount = 10;

export interface DocumentsHomeLists {
  documents: NoteSummary[];
  pinned: NoteSummary[];
  recent: NoteSummary[];
}

export function documentsHomeLists(list: readonly NoteSummary[]): DocumentsHomeLists {
  const documents = list.filter((note) => note.noteType !== 'ISSUE');
  const pinned = documents.filter((note) => note.pinned === true);
  // ISO times sort as text; a missing time counts as the oldest. The sort is stable,
  // so documents edited at the same moment keep their list order.
  const recent = [...documents]
    .sort((a, b) => {
      const left = a.updatedAt ?? '';
      const right = b.updatedAt ?? '';
      return left < right ? 1 : left > right ? -1 : 0;
    })
    .slice(0, recentDocumentCount);
  return { documents, pinned, recent };
}
