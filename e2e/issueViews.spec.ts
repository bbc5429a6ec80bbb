// The issue hub's calendar and timeline in Chromium against the local
// service: issues given due dates over the API land on their day and get bars.
import type { Page } from '@playwright/test';
import { api, expect, personalWorkspace, signInBeforeLoad, signUpUser, storedWorkspaces, teamWorkspace, test } from './fixtures';
import { createIssue, fixedNow, pageTimeZone, zonedDate } from './issueFixtures';

// The calendar marks "today" by the browser's zone, so it has to be the zone the expected dates
// are worked out in.
test.use({ timezoneId: pageTimeZone });

const dayCell = (page: Page, date: string) => page.locator(`.zq-cal-cell[data-date="${date}"]`);

// Four issues cover the cases: two due today, of which one is done, one due next month and one
// without a date. The hub counts all four, the calendar leaves out the undated one, and the
// timeline draws a bar for each.
test('issues with due dates show on their calendar day and as timeline bars; a click opens the issue', async ({ page, service }) => {
  const user = await signUpUser(service);
  const ws = await personalWorkspace(service, user);
  const today = zonedDate(0);
  // The month may run past the end of the year: from December, month index 12 passed to Date.UTC
  // becomes January of the next year.
  const nextMonth = zonedDate(1, 15);
  const dueToday = await createIssue(service, user, ws, '오늘 마감', { dueDate: today, priority: 'HIGH' });
  const done = await createIssue(service, user, ws, '끝난 일', { dueDate: today, issueStatus: 'DONE', priority: 'HIGH' });
  await createIssue(service, user, ws, '다음 달 마감', { dueDate: nextMonth, priority: 'LOW', issueStatus: 'IN_PROGRESS' });
  await createIssue(service, user, ws, '마감 없음', { priority: 'MEDIUM' });
  await page.clock.setFixedTime(fixedNow);
  await signInBeforeLoad(page, user);
  await page.goto(`${service.url}/#/w/${ws}/board`);
  await expect(page.locator('.zq-hub-count')).toHaveText('4개');

  await page.getByRole('tab', { name: /캘린더/ }).click();
  // Number drops the leading zero, because the title is written without it: 2026-03-15 gives 2026년
  // 3월.
  const [y, m] = today.split('-').map(Number);
  await expect(page.locator('.zq-cal-title')).toHaveText(`${y}년 ${m}월`);
  await expect(dayCell(page, today)).toHaveClass(/\btoday\b/);
  await expect(dayCell(page, today).locator('.zq-cal-event')).toHaveCount(2);
  await expect(dayCell(page, today).locator(`.zq-cal-event[data-issue-id="${dueToday.id}"]`)).toHaveClass(/\bh\b/);
  // Both of today's issues have HIGH priority and differ in status, so the different class
  // expected here must come from DONE.
  await expect(dayCell(page, today).locator(`.zq-cal-event[data-issue-id="${done.id}"]`)).toHaveClass(/\bd\b/);
  await expect(page.locator('.zq-cal-event', { hasText: '마감 없음' })).toHaveCount(0);

  await page.getByRole('button', { name: '다음 달' }).click();
  await expect(dayCell(page, nextMonth).locator('.zq-cal-event')).toHaveText(/다음 달 마감/);
  await expect(page.locator('.zq-cal-cell.today')).toHaveCount(0);
  await page.getByRole('button', { name: '오늘' }).click();
  await expect(page.locator('.zq-cal-title')).toHaveText(`${y}년 ${m}월`);

  await page.getByRole('tab', { name: /타임라인/ }).click();
  await expect(page.locator('.zq-tl-month').first()).toHaveText(`${m}월`);
  await expect(page.locator('.zq-tl-month')).toHaveCount(6);
  await expect(page.locator('.zq-tl-row')).toHaveCount(4);
  // The issue without a due date is in the list on purpose: it too must get a bar.
  for (const title of ['오늘 마감', '끝난 일', '다음 달 마감', '마감 없음']) {
    await expect(page.locator('.zq-tl-row', { hasText: title }).locator('.zq-tl-bar')).toBeVisible();
  }
  await expect(page.locator('.zq-tl-row', { hasText: '다음 달 마감' }).locator('.zq-tl-bar')).toHaveText('진행 중');
  await expect(page.locator('.zq-tl-row', { hasText: '끝난 일' }).locator('.zq-tl-bar')).toHaveClass(/bar-done/);

  await page.getByRole('tab', { name: /캘린더/ }).click();
  await dayCell(page, today).locator(`.zq-cal-event[data-issue-id="${dueToday.id}"]`).click();
  await expect(page).toHaveURL(/\/n\//);
});

test('issue settings from the hub: the prefix numbers new issues, and property definitions are added, renamed and deleted', async ({ page, service }) => {
  const user = await signUpUser(service);
  const ws = await personalWorkspace(service, user);
  await signInBeforeLoad(page, user);
  await page.goto(`${service.url}/#/w/${ws}/board`);

  await page.getByRole('button', { name: '이슈 설정' }).click();
  // Matches whichever dialogs are open at the moment it is used. While the property or delete
  // dialog lies on top there are two, so those are told apart by their text. The same locator
  // serves again when the settings are reopened.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('아직 정의된 속성이 없습니다.')).toBeVisible();
  const prefix = dialog.getByPlaceholder('PROJ');
  await prefix.fill('');
  // Typed key by key so the field can tidy its input on the way: letters become capitals and the
  // hyphen is dropped, which turns 'core-9' into 'CORE9'. The sample key next to it follows with
  // the number 12.
  await prefix.pressSequentially('core-9');
  await expect(prefix).toHaveValue('CORE9');
  await expect(dialog.locator('.zq-prefix-desc b')).toHaveText('CORE9-12');

  await dialog.getByRole('button', { name: '속성 추가' }).click();
  const propertyDialog = page.getByRole('dialog').filter({ hasText: '새 속성' });
  await propertyDialog.getByPlaceholder('예: 스프린트').fill('스프린트');
  await propertyDialog.locator('.zq-dd-trigger').click();
  await page.getByRole('option', { name: '선택 (단일)' }).click();
  // One option per line. The same two lines come back when the property is edited, and the service
  // holds them as the JSON text '["S1","S2"]'.
  await propertyDialog.locator('textarea').fill('S1\nS2');
  await propertyDialog.getByRole('button', { name: '추가' }).click();
  // The row's text is the name followed directly by the label of its type, with no blank between
  // them.
  await expect(dialog.locator('.zq-prop-row')).toHaveText(['스프린트선택']);

  await dialog.getByTitle('속성 메뉴').click();
  await page.getByRole('menuitem', { name: '편집' }).click();
  const editDialog = page.getByRole('dialog').filter({ hasText: '속성 편집' });
  await expect(editDialog.locator('textarea')).toHaveValue('S1\nS2');
  await editDialog.getByPlaceholder('예: 스프린트').fill('단계');
  await editDialog.getByRole('button', { name: '저장' }).click();
  await expect(dialog.locator('.zq-prop-row')).toHaveText(['단계선택']);

  // Without `exact`, the name would also match longer button names that contain it.
  await dialog.getByRole('button', { name: '저장', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  const stored = await storedWorkspaces(service, user);
  expect(stored.find((w) => w.id === ws)?.issuePrefix).toBe('CORE9');
  const defs = await api<{ name: string; type: string; options: string | null }[]>(service, 'GET', `/api/workspaces/${ws}/issue-properties`, undefined, user.accessToken);
  // Ids and other fields are dropped before comparing, since the service chooses them. The options
  // are compared as raw text, so their JSON form counts as well.
  expect(defs.map(({ name, type, options }) => ({ name, type, options }))).toEqual([{ name: '단계', type: 'SELECT', options: '["S1","S2"]' }]);

  await page.getByRole('button', { name: '새 이슈' }).click();
  // The number after the prefix is left open; what is checked is that a new issue takes the saved
  // prefix.
  await expect(page.locator('.zq-issue-card-key').first()).toHaveText(/^CORE9-\d+$/);

  await page.getByRole('button', { name: '이슈 설정' }).click();
  await expect(dialog.getByPlaceholder('PROJ')).toHaveValue('CORE9');
  await dialog.getByTitle('속성 메뉴').click();
  await page.getByRole('menuitem', { name: '삭제' }).click();
  // The settings stay open beneath this confirmation, so the button is looked up only in the
  // dialog that carries its heading.
  await page.getByRole('dialog').filter({ hasText: '속성 삭제' }).getByRole('button', { name: '삭제' }).click();
  await expect(dialog.getByText('아직 정의된 속성이 없습니다.')).toBeVisible();
});

// The owner sets up a property and a prefix first, so the editor has real settings to see. The
// test then checks that they are readable while the controls that change them are disabled or
// absent.
test('an editor of a team workspace sees the issue settings but is offered no change to them', async ({ page, service }) => {
  const owner = await signUpUser(service);
  const editor = await signUpUser(service);
  const team = await teamWorkspace(service, owner, editor);
  await api(service, 'POST', `/api/workspaces/${team}/issue-properties`, { name: '스프린트', type: 'TEXT', options: null }, owner.accessToken);
  await api(service, 'PUT', `/api/workspaces/${team}`, { name: '팀', icon: null, issuePrefix: 'TEAM' }, owner.accessToken);

  await signInBeforeLoad(page, editor);
  await page.goto(`${service.url}/#/w/${team}/board`);
  // Shown once the editor's own role is known.
  await expect(page.getByRole('button', { name: '새 이슈' })).toBeVisible();
  await page.getByRole('button', { name: '이슈 설정' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('.zq-prop-row')).toHaveText(['스프린트텍스트']);
  await expect(dialog.getByPlaceholder('PROJ')).toHaveValue('TEAM');
  await expect(dialog.getByPlaceholder('PROJ')).toBeDisabled();
  await expect(dialog.getByText('이슈 설정은 워크스페이스 소유자만 바꿀 수 있어요.')).toBeVisible();
  // A count of zero would also hold before the dialog had drawn anything. The checks above, which
  // wait for its contents, are what give these two their meaning.
  await expect(dialog.getByRole('button', { name: /저장|속성 추가/ })).toHaveCount(0);
  await expect(dialog.getByTitle('속성 메뉴')).toHaveCount(0);
  await dialog.getByRole('button', { name: '닫기' }).click();
  await expect(dialog).toHaveCount(0);
});

test('the timeline scrolls to its last row under its head', async ({ page, service }) => {
  const user = await signUpUser(service);
  const ws = await personalWorkspace(service, user);
  // Created in parallel, as the order among the 39 does not matter. The one that has to come last
  // is created separately, with a lower priority.
  await Promise.all(Array.from({ length: 39 }, (_, i) => createIssue(service, user, ws, `이슈 ${i + 1}`, { priority: 'HIGH' })));
  // The default sort, priority descending, puts it last.
  await createIssue(service, user, ws, '마지막 이슈', { priority: 'LOW' });
  await signInBeforeLoad(page, user);
  await page.goto(`${service.url}/#/w/${ws}/board`);
  await expect(page.locator('.zq-hub-count')).toHaveText('40개');
  await page.getByRole('tab', { name: /타임라인/ }).click();

  // Wheel events go to whatever lies under the mouse, so it must rest on the timeline before
  // scrolling starts.
  await page.locator('.zq-tl-row').first().hover();
  const last = page.locator('.zq-tl-row', { hasText: '마지막 이슈' });
  // Scrolls 600 pixels at a time and looks again, since the distance to the end is not known. The
  // short inner timeout keeps a failed look from using up the 15 seconds allowed for the whole
  // loop.
  await expect(async () => {
    await page.mouse.wheel(0, 600);
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  // With the last row in view, the head must still be visible: the rows scroll beneath it.
  await expect(page.locator('.zq-tl-head')).toBeInViewport();
});
