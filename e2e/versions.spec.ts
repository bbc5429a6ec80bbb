// Version history in Chromium against the local service: the versions the
// service kept are listed and previewed, and restoring an older one puts it
// into the open editor, from where it is saved like any edit. Related
// documents are linked and unlinked from the box under the editor.
import type { Page } from '@playwright/test';
import { api, expect, signInBeforeLoad, signUpUser, test, type ServiceHandle, type SignedUpUser } from './fixtures';

interface NoteRecord {
  id: number;
  publicId: string;
  content: string;
}

interface VersionRecord {
  id: number;
  content?: string;
}

const paragraphs = (...texts: string[]) =>
  JSON.stringify({ type: 'doc', content: texts.map((text) => ({ type: 'paragraph', content: [{ type: 'text', text }] })) });

const textOf = (json: string) => {
  const doc = JSON.parse(json) as { content?: { content?: { text?: string }[] }[] };
  return (doc.content ?? []).map((block) => (block.content ?? []).map((t) => t.text ?? '').join('')).join('\n');
};

async function personalWorkspace(service: ServiceHandle, user: SignedUpUser): Promise<number> {
  const workspaces = await api<{ id: number; personal: boolean }[]>(service, 'GET', '/api/workspaces', undefined, user.accessToken);
  return (workspaces.find((w) => w.personal) ?? workspaces[0]).id;
}

const prose = (page: Page) => page.locator('.zq-note-page .zq-prose').first();

test('versions are listed and previewed, and an older one is restored into the editor and saved', async ({ page, service }) => {
  const user = await signUpUser(service);
  const ws = await personalWorkspace(service, user);
  const call = <T>(method: string, path: string, body?: unknown) => api<T>(service, method, `/api/workspaces/${ws}${path}`, body, user.accessToken);
  const note = await call<NoteRecord>('POST', '/notes', { title: '이력 문서', content: null, parentNoteId: null, noteType: 'DOC' });

  // The first content change keeps a version; a later one within the interval
  // does not, but a restore keeps the content it replaces.
  await call('PUT', `/notes/${note.id}`, { content: paragraphs('첫 판') });
  await call('PUT', `/notes/${note.id}`, { content: paragraphs('둘째 판') });
  const [first] = await call<VersionRecord[]>('GET', `/notes/${note.id}/versions`);
  await call('POST', `/notes/${note.id}/versions/${first.id}/restore`);
  await call('PUT', `/notes/${note.id}`, { content: paragraphs('셋째 판') });
  expect(await call<VersionRecord[]>('GET', `/notes/${note.id}/versions`)).toHaveLength(2);

  await signInBeforeLoad(page, user);
  await page.goto(`${service.url}/#/w/${ws}/n/${note.publicId}`);
  await expect(prose(page)).toHaveText('셋째 판');

  await page.getByTitle('더보기').click();
  await page.getByRole('menuitem', { name: '버전 이력' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '버전 이력' });
  const rows = dialog.locator('.zq-version-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(rows.first().locator('.zq-version-time')).toHaveText('방금');
  const preview = dialog.locator('.zq-versions-doc');
  await expect(preview).toHaveText('둘째 판');

  await rows.nth(1).click();
  await expect(preview).toHaveText('첫 판');
  await dialog.getByRole('button', { name: '이 버전으로 되돌리기' }).click();
  await page.getByRole('dialog').filter({ hasText: '현재 내용은 새 버전으로' }).getByRole('button', { name: '되돌리기' }).click();

  await expect(page.getByText('이 버전으로 되돌렸어요')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(prose(page)).toHaveText('첫 판');
  await expect(page.getByTestId('save-state')).toHaveText('저장됨');
  await expect.poll(async () => textOf((await call<NoteRecord>('GET', `/notes/${note.id}`)).content)).toBe('첫 판');

  // The content it replaced is now the newest version.
  const versions = await call<VersionRecord[]>('GET', `/notes/${note.id}/versions`);
  expect(versions).toHaveLength(3);
  expect(textOf((await call<VersionRecord>('GET', `/notes/${note.id}/versions/${versions[0].id}`)).content!)).toBe('셋째 판');
  // And it stays so after a reload.
  await page.reload();
  await expect(prose(page)).toHaveText('첫 판');
});

test('a related note is linked from the box under the editor, opened and unlinked', async ({ page, service }) => {
  const user = await signUpUser(service);
  const ws = await personalWorkspace(service, user);
  const call = <T>(method: string, path: string, body?: unknown) => api<T>(service, method, `/api/workspaces/${ws}${path}`, body, user.accessToken);
  const create = (title: string) => call<NoteRecord>('POST', '/notes', { title, content: null, parentNoteId: null, noteType: 'DOC' });
  const note = await create('기획안');
  await create('회의록');

  await signInBeforeLoad(page, user);
  await page.goto(`${service.url}/#/w/${ws}/n/${note.publicId}`);
  const box = page.getByTestId('related-documents');
  await expect(box).toContainText('연결된 문서가 없습니다');

  await box.getByRole('button', { name: '문서 연결' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '관련 문서 연결' });
  await dialog.getByRole('button', { name: /문서 선택…/ }).click();
  // The open note itself is never offered.
  await expect(page.getByRole('option')).toHaveText(['회의록']);
  await page.getByRole('option', { name: '회의록' }).click();
  await dialog.getByRole('button', { name: '연결', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(box.locator('.zq-related-open')).toHaveText(['회의록']);
  await expect.poll(async () => (await call<{ otherTitle: string }[]>('GET', `/notes/${note.id}/links`)).map((l) => l.otherTitle)).toEqual(['회의록']);

  await box.getByRole('button', { name: '회의록' }).click();
  await expect(page.getByTestId('breadcrumb')).toContainText('회의록');
  // Seen from the other end, the link points back.
  await expect(box.locator('.zq-related-open')).toHaveText(['기획안']);
  await box.getByTitle('연결 해제').click();
  await page.getByRole('dialog').filter({ hasText: '"기획안" 연결을 해제할까요?' }).getByRole('button', { name: '해제' }).click();
  await expect(box).toContainText('연결된 문서가 없습니다');
  await expect.poll(async () => call<unknown[]>('GET', `/notes/${note.id}/links`)).toEqual([]);
});
