// The `vorn://auth?token=…&refresh=…` link the account service opens after a
// desktop sign-in.

export const deepLinkScheme = 'vorn';

export interface AuthLink {
  accessToken: string;
  refreshToken?: string;
}

/** The tokens of a sign-in link, or null for anything else (no message: links come from outside). */
export function parseAuthLink(text: string): AuthLink | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== `${deepLinkScheme}:` || url.hostname.toLowerCase() !== 'auth') return null;
  const accessToken = url.searchParams.get('token');
  if (!accessToken) return null;
  const refreshToken = url.searchParams.get('refresh');
  return refreshToken ? { accessToken, refreshToken } : { accessToken };
}

/** The first start argument that is a link of our scheme (case matters, as the system passes it). */
export function findDeepLink(argv: readonly string[]): string | undefined {
  return argv.find((arg) => arg.startsWith(`${deepLinkScheme}://`));
}
