import { bench, describe } from 'vitest';
import { documentToMarkdown, markdownToDocument } from '../src/editor/markdown';
import type { DocumentContent } from '../src/editor/schema';

// A mixed document of `blocks` top-level blocks, like a long imported note.
function sampleMarkdown(blocks: number): string {
  const kinds = [
    (i: number) => `## Section ${i}`,
    (i: number) => `Paragraph ${i} with **bold**, *italic*, \`code\` and a [link](https://example.com/${i}).`,
    (i: number) => `- item ${i}\n- item ${i + 1}\n  - nested ${i}`,
    (i: number) => `- [ ] task ${i}\n- [x] done ${i}`,
    (i: number) => `\`\`\`ts\nconst value${i} = ${i};\nconsole.log(value${i});\n\`\`\``,
    (i: number) => `Formula $x_${i}^2$ inline and plain text after it.`,
    (i: number) => `| a | b |\n| --- | --- |\n| ${i} | ${i + 1} |`,
    (i: number) => `> quoted ${i}`,
  ];
  return Array.from({ length: blocks }, (_, i) => kinds[i % kinds.length](i)).join('\n\n');
}

for (const size of [500, 2500, 5000]) {
  const markdown = sampleMarkdown(size);
  let doc: DocumentContent | null = null;
  describe(`${size} blocks`, () => {
    bench(
      'markdownToDocument',
      () => {
        doc = markdownToDocument(markdown);
      },
      { iterations: 5, warmupIterations: 1 },
    );
    bench(
      'documentToMarkdown',
      () => {
        documentToMarkdown(doc ?? markdownToDocument(markdown));
      },
      { iterations: 5, warmupIterations: 1, setup: () => void (doc ??= markdownToDocument(markdown)) },
    );
  });
}
