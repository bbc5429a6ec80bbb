import type { NoteSummary } from '../../model/records';

export const parentCandidateLimit = 50;

/** Notes whose title contains the search text, ignoring case, in list order; at most 50. */
export function parentCandidates(list: readonly NoteSummary[], search: string): NoteSummary[] {
  const needle = search.trim().toLowerCase();
  const found: NoteSummary[] = [];
  for (const note of list) {
    if (found.length === parentCandidateLimit) break;
    if (!needle || (note.title ?? '').toLowerCase().includes(needle)) found.push(note);
  }
  return found;
}
