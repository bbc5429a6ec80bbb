// Marks the search word in the visible text of an HTML text. Tags stay as
// they are, and an entity counts as the character it stands for, so a match
// never cuts one apart.
import { findMatches } from './textMatches';

const namedEntities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

interface TextUnit {
  /** As written in the HTML. */
  source: string;
  /** As shown. */
  shown: string;
}

function entityChar(body: string): string | null {
  if (body[0] !== '#') return namedEntities[body] ?? null;
  const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
  return Number.isFinite(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : null;
}

function textUnits(text: string): TextUnit[] {
  const units: TextUnit[] = [];
  for (const [source, body] of text.matchAll(/&(#\d+|#x[0-9a-f]+|[a-z]+);|[\s\S]/gi)) {
    units.push({ source, shown: (body !== undefined && entityChar(body)) || source });
  }
  return units;
}

function highlightText(text: string, query: string): string {
  const units = textUnits(text);
  const starts: number[] = [];
  let shown = '';
  for (const unit of units) {
    starts.push(shown.length);
    shown += unit.shown;
  }
  const matches = findMatches(shown, query);
  if (matches.length === 0) return text;
  let html = '';
  let next = 0;
  units.forEach((unit, i) => {
    const at = starts[i];
    while (next < matches.length && matches[next].end <= at) next += 1;
    const match = matches[next];
    const inside = match !== undefined && at >= match.start && at < match.end;
    const opens = inside && (i === 0 || starts[i - 1] < match.start);
    const closes = inside && (i === units.length - 1 || starts[i + 1] >= match.end);
    html += `${opens ? '<mark class="zq-hit">' : ''}${unit.source}${closes ? '</mark>' : ''}`;
  });
  return html;
}

export function highlightHtml(html: string, query: string): string {
  if (!query) return html;
  return html
    .split(/(<[^>]*>)/)
    .map((part, i) => (i % 2 === 1 ? part : highlightText(part, query)))
    .join('');
}
