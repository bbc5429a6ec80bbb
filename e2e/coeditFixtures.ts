// Notes shared by two people in the browser tests: a workspace both belong
// to and a note in it.
import type { Browser, Page } from '@playwright/test';
import type { Note } from '../src/model/records';
import { createNote, expect, joinByInvitation, openNoteAs, personalWorkspace, prose, signUpUser, type InvitedRole, type ServiceHandle, type SignedUpUser } from './fixtures';

/** What a new note holds: one empty paragraph. */
const emptyNote = JSON.stringify({ type: 'doc', content: [{ type: 'paragraph' }] });

/** A's personal workspace with B invited and accepted in the given role. */
export async function sharedWorkspace(service: ServiceHandle, a: SignedUpUser, b: SignedUpUser, role: InvitedRole = 'EDITOR'): Promise<number> {
  const ws = await personalWorkspace(service, a);
  await joinByInvitation(service, a, ws, b, role);
  return ws;
}

export interface Writers {
  a: SignedUpUser;
  b: SignedUpUser;
  ws: number;
}

/** Two writers, 김하나 (A) and 이두리 (B), in A's personal workspace. */
export async function twoWriters(service: ServiceHandle): Promise<Writers> {
  const a = await signUpUser(service, '김하나');
  const b = await signUpUser(service, '이두리');
  return { a, b, ws: await sharedWorkspace(service, a, b) };
}

/** The note open for A, then for B, each in a browser context of their own. */
export async function openForBoth(browser: Browser, service: ServiceHandle, { a, b, ws }: Writers, note: Note): Promise<{ pageA: Page; pageB: Page }> {
  const pageA = await openNoteAs(browser, service, a, ws, note);
  const pageB = await openNoteAs(browser, service, b, ws, note);
  return { pageA, pageB };
}

export function sharedNote(service: ServiceHandle, user: SignedUpUser, ws: number, content?: string): Promise<Note> {
  return createNote(service, user, ws, { title: '함께 쓰는 문서', content: content ?? emptyNote });
}

/** Each top-level block's text, without the co-editors' caret labels. */
export function blockTexts(page: Page): Promise<string[]> {
  return prose(page).evaluate((element) => {
    const copy = element.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('.zq-caret').forEach((caret) => caret.remove());
    return [...copy.children].map((child) => child.textContent ?? '');
  });
}

/** The document's text without the co-editors' caret labels. */
export const docText = async (page: Page) => (await blockTexts(page)).join('');

export async function closeNote(page: Page, ws: number): Promise<void> {
  await page.evaluate((id) => {
    location.hash = `#/w/${id}/home`;
  }, ws);
  await expect(page.locator('[data-testid="note-editor"]')).toHaveCount(0);
}
