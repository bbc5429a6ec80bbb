// The desktop installers, served by the service under /download/.
import { apiOrigin } from '../../services/config';

export type DesktopPlatform = 'mac' | 'win';

export interface DesktopDownload {
  key: DesktopPlatform;
  label: string;
  sub: string;
  /**
   * Serves both as the last segment of the URL and as the name suggested for the saved file.
   */
  file: string;
}

export const desktopDownloads: readonly DesktopDownload[] = [
  { key: 'mac', label: 'macOS', sub: 'Apple Silicon · .dmg', file: 'Vorn-mac-arm64.dmg' },
  { key: 'win', label: 'Windows', sub: '64-bit · .exe', file: 'Vorn-win-x64.exe' },
];

/**
 * Windows wins if both flags are set.
 */
export function desktopPlatform(isWindows: boolean, isMac: boolean): DesktopPlatform | null {
  if (isWindows) return 'win';
  return isMac ? 'mac' : null;
}

/** The current system's installer first, the rest in table order. */
export function orderedDownloads(current: DesktopPlatform | null): DesktopDownload[] {
  // Empty when current is null. For 'win' the result is Windows, then macOS; filter builds new
  // arrays, so the shared table keeps its order.
  const own = desktopDownloads.filter((d) => d.key === current);
  return [...own, ...desktopDownloads.filter((d) => d.key !== current)];
}

/**
 * Encoding keeps a name within one path segment: a slash would become %2F.
 */
export function downloadUrl(file: string): string {
  return `${apiOrigin}/download/${encodeURIComponent(file)}`;
}
