// Where a search word occurs in a text: compared without letter case and
// taken literally, so "a.b" never matches "axb".

export interface MatchRange {
  start: number;
  end: number;
}

function literalPattern(query: string): RegExp {
  return new RegExp(query.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'), 'giu');
}

/** The non-overlapping matches of `query` in `text`, left to right; none for an empty query. */
export function findMatches(text: string, query: string): MatchRange[] {
  if (!query) return [];
  const ranges: MatchRange[] = [];
  for (const match of text.matchAll(literalPattern(query))) {
    ranges.push({ start: match.index, end: match.index + match[0].length });
  }
  return ranges;
}
