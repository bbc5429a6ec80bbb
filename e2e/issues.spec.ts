// The issue hub in Chromium against the local service: a real drag between
// board columns that survives a reload, and the list's header sort and
// column resize.
import type { Page } from '@playwright/test';
import { expect, personalWorkspace, signInBeforeLoad, signUpUser, test } from './fixtures';
import { createIssue } from './issueFixtures';

const column = (page: Page, status: string) => page.locator(`.zq-board-col[data-status="${status}"]`);
const card = (page: Page, title: string) => page.locator('.zq-issue-card', { hasText: title });
const listTitles = (page: Page) => page.locator('.zq-issue-row td:nth-child(2)').allTextContents();

test('board drop changes the status for good; a new issue shows at once; the list sorts from its headers and keeps resized widths', async ({ page, service }) => {
  const user = await signUpUser(service);
  const ws = await personalWorkspace(service, user);
  const moved = await createIssue(service, user, ws, '로그인 버그', { issueStatus: 'TODO', priority: 'HIGH', dueDate: '2026-03-10' });
  await createIssue(service, user, ws, '검색 개선', { issueStatus: 'IN_PROGRESS', priority: 'LOW', dueDate: '2026-01-20' });
  await createIssue(service, user, ws, '문서 정리', { issueStatus: 'TODO', priority: 'MEDIUM' });
  await signInBeforeLoad(page, user);
  await page.goto(`${service.url}/#/w/${ws}/board`);

  await expect(page.locator('.zq-hub-count')).toHaveText('3개');
  await expect(column(page, 'TODO').locator('.zq-issue-card')).toHaveCount(2);
  await expect(column(page, 'DONE')).toContainText('비어 있음');

  const saved = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().endsWith(`/notes/${moved.id}`));
  await card(page, '로그인 버그').dragTo(column(page, 'DONE'));
  expect((await saved).request().postDataJSON()).toEqual({ issueStatus: 'DONE' });
  await expect(column(page, 'DONE').locator('.zq-issue-card')).toHaveText(/로그인 버그/);

  await page.reload();
  await expect(column(page, 'DONE').locator('.zq-issue-card')).toHaveText(/로그인 버그/);
  await expect(column(page, 'TODO').locator('.zq-issue-card')).toHaveCount(1);

  await page.getByRole('button', { name: '새 이슈' }).click();
  await expect(page.locator('.zq-hub-count')).toHaveText('4개');
  await expect(column(page, 'TODO').locator('.zq-issue-card', { hasText: '새 이슈' })).toBeVisible();
  await expect(page).toHaveURL(/\/board$/);

  await page.getByRole('tab', { name: /목록/ }).click();
  await page.locator('.zq-hub-trigger', { hasText: '그룹' }).click();
  await page.getByRole('menuitem', { name: '없음' }).click();
  const dueHeader = page.getByRole('columnheader', { name: /^마감/ });
  await dueHeader.click();
  // Undated issues count as the earliest time; the two undated ones tie and fall back to their last change.
  await expect.poll(() => listTitles(page)).toEqual([' 로그인 버그', ' 검색 개선', ' 새 이슈', ' 문서 정리']);
  await dueHeader.click();
  await expect.poll(() => listTitles(page)).toEqual([' 문서 정리', ' 새 이슈', ' 검색 개선', ' 로그인 버그']);
  await expect(page.locator('.zq-hub-trigger', { hasText: '정렬' })).toHaveText('정렬: 마감일 ↑');

  const keyHeader = page.getByRole('columnheader', { name: /^키/ });
  const handle = keyHeader.getByTitle('너비 조절');
  const box = (await handle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 60, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('zq-list-col-widths-v1') ?? 'null') as Record<string, number> | null);
  expect(stored?.key).toBeGreaterThan(150);
  await page.reload();
  await page.getByRole('tab', { name: /목록/ }).click();
  expect((await keyHeader.boundingBox())!.width).toBeCloseTo(stored!.key, 0);
});
