/** A mixed markdown file of `blocks` top-level blocks, like a long imported note. */
export function sampleMarkdown(blocks: number): string {
  // The kinds repeat in this order, so block 8 is a heading again and 500 blocks make 62 full
  // rounds plus the first four kinds. Each entry has to parse to a single top-level block, or the
  // sizes would no longer match the number of blocks.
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
  // The empty line between blocks keeps neighbours apart; without it a paragraph and the line
  // after it could merge into one block.
  return Array.from({ length: blocks }, (_, i) => kinds[i % kinds.length](i)).join('\n\n');
}

export const BENCH_SIZES = [500, 2500, 5000];
