// Loads built desktop files the way Electron does, with a fake in place of the
// `electron` module. The main bundle finds it by ordinary module resolution
// from its own folder, as the packaged app finds Electron's; the bridge script
// runs with the sandbox's require, which knows Electron's module and little else.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { runInThisContext } from 'node:vm';

/**
 * Puts `node_modules/electron` into the built folder and answers its
 * resolution with `electron`. The file itself is never run: resolution finds
 * it, the module cache hands out the fake.
 */
export function installElectron(outDir: string, electron: object): void {
  const packageDir = join(outDir, 'node_modules/electron');
  mkdirSync(packageDir, { recursive: true });
  writeFileSync(join(packageDir, 'package.json'), '{ "name": "electron", "main": "index.js" }\n');
  writeFileSync(join(packageDir, 'index.js'), "throw new Error('the fake electron module is not installed');\n");
  const resolved = createRequire(join(outDir, 'package.json')).resolve('electron');
  const cached = new Module(resolved);
  cached.filename = resolved;
  cached.loaded = true;
  cached.exports = electron;
  createRequire(import.meta.url).cache[resolved] = cached;
}

/** Runs a CommonJS bundle afresh, as a process's entry script would be. */
export function runMainBundle(file: string): void {
  const load = createRequire(file);
  delete load.cache[file];
  load(file);
}

// Besides Electron's module, what a sandboxed bridge script may require.
const sandboxModules: ReadonlySet<string> = new Set(['events', 'timers', 'url']);

export function runBridgeScript(file: string, electron: object, process: object): void {
  const source = readFileSync(file, 'utf8');
  const wrapper = runInThisContext(`(function (exports, require, module, __filename, __dirname, process) {${source}\n})`, { filename: file }) as (
    ...args: unknown[]
  ) => void;
  const nodeRequire = createRequire(file);
  const sandboxRequire = (id: string): unknown => {
    if (id === 'electron') return electron;
    if (sandboxModules.has(id)) return nodeRequire(id);
    throw new Error(`module not found: ${id}`);
  };
  const module = { exports: {} };
  wrapper(module.exports, sandboxRequire, module, file, dirname(file), process);
}
