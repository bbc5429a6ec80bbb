// The home view in Chromium against the local service: issues assigned over
// the API show as the assignee's own, with the assignment in the activity
// feed, and a click opens the issue.
import { expect, signInBeforeLoad, signUpUser, teamWorkspace, test } from './fixtures';
import { createIssue } from './issueFixtures';

test('issues assigned to the user fill the home view, ordered by due date, and open on a click', async ({ page, service }) => {
  const owner = await signUpUser(service, '배정자');
  const assignee = await signUpUser(service, '담당자');
  const ws = await teamWorkspace(service, owner, assignee, '대시보드 팀');

  // Spread into the four issues that belong to the assignee; the fifth goes to the owner and must
  // appear nowhere in the counts.
  const mine = { assigneeId: assignee.user.id };
  // Created first but due a day after '검색 속도', so creation order cannot produce the expected list.
  // Its record is kept for the address checked at the end.
  const later = await createIssue(service, owner, ws, '결제 화면 정리', { ...mine, dueDate: '2099-05-02', priority: 'HIGH' });
  await createIssue(service, owner, ws, '로그 정리', { ...mine, issueStatus: 'IN_PROGRESS' });
  await createIssue(service, owner, ws, '검색 속도', { ...mine, dueDate: '2099-05-01' });
  // A finished issue is left out of the assigned list but counts as done this week.
  await createIssue(service, owner, ws, '끝난 일', { ...mine, issueStatus: 'DONE' });
  await createIssue(service, owner, ws, '남의 일', { assigneeId: owner.user.id });

  await signInBeforeLoad(page, assignee);
  await page.goto(`${service.url}/#/w/${ws}/home`);
  await expect(page.getByRole('heading', { name: '안녕하세요, 담당자님' })).toBeVisible();

  const assigned = page.locator('.zq-dash-card', { has: page.getByRole('heading', { name: '내게 할당된 이슈' }) });
  // An array checks number and order together: due 2099-05-01, then 2099-05-02, then the issue
  // with no date.
  await expect(assigned.locator('.zq-dash-row .zq-dash-row-title')).toHaveText(['검색 속도', '결제 화면 정리', '로그 정리']);
  await expect(assigned.locator('.zq-dash-row', { hasText: '결제 화면 정리' }).locator('.zq-dash-prio')).toHaveText('높음');
  // Three are the two dated issues and '로그 정리', which is also the one in progress, so it counts in
  // two tiles.
  await expect(page.locator('.zq-dash-tile[data-count="assigned"] .zq-dash-tile-num')).toHaveText('3');
  await expect(page.locator('.zq-dash-tile[data-count="inProgress"] .zq-dash-tile-num')).toHaveText('1');
  await expect(page.locator('.zq-dash-tile[data-count="doneThisWeek"] .zq-dash-tile-num')).toHaveText('1');

  const activity = page.locator('.zq-dash-card', { has: page.getByRole('heading', { name: '나를 언급한 활동' }) });
  // The name is the owner's, as the one who did the assigning.
  await expect(activity.locator('.zq-dash-activity').first()).toContainText('배정자');

  await assigned.locator('.zq-dash-row', { hasText: '결제 화면 정리' }).click();
  await expect(page).toHaveURL(new RegExp(`#/w/${ws}/n/${later.publicId}$`));
});
