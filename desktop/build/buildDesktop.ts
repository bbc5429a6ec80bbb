// Builds what Electron loads: the main process and the bridge script as
// CommonJS bundles beside the assets. The folder is the whole packaged app,
// with a package.json of its own and no node_modules: everything but Electron
// is bundled, and the window loads its page from the service.
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type BuildOptions } from 'esbuild';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export const desktopOutDir = join(root, 'desktop/dist');
export const builtMain = 'main/index.cjs';
export const builtPreload = 'preload/preload.cjs';
export const builtDialogIcon = 'assets/dialog-icon.png';

const bundle: BuildOptions = {
  bundle: true,
  format: 'cjs',
  platform: 'node',
  target: 'es2022',
  // Electron provides its own module; a sandboxed bridge script can load nothing else.
  external: ['electron'],
  legalComments: 'none',
  logLevel: 'warning',
};

interface RootPackage {
  name: string;
  version: string;
}

export async function buildDesktop(outDir: string = desktopOutDir): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  await Promise.all([
    build({ ...bundle, entryPoints: [join(root, 'desktop/main/index.ts')], outfile: join(outDir, builtMain) }),
    build({ ...bundle, entryPoints: [join(root, 'desktop/preload/preload.ts')], outfile: join(outDir, builtPreload) }),
  ]);
  mkdirSync(dirname(join(outDir, builtDialogIcon)), { recursive: true });
  copyFileSync(join(root, 'desktop/assets/dialog-icon.png'), join(outDir, builtDialogIcon));
  const { name, version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as RootPackage;
  const appPackage = { name, productName: 'Vorn', version, description: 'Vorn desktop app', main: builtMain };
  writeFileSync(join(outDir, 'package.json'), `${JSON.stringify(appPackage, null, 2)}\n`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await buildDesktop();
  console.log(`[desktop] built ${desktopOutDir}`);
}
