// One person assigns an issue to another; the assignee finds it in the inbox,
// opens it in the shared workspace, and the read mark holds after a reload.
import { api, createNote, expect, signInBeforeLoad, signUpUser, teamWorkspace, test } from './fixtures';

test('an assignment shows unread in the inbox, opens its issue and stays read after a reload', async ({ page, service }) => {
  const owner = await signUpUser(service, '배정자');
  const assignee = await signUpUser(service, '담당자');

  const ws = await teamWorkspace(service, owner, assignee, '배정 팀');

  const issue = await createNote(service, owner, ws, { title: '로그인 오류', content: JSON.stringify({ type: 'doc', content: [{ type: 'paragraph' }] }), noteType: 'ISSUE' });
  await api(service, 'PUT', `/api/workspaces/${ws}/notes/${issue.id}`, { assigneeId: assignee.user.id }, owner.accessToken);

  await signInBeforeLoad(page, assignee);
  await page.goto(`${service.url}/#/inbox`);
  const row = page.locator('.zq-inbox-item', { hasText: '이슈 담당자로 지정했습니다' });
  await expect(row).toHaveCount(1);
  await expect(row).toHaveClass(/unread/);
  await expect(row).toContainText('배정자');
  await expect(row.locator('.zq-inbox-tag')).toHaveText('담당');
  await expect(page.locator('.zq-inbox-group-head')).toHaveText(['오늘']);

  await row.click();
  await expect(row).not.toHaveClass(/unread/);
  const preview = page.locator('.zq-inbox-preview');
  await expect(preview.getByRole('heading', { name: '이슈 담당자로 지정했습니다' })).toBeVisible();
  await preview.getByRole('button', { name: '열기' }).click();

  // The issue lies in the owner's workspace, not the assignee's own: the inbox switches first.
  await expect(page).toHaveURL(new RegExp(`#/w/${ws}/n/${issue.publicId}$`));
  expect(await page.evaluate(() => localStorage.getItem('vorn.activeWorkspaceId'))).toBe(String(ws));

  await page.goto(`${service.url}/#/inbox`);
  await page.reload();
  const again = page.locator('.zq-inbox-item', { hasText: '이슈 담당자로 지정했습니다' });
  await expect(again).toHaveCount(1);
  await expect(again).not.toHaveClass(/unread/);
});
