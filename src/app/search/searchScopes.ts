/*
 * Sorts search hits into issues and documents for the dialog's filter chips. One test on noteType
 * drives both the filter and the counts, so a chip's number matches its list; whatever is not an
 * issue counts as a document.
 */
import type { SearchHit } from '../../model/records';

export type SearchScope = 'all' | 'doc' | 'issue';

export const searchScopes: { key: SearchScope; label: string }[] = [
  { key: 'all', label: '전체' },
  { key: 'doc', label: '문서' },
  { key: 'issue', label: '이슈' },
];

const isIssue = (hit: SearchHit) => hit.noteType === 'ISSUE';

export function filterByScope(results: SearchHit[], scope: SearchScope): SearchHit[] {
  if (scope === 'all') return results;
  return results.filter((hit) => isIssue(hit) === (scope === 'issue'));
}

export function scopeCounts(results: SearchHit[]): Record<SearchScope, number> {
  const issues = results.filter(isIssue).length;
  return { all: results.length, doc: results.length - issues, issue: issues };
}
