// Every key the page keeps in local storage, with the module that owns it.
// Nothing else may be written there: add a row here before using a new key.

export interface LocalKeyEntry {
  key: string;
  owner: string;
  value: string;
}

export const localKeys = {
  accessToken: { key: 'vorn-access-token', owner: 'services/apiClient, state/authStore', value: 'access token, plain text' },
  refreshToken: { key: 'vorn-refresh-token', owner: 'services/apiClient, state/authStore', value: 'refresh token, plain text' },
  user: { key: 'vorn-user', owner: 'state/authStore', value: 'the signed-in User as JSON' },
  activeWorkspaceId: { key: 'vorn.activeWorkspaceId', owner: 'state/workspaceStore', value: 'workspace id as decimal text' },
  settings: { key: 'vorn.settings', owner: 'state/settingsStore', value: 'the Settings record as JSON' },
  listColumnWidths: { key: 'zq-list-col-widths-v1', owner: 'issues (list view)', value: 'column widths object as JSON' },
  legacyClearedFlag: { key: 'vorn.legacy-cleared-v1', owner: 'app/legacyMigration', value: '"1" once the cleanup ran' },
  rebrandMigratedFlag: { key: 'vorn.rebrand-migrated-v1', owner: 'app/legacyMigration', value: '"1" once the key move ran' },
} as const satisfies Record<string, LocalKeyEntry>;

export type LocalKeyName = keyof typeof localKeys;

/** The session's keys. */
export const authStorageKeys = {
  access: localKeys.accessToken.key,
  refresh: localKeys.refreshToken.key,
  user: localKeys.user.key,
} as const;

/** Keys of the former product that the cleanup removes (app/legacyMigration). */
export const legacyRemovedKeys = ['wexapad.notes', 'wexapad.sync'] as const;

/** The former product's browser database, deleted by the cleanup. */
export const legacyDatabaseName = 'wexapad';

/** Former key → current key, moved once in this order (app/legacyMigration). */
export const legacyKeyMoves: readonly (readonly [former: string, current: string])[] = [
  ['zqpad-access-token', localKeys.accessToken.key],
  ['zqpad-refresh-token', localKeys.refreshToken.key],
  ['zqpad-user', localKeys.user.key],
  ['zqpad.activeWorkspaceId', localKeys.activeWorkspaceId.key],
  ['wexapad.settings', localKeys.settings.key],
];

/**
 * The browser database where a token refresh leaves the refresh tokens it
 * used and the tokens it got, for the other tabs (services/tokenRotations).
 */
export const rotationDatabase = { name: 'vorn-session', store: 'rotations', key: 'last' } as const;
