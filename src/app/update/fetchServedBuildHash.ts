import { servedBuildHash } from './buildHash';

/**
 * Reads the build id that the page's origin serves now. The time query and
 * `no-store` keep every cache on the way from answering with an old page.
 */
export async function fetchServedBuildHash(signal?: AbortSignal): Promise<string | null> {
  const response = await fetch(`/?_=${Date.now()}`, { cache: 'no-store', signal });
  if (!response.ok) return null;
  return servedBuildHash(await response.text());
}
