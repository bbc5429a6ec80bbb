// What the app page may ask of the browser engine. Electron grants every
// request by default; the page needs only to write the clipboard (copy a
// link, a code block, a selection), and only the app page may.
import type { Session } from 'electron';
import { originOf } from './addresses';

const grantedPermissions: ReadonlySet<string> = new Set(['clipboard-sanitized-write']);

export function isPermissionGranted(permission: string, requestingUrl: string | undefined, pageOrigin: string | null): boolean {
  return grantedPermissions.has(permission) && pageOrigin !== null && originOf(requestingUrl ?? '') === pageOrigin;
}

/** Both handlers: the engine checks a permission first and asks for it when the check says no. */
export function limitPermissions(session: Pick<Session, 'setPermissionRequestHandler' | 'setPermissionCheckHandler'>, pageOrigin: string | null): void {
  session.setPermissionRequestHandler((_contents, permission, callback, details) => {
    callback(isPermissionGranted(permission, details.requestingUrl, pageOrigin));
  });
  session.setPermissionCheckHandler((_contents, permission, requestingOrigin) => isPermissionGranted(permission, requestingOrigin, pageOrigin));
}
