// Mount time of ReadOnlyDocument in headless Chromium, on the benchmark's
// markdown documents of 500, 2,500 and 5,000 blocks. Prints the median and
// the range over several rounds, since one round swings with the machine's load.
//
//   npx tsx bench/markdownReadonly.ts [rounds]
//
// It bundles its own small page, so it needs neither a build of the app nor
// the local service.
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { createReadStream, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import type { LayoutCheck, MountFigure } from './markdownReadonlyPage';

/**
 * The page markup and the Vite root are found from this script's own folder, so the benchmark can
 * be started from any working directory.
 */
const benchDir = dirname(fileURLToPath(import.meta.url));
const PAGE = 'markdown-readonly.html';
/**
 * Without an argument Number(undefined) is NaN and the fallback of 5 applies; 0 falls back to 5 as
 * well, while a negative number is raised to 1. At least one round is needed because the report
 * reads rounds[0].
 */
const ROUNDS = Math.max(1, Number(process.argv[2]) || 5);
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2' };

async function bundlePage(outDir: string) {
  // configFile: false keeps a Vite configuration of the project from being picked up, so
  // everything the page needs is set here. The relative base lets the built page load its scripts
  // and styles from whatever port the server gets. The output folder lies outside the Vite root,
  // where emptying has to be asked for explicitly.
  await build({
    configFile: false,
    root: benchDir,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    define: { global: 'globalThis' },
    css: { lightningcss: { errorRecovery: true } },
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 10_000, rollupOptions: { input: join(benchDir, PAGE) } },
  });
}

function serve(root: string) {
  const server = createServer((request, response) => {
    // request.url holds only a path and a query, so a dummy base is needed to parse it. Taking the
    // pathname drops the query before the path is mapped to a file.
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(root, path);
    if (!file.startsWith(root)) return void response.writeHead(403).end();
    response.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream');
    // A missing file is reported as an error event of the stream, before any byte has been sent,
    // so the status can still be set to 404.
    createReadStream(file)
      .on('error', () => response.writeHead(404).end())
      .pipe(response);
  });
  return new Promise<{ url: string; close: () => void }>((resolve) => {
    // Port 0 lets the system pick a free port. The number is known only once the server listens,
    // which is why the URL is put together in this callback.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/${PAGE}`, close: () => server.close() });
    });
  });
}

function spread(values: number[]): string {
  // Sorts a copy, so the caller's array keeps its round order; the comparator is needed because
  // the default sort compares numbers as text. With 5 values the median is index 2; with an even
  // count it is the upper of the middle two, so 10, 20, 30, 40 gives 30.
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `${median.toFixed(0)} ms (${sorted[0].toFixed(0)}–${sorted[sorted.length - 1].toFixed(0)})`;
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'vorn-readonly-bench-'));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  // Stays null when bundling fails, and the cleanup below then has no server to close.
  let server: { url: string; close: () => void } | null = null;
  try {
    await bundlePage(outDir);
    server = await serve(outDir);
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error('[bench] page error', error));
    await page.goto(server.url);
    // The page's module puts its functions on window as its last step, so once runBench is there,
    // checkLayout is too.
    await page.waitForFunction(() => 'runBench' in window);
    const rounds: MountFigure[][] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Rounds run one after another in the same page, so they do not compete for the processor.
      // Each returns its figures in the order of BENCH_SIZES, and the report relies on that order.
      rounds.push(await page.evaluate(() => (window as unknown as { runBench: () => Promise<MountFigure[]> }).runBench()));
    }
    console.log(`ReadOnlyDocument mount in Chromium, median (min–max) of ${ROUNDS} rounds`);
    // Turns rounds of sizes into sizes of rounds: index 1 collects the second figure of each
    // round, which is the 2,500-block document. The shown block count is taken from the first
    // round alone.
    rounds[0].forEach((first, index) => {
      const figures = rounds.map((round) => round[index]);
      const mount = spread(figures.map((figure) => figure.mountMs));
      const painted = spread(figures.map((figure) => figure.paintedMs));
      console.log(
        `  ${String(first.blocks).padStart(5)} blocks: mount ${mount}, to next frame ${painted} (${first.shownBlocks} blocks shown)`,
      );
    });
    // Off-screen containment must leave every block where it would be without it.
    const layout = await page.evaluate(() => (window as unknown as { checkLayout: () => Promise<LayoutCheck> }).checkLayout());
    // The page counts a block as moved when its top or height differs by more than 1 pixel between
    // the two layouts.
    if (layout.differences.length === 0) {
      console.log(`Layout with off-screen containment: all ${layout.blocks} blocks in place`);
    } else {
      console.error(`Layout with off-screen containment: ${layout.differences.length} of ${layout.blocks} blocks moved`);
      const place = (values: number[]) => values.map((value) => value.toFixed(1)).join('/');
      for (const { index, tag, plain, contained } of layout.differences.slice(0, 20)) {
        console.error(`  block ${index} <${tag.toLowerCase()}>: top/height ${place(plain)} without, ${place(contained)} with`);
      }
      // Sets the exit code instead of calling process.exit, which would end the process before the
      // cleanup in finally has run.
      process.exitCode = 1;
    }
  } finally {
    server?.close();
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
