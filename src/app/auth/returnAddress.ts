// Where sign-in leads back to. Only a path of this app is accepted: a
// "//host" or "/\host" address would leave the origin once a browser
// normalises it, and control characters have no place in a path.

// eslint-disable-next-line no-control-regex
const controlCharacters = /[\u0000-\u001f\u007f]/;

export function safeAppPath(value: unknown): string | null {
  if (typeof value !== 'string' || !value.startsWith('/')) return null;
  if (value.startsWith('//') || value.startsWith('/\\')) return null;
  if (controlCharacters.test(value)) return null;
  return value;
}

/** The guard's `from` (unless it is the sign-in page itself), else `next`, else the home. */
export function returnAddress(from: unknown, next: string | null): string {
  const fromPath = safeAppPath(from);
  if (fromPath && fromPath !== '/login') return fromPath;
  return safeAppPath(next) ?? '/';
}
