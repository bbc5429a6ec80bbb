// Editor benchmark in headless Chromium against the local service: typing
// latency on a small and a large note, opening time of the large note, and
// how fast a keystroke reaches a second client. Typing in the large note is
// measured again on a build without the editor's menus and handles (selection
// toolbar, table and block handles, "@" menu), to show what they cost per
// keystroke, and typing beside 20 code blocks and 5 diagrams against a note of
// the same size without them. Prints its figures.
//
//   npx vite build && npx tsx scripts/bench-editor.ts
//   BENCH_PROFILE=1 npx tsx scripts/bench-editor.ts   (adds a CPU profile of typing
//   in the large note; build with --minify false to read the function names;
//   BENCH_PROFILE=out.cpuprofile also writes it for the browser's profiler)
//
// Chromium runs without its frame-rate limit, so "to the next animation
// frame" measures the work a keystroke causes, not the wait for vsync.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, normalize, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { api, signUpUser, startService, type ServiceHandle, type SignedUpUser } from '../e2e/fixtures';

const keystrokes = 200;
const remoteKeystrokes = 60;
const syncWindowMs = 700;
const menuRounds = 3;

interface Figures {
  p50: number;
  p95: number;
  max: number;
}

function figures(samples: number[]): Figures {
  const sorted = [...samples].sort((x, y) => x - y);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

const codeBlocks = 20;
const diagrams = 5;

function textBlock(i: number) {
  return i % 10 === 0
    ? { type: 'heading', attrs: { level: 2 }, content: [{ type: 'text', text: `제목 ${i}` }] }
    : { type: 'paragraph', content: [{ type: 'text', text: `문단 ${i}: 여러 사람이 함께 쓰는 문서의 한 줄입니다. The quick brown fox jumps.` }] };
}

const codeBlock = (i: number) => ({
  type: 'codeBlock',
  attrs: { language: 'typescript' },
  content: [{ type: 'text', text: `export function step${i}(items: number[]): number {\n  return items.filter((x) => x > ${i}).reduce((a, b) => a + b, 0);\n}` }],
});

const diagram = (i: number) => ({
  type: 'codeBlock',
  attrs: { language: 'mermaid' },
  content: [{ type: 'text', text: `flowchart LR\n  A${i}[요청] --> B${i}{검토}\n  B${i} -- 예 --> C${i}[승인]\n  B${i} -- 아니오 --> D${i}[반려]` }],
});

/** `blocks` blocks of text; with media, 20 code blocks and 5 diagrams spread over them in place of text. */
function documentOf(blocks: number, media = false): string {
  // The last blocks stay text: typing goes at the end.
  const spacing = Math.floor(blocks / (codeBlocks + diagrams + 1));
  const content = Array.from({ length: blocks }, (_, i) => {
    const slot = i % spacing === spacing - 1 ? Math.floor(i / spacing) : -1;
    if (!media || slot < 0 || slot >= codeBlocks + diagrams) return textBlock(i);
    return slot % 5 === 4 ? diagram(i) : codeBlock(i);
  });
  return JSON.stringify({ type: 'doc', content });
}

async function createNote(service: ServiceHandle, user: SignedUpUser, ws: number, blocks: number, media = false): Promise<{ id: number; publicId: string }> {
  const title = media ? `${blocks} blocks with code and diagrams` : `${blocks} blocks`;
  return api(service, 'POST', `/api/workspaces/${ws}/notes`, { title, content: documentOf(blocks, media), parentNoteId: null, noteType: 'DOC' }, user.accessToken);
}

const menusModule = resolve('src/editor/EditorMenus.tsx');
const bareMenusId = '\0bare-editor-menus';

/** The app with the editor's menus and handles left out: the module that mounts them renders nothing. */
function withoutEditorMenus(): Plugin {
  return {
    name: 'bench-without-editor-menus',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.includes('EditorMenus')) return null;
      const found = await this.resolve(source, importer, { skipSelf: true });
      return found && normalize(found.id) === menusModule ? bareMenusId : null;
    },
    load(id) {
      if (id !== bareMenusId) return null;
      return [
        'export const mentionSuggestion = undefined;',
        "export function createEditorMenusHost() { return { extensions: [], toolbar: document.createElement('div') }; }",
        'export function EditorMenus() { return null; }',
      ].join('\n');
    },
  };
}

async function buildWithoutMenus(outDir: string): Promise<void> {
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn', plugins: [withoutEditorMenus()], build: { outDir, emptyOutDir: true } });
  const scripts = readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js'));
  if (scripts.some((name) => readFileSync(join(outDir, 'assets', name), 'utf8').includes('textBubbleMenu'))) throw new Error('the build without menus still holds them');
}

/** Serves the page and its scripts from another build; the API and the socket stay the service's. */
async function serveBuild(context: BrowserContext, service: ServiceHandle, dir: string): Promise<void> {
  const origin = new URL(service.url).origin;
  await context.route(
    (url) => url.origin === origin && (url.pathname === '/' || url.pathname === '/index.html' || url.pathname.startsWith('/assets/')),
    async (route) => {
      const { pathname } = new URL(route.request().url());
      const file = join(dir, pathname === '/' ? 'index.html' : pathname);
      if (existsSync(file)) await route.fulfill({ path: file });
      else await route.continue();
    },
  );
}

async function openPage(browser: Browser, service: ServiceHandle, user: SignedUpUser, ws: number, buildDir?: string): Promise<Page> {
  const context = await browser.newContext();
  if (buildDir) await serveBuild(context, service, buildDir);
  // The session must be stored before the app's first start, not after it.
  await context.addInitScript((u) => {
    if (localStorage.getItem('vorn-access-token')) return;
    localStorage.setItem('vorn-access-token', u.accessToken);
    localStorage.setItem('vorn-refresh-token', u.refreshToken);
    localStorage.setItem('vorn-user', JSON.stringify(u.user));
  }, user);
  const page = await context.newPage();
  await page.goto(`${service.url}/#/w/${ws}/home`);
  await page.locator('[data-testid="app-shell"]').waitFor();
  return page;
}

/** Milliseconds from switching to the note until its overlay is gone and it is editable. */
async function openNote(page: Page, ws: number, publicId: string): Promise<number> {
  const started = Date.now();
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#/w/${ws}/n/${publicId}`);
  await page.locator('[data-testid="note-editor"][data-seeded="true"]').waitFor({ timeout: 30_000 });
  await page.locator('.zq-doc-loading.is-shown').waitFor({ state: 'detached', timeout: 30_000 });
  return Date.now() - started;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
  children?: number[];
}

const profileRows = 25;

function printTop(label: string, times: Map<string, number>): void {
  const top = [...times].sort((x, y) => y[1] - x[1]).slice(0, profileRows);
  for (const [name, hits] of top) console.log(`[profile ${label}] ${String(hits).padStart(6)}  ${name}`);
}

/**
 * Samples per function: its own, and with everything it called (each sample
 * counted once per function, also under recursion), which shows which caller
 * a hot leaf runs for.
 */
function printProfile(nodes: ProfileNode[]): void {
  const byId = new Map(nodes.map((node) => [node.id, node]));
  const keyOf = ({ callFrame: { functionName, url, lineNumber } }: ProfileNode) =>
    `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`;
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const childIds = new Set(nodes.flatMap((node) => node.children ?? []));
  const onStack = new Map<string, number>();
  const visit = (node: ProfileNode): number => {
    const key = keyOf(node);
    const hits = node.hitCount ?? 0;
    self.set(key, (self.get(key) ?? 0) + hits);
    onStack.set(key, (onStack.get(key) ?? 0) + 1);
    let sum = hits;
    for (const id of node.children ?? []) {
      const child = byId.get(id);
      if (child) sum += visit(child);
    }
    onStack.set(key, onStack.get(key)! - 1);
    if (onStack.get(key) === 0) total.set(key, (total.get(key) ?? 0) + sum);
    return sum;
  };
  for (const node of nodes) if (!childIds.has(node.id)) visit(node);
  printTop('self', self);
  for (const key of [...total.keys()]) if (/^\((root|program|idle|garbage collector)\)/.test(key)) total.delete(key);
  printTop('total', total);
}

/** With BENCH_PROFILE=1: the functions that took the most time while typing. */
async function withProfile<T>(page: Page, run: () => Promise<T>): Promise<T> {
  if (!process.env.BENCH_PROFILE) return run();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const result = await run();
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: ProfileNode[] } };
  printProfile(profile.nodes);
  if (process.env.BENCH_PROFILE.endsWith('.cpuprofile')) writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(profile));
  return result;
}

async function typingLatency(page: Page): Promise<Figures> {
  await page.locator('.zq-prose > p').last().click();
  await page.keyboard.press('Control+End');
  await page.evaluate(() => {
    const samples: number[] = [];
    (window as unknown as { __samples: number[] }).__samples = samples;
    window.addEventListener(
      'keydown',
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() => samples.push(performance.now() - start));
      },
      true,
    );
  });
  for (let i = 0; i < keystrokes; i++) {
    await page.keyboard.press(i % 40 === 39 ? 'Enter' : 'KeyA');
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(300);
  return figures(await page.evaluate(() => (window as unknown as { __samples: number[] }).__samples));
}

async function remoteLatency(typist: Page, watcher: Page): Promise<Figures> {
  await typist.locator('.zq-prose').click();
  await typist.keyboard.press('Control+End');
  await typist.keyboard.press('Enter');
  await typist.waitForTimeout(500);
  await watcher.evaluate(() => {
    const seen: Record<number, number> = {};
    (window as unknown as { __seen: Record<number, number> }).__seen = seen;
    const prose = document.querySelector('.zq-prose')!;
    new MutationObserver(() => {
      const length = prose.textContent?.length ?? 0;
      seen[length] ??= Date.now();
    }).observe(prose, { subtree: true, childList: true, characterData: true });
  });
  const base = await watcher.evaluate(() => document.querySelector('.zq-prose')?.textContent?.length ?? 0);
  const sentAt: number[] = [];
  for (let i = 0; i < remoteKeystrokes; i++) {
    sentAt.push(Date.now());
    await typist.keyboard.press('KeyB');
    await typist.waitForTimeout(100);
  }
  await watcher.waitForTimeout(1000);
  const seen = await watcher.evaluate(() => (window as unknown as { __seen: Record<number, number> }).__seen);
  const samples = sentAt.map((at, i) => (seen[base + i + 1] ?? Number.POSITIVE_INFINITY) - at);
  return figures(samples);
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('no build: run npx vite build first');
  const bareDir = mkdtempSync(join(tmpdir(), 'vorn-bench-bare-'));
  await buildWithoutMenus(bareDir);
  const service = await startService();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-frame-rate-limit', '--disable-gpu-vsync', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const user = await signUpUser(service, '벤치');
    const workspaces = await api<{ id: number }[]>(service, 'GET', '/api/workspaces', undefined, user.accessToken);
    const ws = workspaces[0].id;
    const small = await createNote(service, user, ws, 50);
    const large = await createNote(service, user, ws, 5000);

    const page = await openPage(browser, service, user, ws);
    const smallOpen = await openNote(page, ws, small.publicId);
    const smallTyping = await typingLatency(page);
    await page.evaluate((w) => {
      location.hash = `#/w/${w}/home`;
    }, ws);
    await page.locator('[data-testid="note-editor"]').waitFor({ state: 'detached' });
    const largeOpen = await openNote(page, ws, large.publicId);
    const largeTyping = await withProfile(page, () => typingLatency(page));

    const watcher = await openPage(browser, service, user, ws);
    await openNote(watcher, ws, large.publicId);
    const remote = await remoteLatency(page, watcher);
    await watcher.context().close();

    // Each build types into a note of its own, in turns, so that a swing of
    // the machine's load falls on both alike.
    const withMenus = await openPage(browser, service, user, ws);
    const withoutMenus = await openPage(browser, service, user, ws, bareDir);
    const withNote = await createNote(service, user, ws, 5000);
    const withoutNote = await createNote(service, user, ws, 5000);
    await openNote(withMenus, ws, withNote.publicId);
    await openNote(withoutMenus, ws, withoutNote.publicId);
    const rounds: { with: Figures[]; without: Figures[] } = { with: [], without: [] };
    for (let round = 0; round < menuRounds; round++) {
      rounds.with.push(await typingLatency(withMenus));
      rounds.without.push(await typingLatency(withoutMenus));
    }
    await withMenus.context().close();
    await withoutMenus.context().close();

    // The same, for a note of code blocks and diagrams against one of text alone.
    const plainPage = await openPage(browser, service, user, ws);
    const mediaPage = await openPage(browser, service, user, ws);
    await openNote(plainPage, ws, (await createNote(service, user, ws, 250)).publicId);
    await openNote(mediaPage, ws, (await createNote(service, user, ws, 250, true)).publicId);
    // Every diagram drawn first: typing is measured beside them, not while they load.
    await mediaPage.locator('.zq-preview-pane svg').nth(diagrams - 1).waitFor({ timeout: 30_000 });
    const mediaRounds: { plain: Figures[]; media: Figures[] } = { plain: [], media: [] };
    for (let round = 0; round < menuRounds; round++) {
      mediaRounds.plain.push(await typingLatency(plainPage));
      mediaRounds.media.push(await typingLatency(mediaPage));
    }

    console.log(`[bench] typing, 50 blocks:    p50 ${ms(smallTyping.p50)}, p95 ${ms(smallTyping.p95)}, max ${ms(smallTyping.max)} (${keystrokes} keys)`);
    console.log(`[bench] typing, 5,000 blocks: p50 ${ms(largeTyping.p50)}, p95 ${ms(largeTyping.p95)}, max ${ms(largeTyping.max)} (target p95 ≤ 16 ms)`);
    console.log(`[bench] typing p95 ratio 5,000 / 50: ${(largeTyping.p95 / smallTyping.p95).toFixed(2)} (target ≤ 3)`);
    for (const [label, figuresOf] of [
      ['with menus and handles   ', rounds.with],
      ['without menus and handles', rounds.without],
    ] as const) {
      console.log(`[bench] typing, 5,000 blocks, ${label}: ${figuresOf.map((f) => `p50 ${ms(f.p50)} p95 ${ms(f.p95)}`).join(' | ')} (${menuRounds} rounds of ${keystrokes} keys; target: with no more than without)`);
    }
    for (const [label, figuresOf] of [
      ['of text alone           ', mediaRounds.plain],
      [`with ${codeBlocks} code, ${diagrams} diagrams`, mediaRounds.media],
    ] as const) {
      console.log(`[bench] typing, 250 blocks, ${label}: ${figuresOf.map((f) => `p50 ${ms(f.p50)} p95 ${ms(f.p95)}`).join(' | ')} (${menuRounds} rounds of ${keystrokes} keys; target: with no more than without)`);
    }
    console.log(`[bench] open, 50 blocks: ${smallOpen} ms; 5,000 blocks: ${largeOpen} ms, ${largeOpen - syncWindowMs} ms beyond the sync window (target ≤ 1500 ms)`);
    console.log(`[bench] remote, 5,000 blocks: p50 ${ms(remote.p50)}, p95 ${ms(remote.p95)} (target p95 ≤ 100 ms)`);
  } finally {
    await browser.close();
    await service.stop();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error('[bench] failed:', error);
  process.exit(1);
});
