// Checks the gzip size of the JavaScript that a screen loads, and that the
// heavy libraries (editor, diagrams, math, image editor) are not part of it.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The check follows static imports from a screen's roots through the build manifest, sums the gzip
 * size of the files it reaches, and matches the modules inside them against the forbidden
 * patterns. Only imports is followed, so a chunk reached through a dynamic import alone costs the
 * screen nothing here.
 */
interface ManifestChunk { file: string; src?: string; imports?: string[]; isEntry?: boolean }
type Manifest = Record<string, ManifestChunk>;

interface Budget {
  name: string;
  /** Manifest keys whose static import closure the screen loads. */
  roots: string[];
  maxGzipBytes: number;
  /** Module paths that must not be in that closure. */
  forbidden: RegExp[];
}

/**
 * Matched against module paths, not chunk names, so a library is found even when it is bundled
 * into a chunk with an unrelated name.
 */
const heavy = [/node_modules\/(@tiptap|prosemirror-)/, /node_modules\/mermaid/, /node_modules\/katex/, /node_modules\/tui-image-editor/, /node_modules\/fabric/, /node_modules\/lowlight/, /node_modules\/highlight\.js/];

export const budgets: Budget[] = [
  { name: 'sign-in screen', roots: ['index.html', 'src/app/auth/LoginScreen.tsx'], maxGzipBytes: 200 * 1024, forbidden: heavy },
  {
    name: 'note page',
    roots: ['index.html', 'src/app/AppShell.tsx', 'src/workspace/notePage/NotePage.tsx'],
    maxGzipBytes: 500 * 1024,
    forbidden: [/node_modules\/mermaid/, /node_modules\/katex/, /node_modules\/tui-image-editor/, /node_modules\/fabric/],
  },
];

/**
 * Walks depth first and marks a key before visiting its imports, so import cycles end and a chunk
 * shared by several roots is counted once. Roots must be spelled exactly as the manifest's keys: a
 * key it lacks adds nothing.
 */
export function closure(manifest: Manifest, roots: string[]): string[] {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) visit(dep);
  };
  roots.forEach(visit);
  return [...seen].map((k) => manifest[k].file);
}

function main(): number {
  const dist = 'dist';
  const manifestPath = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) {
    console.error('[budget] no build found: run vite build first');
    return 1;
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest;
  const modulesPath = join(dist, '.vite', 'chunk-modules.json');
  const chunkModules = existsSync(modulesPath) ? (JSON.parse(readFileSync(modulesPath, 'utf8')) as Record<string, string[]>) : {};
  let failures = 0;
  for (const budget of budgets) {
    const files = closure(manifest, budget.roots);
    // Each file is compressed by itself and the lengths are added. The limit is inclusive: the
    // sign-in screen passes at exactly 204800 bytes and fails at 204801.
    const size = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f))).length, 0);
    const offenders = files.flatMap((f) => (chunkModules[f] ?? []).filter((m) => budget.forbidden.some((re) => re.test(m))));
    const ok = size <= budget.maxGzipBytes && offenders.length === 0;
    console.log(`[budget] ${budget.name}: ${(size / 1024).toFixed(1)} KB gzip of ${(budget.maxGzipBytes / 1024).toFixed(0)} KB in ${files.length} files${ok ? '' : ' — OVER'}`);
    // Prints at most ten modules, but the verdict above rests on the whole list.
    for (const m of offenders.slice(0, 10)) console.log(`[budget]   must not load: ${m}`);
    if (!ok) failures++;
  }
  return failures ? 1 : 0;
}

// Runs only when the script is started directly, so importing budgets or closure neither needs a
// build nor ends the process.
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) process.exit(main());
