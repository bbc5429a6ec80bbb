// What the issue browser tests set up over the API: issues with fields, and
// a fixed page day in a fixed zone.
import type { Note } from '../src/model/records';
import { api, createNote, type ServiceHandle, type SignedUpUser } from './fixtures';

export async function createIssue(service: ServiceHandle, user: SignedUpUser, ws: number, title: string, fields: Record<string, unknown> = {}): Promise<Note> {
  const note = await createNote(service, user, ws, { title, noteType: 'ISSUE' });
  return Object.keys(fields).length === 0 ? note : api<Note>(service, 'PUT', `/api/workspaces/${ws}/notes/${note.id}`, fields, user.accessToken);
}

export const pageTimeZone = 'Asia/Seoul';

// The page runs on the 15th of this month, so neither this month's grid nor
// next month's holds an out-of-month "today", whatever day the test runs.
// The service stamps issues with its own clock, which stays inside the
// timeline's six months that start with this month.
export const fixedNow = (() => {
  const [y, m] = new Intl.DateTimeFormat('en-CA', { timeZone: pageTimeZone, year: 'numeric', month: '2-digit' }).format(new Date()).split('-');
  return new Date(`${y}-${m}-15T12:00:00+09:00`);
})();

/** Calendar date in the page's zone, moved by whole months from the fixed day. */
export function zonedDate(monthDelta: number, day?: number): string {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: pageTimeZone, year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(fixedNow)
    .split('-')
    .map(Number);
  const shifted = new Date(Date.UTC(y, m - 1 + monthDelta, day ?? d));
  return shifted.toISOString().slice(0, 10);
}
