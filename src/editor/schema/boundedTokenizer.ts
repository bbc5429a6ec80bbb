import type { MarkdownToken, MarkdownTokenizer } from '@tiptap/core';

/** Index of the end of the first `count` lines of `src`. */
function endOfLines(src: string, count: number): number {
  let index = -1;
  for (let line = 0; line < count; line += 1) {
    index = src.indexOf('\n', index + 1);
    if (index === -1) return src.length;
  }
  return index;
}

const FIRST_WINDOW_LINES = 64;

/**
 * The markdown reader offers every block tokenizer the whole rest of the
 * text at every block; tokenizers that split it into lines make a long file
 * quadratic. This hands them a window of lines instead, doubled while the
 * token they find runs to the window's end. `startLines` bounds `start` the
 * same way for a tokenizer whose start test reads only the first lines.
 */
export function withBoundedScan(tokenizer: MarkdownTokenizer, startLines?: number): MarkdownTokenizer {
  const { start, tokenize } = tokenizer;
  return {
    ...tokenizer,
    start: startLines && typeof start === 'function' ? (src: string) => start(src.slice(0, endOfLines(src, startLines))) : start,
    tokenize(src, tokens, lexer) {
      for (let lines = FIRST_WINDOW_LINES; ; lines *= 2) {
        const end = endOfLines(src, lines);
        const result = tokenize(src.slice(0, end), tokens, lexer);
        if (end === src.length || !result) return result;
        const raw = (result as MarkdownToken).raw;
        if (raw === undefined || src.slice(raw.length, end).trim()) return result;
      }
    },
  };
}
