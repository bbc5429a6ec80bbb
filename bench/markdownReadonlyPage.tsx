// The page of the read-only mount benchmark (bench/markdownReadonly.ts).
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { markdownToDocument } from '../src/editor/markdown';
import { ReadOnlyDocument } from '../src/editor/ReadOnlyDocument';
import { BENCH_SIZES, sampleMarkdown } from './markdownSample';

/** A block whose place differs with and without the off-screen containment. */
export interface LayoutDifference {
  index: number;
  tag: string;
  plain: [top: number, height: number];
  contained: [top: number, height: number];
}

export interface LayoutCheck {
  blocks: number;
  differences: LayoutDifference[];
}

export interface MountFigure {
  blocks: number;
  /** From render to the editor's DOM in place. */
  mountMs: number;
  /** Until the frame after it, with style and layout done. */
  paintedMs: number;
  shownBlocks: number;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

async function measure(blocks: number): Promise<MountFigure> {
  const json = JSON.stringify(markdownToDocument(sampleMarkdown(blocks)));
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  await nextFrame();
  const start = performance.now();
  flushSync(() => root.render(<ReadOnlyDocument json={json} />));
  const mountMs = performance.now() - start;
  host.getBoundingClientRect();
  await nextFrame();
  const paintedMs = performance.now() - start;
  const shownBlocks = host.querySelector('.zq-prose')?.childElementCount ?? 0;
  root.unmount();
  host.remove();
  return { blocks, mountMs, paintedMs, shownBlocks };
}

async function runBench(): Promise<MountFigure[]> {
  await measure(100);
  const figures: MountFigure[] = [];
  for (const blocks of BENCH_SIZES) figures.push(await measure(blocks));
  return figures;
}

// Blocks whose inner margins or overflow meet the edges of a top-level block,
// where containment could move or clip something.
const EDGE_CASES = [
  '- a\n- b\n  - c\n  - d\n    - e',
  '> - quoted list\n> - two',
  '> para\n>\n> ```js\n> x\n> ```',
  '> ## heading in a quote\n>\n> text',
  '> > nested quote',
  '1. one\n2. two\n   1. inner',
  '- item\n\n  ```js\n  code in an item\n  ```',
  '- a\n  > quote in an item',
  '- [ ] task\n  - [x] nested done\n    - deeper',
  '$$\\frac{a}{b} = \\sum_{i=0}^{n} x_i$$',
  `$$${Array(30).fill('\\sum_{i=0}^{n} x_i').join(' + ')}$$`,
  `wide $${Array(20).fill('\\int_0^1 f(x)\\,dx').join('')}$ end`,
  '---',
  '# 한글 제목 gjpqy',
  '| a | b |\n| --- | --- |\n| long text in a cell that wraps around and around and around and around | $x^2$ |',
  '<div data-file-attachment src="/f" name="a.pdf" mime="" size="3"><a href="/f">a</a></div>',
].join('\n\n');

const UNCONTAINED = '.zq-readonly > * { content-visibility: visible !important; }';

async function blockPlaces(prose: Element): Promise<[number, number][]> {
  // Scrolled through once, every block has been laid out and keeps its size.
  for (let y = 0; y < document.documentElement.scrollHeight; y += window.innerHeight / 2) {
    window.scrollTo(0, y);
    await nextFrame();
  }
  window.scrollTo(0, 0);
  await nextFrame();
  return Array.from(prose.children, (block) => {
    const rect = block.getBoundingClientRect();
    return [rect.top + window.scrollY, rect.height];
  });
}

/** Lays a page of edge cases out with and without the containment and compares every block's place. */
async function checkLayout(): Promise<LayoutCheck> {
  const json = JSON.stringify(markdownToDocument(`${EDGE_CASES}\n\n${sampleMarkdown(200)}\n\n${EDGE_CASES}`));
  const host = document.createElement('div');
  host.style.width = '760px';
  document.body.append(host);
  const root = createRoot(host);
  flushSync(() => root.render(<ReadOnlyDocument json={json} />));
  // Formulas and highlighting finish in idle time.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const prose = host.querySelector('.zq-prose')!;
  const contained = await blockPlaces(prose);
  const style = document.createElement('style');
  style.textContent = UNCONTAINED;
  document.head.append(style);
  const plain = await blockPlaces(prose);
  const tags = Array.from(prose.children, (block) => block.tagName);
  style.remove();
  root.unmount();
  host.remove();
  const differences = plain.flatMap((place, index): LayoutDifference[] => {
    const other = contained[index];
    if (Math.abs(place[0] - other[0]) <= 1 && Math.abs(place[1] - other[1]) <= 1) return [];
    return [{ index, tag: tags[index], plain: place, contained: other }];
  });
  return { blocks: plain.length, differences };
}

Object.assign(window, { runBench, checkLayout });
