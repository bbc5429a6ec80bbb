// Conversion time at three sizes, to show it grows linearly:
//   npx vitest bench --run bench/markdown.bench.ts
import { bench, describe } from 'vitest';
import { documentToMarkdown, markdownToDocument } from '../src/editor/markdown';
import { BENCH_SIZES, sampleMarkdown } from './markdownSample';

for (const size of BENCH_SIZES) {
  const markdown = sampleMarkdown(size);
  const doc = markdownToDocument(markdown);
  describe(`${size} blocks`, () => {
    bench('markdownToDocument', () => void markdownToDocument(markdown), { iterations: 5, warmupIterations: 1 });
    bench('documentToMarkdown', () => void documentToMarkdown(doc), { iterations: 5, warmupIterations: 1 });
  });
}
