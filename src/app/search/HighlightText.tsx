import { Fragment } from 'react';
import { findMatches } from './textMatches';

export interface HighlightTextProps {
  text: string;
  keyword: string;
}

/** The text with each match of the keyword in a `zq-hit` mark; built as elements, so the text is never read as markup. */
export function HighlightText({ text, keyword }: HighlightTextProps) {
  const matches = findMatches(text, keyword);
  if (matches.length === 0) return <>{text}</>;
  const pieces = [];
  let at = 0;
  for (const { start, end } of matches) {
    if (start > at) pieces.push(<Fragment key={`t${at}`}>{text.slice(at, start)}</Fragment>);
    pieces.push(
      <mark key={`m${start}`} className="zq-hit">
        {text.slice(start, end)}
      </mark>,
    );
    at = end;
  }
  if (at < text.length) pieces.push(<Fragment key={`t${at}`}>{text.slice(at)}</Fragment>);
  return <>{pieces}</>;
}
