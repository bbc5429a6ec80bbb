// Notes shared by two people in the browser tests: a workspace both belong
// to, a note in it, and each person's own signed-in browser context.
import type { Browser, Page } from '@playwright/test';
import { api, expect, outbox, signInBeforeLoad, signUpUser, type ServiceHandle, type SignedUpUser } from './fixtures';

export interface NoteRecord {
  id: number;
  publicId: string;
  content: string;
  workspaceId: number;
}

export type Role = 'EDITOR' | 'VIEWER';

export const paragraphs = (...texts: string[]) =>
  JSON.stringify({ type: 'doc', content: texts.map((text) => ({ type: 'paragraph', content: [{ type: 'text', text }] })) });
/** What a new note holds: one empty paragraph. */
const emptyNote = JSON.stringify({ type: 'doc', content: [{ type: 'paragraph' }] });

/** A's personal workspace with B invited and accepted in the given role. */
export async function sharedWorkspace(service: ServiceHandle, a: SignedUpUser, b: SignedUpUser, role: Role = 'EDITOR'): Promise<number> {
  const workspaces = await api<{ id: number; personal: boolean }[]>(service, 'GET', '/api/workspaces', undefined, a.accessToken);
  const ws = (workspaces.find((w) => w.personal) ?? workspaces[0]).id;
  await api(service, 'POST', `/api/workspaces/${ws}/invitations`, { email: b.email, role }, a.accessToken);
  const token = (await outbox(service, b.email)).filter((m) => m.kind === 'invitation').at(-1)?.token;
  if (!token) throw new Error('no invitation in the outbox');
  await api(service, 'POST', `/api/invitations/accept?token=${encodeURIComponent(token)}`, undefined, b.accessToken);
  return ws;
}

/** Two writers, 김하나 (A) and 이두리 (B), in A's personal workspace. */
export async function twoWriters(service: ServiceHandle): Promise<{ a: SignedUpUser; b: SignedUpUser; ws: number }> {
  const a = await signUpUser(service, '김하나');
  const b = await signUpUser(service, '이두리');
  return { a, b, ws: await sharedWorkspace(service, a, b) };
}

export async function createNote(service: ServiceHandle, user: SignedUpUser, ws: number, content?: string): Promise<NoteRecord> {
  return api<NoteRecord>(service, 'POST', `/api/workspaces/${ws}/notes`, { title: '함께 쓰는 문서', content: content ?? emptyNote, parentNoteId: null, noteType: 'DOC' }, user.accessToken);
}

/**
 * A page whose local storage holds the session before any script of the app
 * runs; storing it after a first load races with that load's session start.
 */
export async function signedInPage(browser: Browser, user: SignedUpUser): Promise<Page> {
  const context = await browser.newContext();
  await signInBeforeLoad(context, user);
  return context.newPage();
}

export const noteAddress = (service: ServiceHandle, ws: number, note: NoteRecord) => `${service.url}/#/w/${ws}/n/${note.publicId}`;
export const prose = (page: Page) => page.locator('.zq-prose');

/** The document's text without the co-editors' caret labels. */
export function docText(page: Page): Promise<string> {
  return prose(page).evaluate((element) => {
    const copy = element.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('.zq-caret').forEach((caret) => caret.remove());
    return copy.textContent ?? '';
  });
}

export async function openNote(page: Page, service: ServiceHandle, ws: number, note: NoteRecord): Promise<void> {
  await page.goto(noteAddress(service, ws, note));
  await expect(page.locator('[data-testid="note-editor"][data-seeded="true"]')).toBeVisible();
}

export async function closeNote(page: Page, ws: number): Promise<void> {
  await page.evaluate((id) => {
    location.hash = `#/w/${id}/home`;
  }, ws);
  await expect(page.locator('[data-testid="note-editor"]')).toHaveCount(0);
}
