// The page of the read-only mount benchmark (bench/markdownReadonly.ts).
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { markdownToDocument } from '../src/editor/markdown';
import { ReadOnlyDocument } from '../src/editor/ReadOnlyDocument';
import { BENCH_SIZES, sampleMarkdown } from './markdownSample';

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

(window as unknown as { runBench: typeof runBench }).runBench = runBench;
