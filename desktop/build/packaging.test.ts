// @vitest-environment node
// The packaging configuration, read and checked by electron-builder itself,
// against what the shell, the build and the page's download list rely on.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Configuration, TargetConfiguration } from 'app-builder-lib';
import { getConfig, validateConfiguration } from 'app-builder-lib/out/util/config/config';
import { expandMacro } from 'app-builder-lib/out/util/macroExpander';
import { DebugLogger, log } from 'builder-util';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { desktopDownloads } from '../../src/app/download/desktopDownloads';
import { updateFeedUrl } from '../main/addresses';
import { deepLinkScheme } from '../main/deepLink';
import { builtMain, desktopOutDir } from './buildDesktop';

const root = resolve(import.meta.dirname, '../..');
let config: Configuration;

beforeAll(async () => {
  // electron-builder logs while it reads the configuration; the spy keeps that out of the test
  // output.
  vi.spyOn(log, 'info').mockImplementation(() => undefined);
  // Read once and shared: the tests and the artifacts helper only look at this object, so they do
  // not depend on each other's order.
  config = await getConfig(root, null, null);
});

/** The file names a platform's targets produce, per target and architecture. */
function artifacts(platform: 'mac' | 'win', nameOf: (target: string) => string | null | undefined): string[] {
  // The cast assumes targets written as objects with target and arch; a plain string target would
  // have no such fields to destructure.
  const targets = (config[platform]?.target ?? []) as TargetConfiguration[];
  return targets.flatMap(({ target, arch }) => {
    const pattern = nameOf(target);
    // Without this a target lacking a name pattern would drop out of the list unnoticed.
    if (!pattern) throw new Error(`${platform} ${target} has no artifact name`);
    // arch may be one value, a list or absent. An absent one is passed to the macro as null and
    // still yields one name.
    const archs = Array.isArray(arch) ? arch : [arch];
    // The target name doubles as the file extension except for nsis, whose installer is an exe. So
    // mac targets dmg and zip for arm64 give Vorn-mac-arm64.dmg and Vorn-mac-arm64.zip.
    return archs.map((one) => expandMacro(pattern, one ?? null, { productName: 'Vorn', sanitizedProductName: 'Vorn' } as never, { ext: target === 'nsis' ? 'exe' : target }));
  });
}

describe('electron-builder configuration', () => {
  it('is valid for electron-builder', async () => {
    await expect(validateConfiguration(config, new DebugLogger(false))).resolves.toBeUndefined();
  });

  it('packages the built folder, whose entry is the one the project names', () => {
    // A missing app directory resolves to the project root and fails the comparison.
    expect(resolve(root, config.directories?.app ?? '')).toBe(desktopOutDir);
    const rootPackage = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { main: string };
    expect(resolve(root, rootPackage.main)).toBe(join(desktopOutDir, builtMain));
  });

  it('registers the link scheme and publishes to the feed the updater reads', () => {
    expect(config.appId).toBe('io.wexa.vorn');
    expect(config.protocols).toEqual([{ name: 'Vorn', schemes: [deepLinkScheme] }]);
    expect(config.publish).toEqual([{ provider: 'generic', url: updateFeedUrl }]);
  });

  it('builds every installer of the download list, and the archive the macOS updater installs from', () => {
    const mac = artifacts('mac', () => config.mac?.artifactName);
    // Only nsis gets a name here, so adding another Windows target makes artifacts throw until
    // this line covers it.
    const win = artifacts('win', (target) => (target === 'nsis' ? config.nsis?.artifactName : null));
    expect([...mac, ...win]).toEqual(['Vorn-mac-arm64.dmg', 'Vorn-mac-arm64.zip', 'Vorn-win-x64.exe']);
    const offered = desktopDownloads.map((download) => download.file);
    // Checked in one direction only: each offered file must be built, but a built file such as the
    // zip need not be offered.
    expect(offered.every((file) => [...mac, ...win].includes(file))).toBe(true);
  });
});
