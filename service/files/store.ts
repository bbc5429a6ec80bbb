// Uploaded files (attachments, avatars, workspace pictures) live under
// generated names; the name is the only way to reach a file.
import { mkdirSync } from 'node:fs';
import { unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { randomHex } from '../auth/secrets';

export const FILES_ROUTE = '/api/files';

export function fileUrl(storedName: string): string {
  return `${FILES_ROUTE}/${storedName}`;
}

export function ensureFilesDir(dataDir: string): string {
  const dir = join(dataDir, 'files');
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** A fresh unguessable name keeping a short, safe extension. */
export function generatedName(extension: string): string {
  const ext = /^[a-z0-9]{1,8}$/.test(extension) ? `.${extension}` : '';
  return `${randomHex(16)}${ext}`;
}

export function isGeneratedName(name: string): boolean {
  return /^[0-9a-f]{32}(\.[a-z0-9]{1,8})?$/.test(name);
}

export async function saveFile(filesDir: string, storedName: string, data: Buffer): Promise<void> {
  await writeFile(join(filesDir, storedName), data, { flag: 'wx' });
}

export async function removeFile(filesDir: string, storedName: string | null | undefined): Promise<void> {
  if (!storedName || !isGeneratedName(storedName)) return;
  await unlink(join(filesDir, storedName)).catch(() => undefined);
}
