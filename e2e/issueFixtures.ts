// What the issue specs set up over the API: workspaces, shared ones with a
// second member, issues with fields, and a fixed page day in a fixed zone.
import { api, outbox, type ServiceHandle, type SignedUpUser } from './fixtures';

export async function personalWorkspace(service: ServiceHandle, user: SignedUpUser): Promise<number> {
  const workspaces = await api<{ id: number; personal: boolean }[]>(service, 'GET', '/api/workspaces', undefined, user.accessToken);
  return (workspaces.find((w) => w.personal) ?? workspaces[0]).id;
}

/** A workspace of `owner` that `member` has joined through an invitation. */
export async function sharedWorkspace(service: ServiceHandle, owner: SignedUpUser, member: SignedUpUser, name = '팀'): Promise<number> {
  const team = await api<{ id: number }>(service, 'POST', '/api/workspaces', { name, icon: '' }, owner.accessToken);
  await api(service, 'POST', `/api/workspaces/${team.id}/invitations`, { email: member.email, role: 'EDITOR' }, owner.accessToken);
  const token = (await outbox(service, member.email)).filter((m) => m.kind === 'invitation').at(-1)?.token;
  if (!token) throw new Error('no invitation in the outbox');
  await api(service, 'POST', `/api/invitations/accept?token=${encodeURIComponent(token)}`, undefined, member.accessToken);
  return team.id;
}

export interface IssueRecord {
  id: number;
  publicId: string;
  issueKey: string | null;
  issueStatus: string | null;
  customFields: string | null;
}

export async function createIssue(service: ServiceHandle, user: SignedUpUser, ws: number, title: string, fields: Record<string, unknown> = {}) {
  const note = await api<IssueRecord>(service, 'POST', `/api/workspaces/${ws}/notes`, { title, content: null, parentNoteId: null, noteType: 'ISSUE' }, user.accessToken);
  return Object.keys(fields).length === 0 ? note : api<IssueRecord>(service, 'PUT', `/api/workspaces/${ws}/notes/${note.id}`, fields, user.accessToken);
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
