// The settings window from the account menu and account deactivation, in a
// real browser against the real local service.
import { api, expect, openSettings, settingsDialog as settings, signInBeforeLoad, signUpUser, storedWorkspaces, teamWorkspace, test } from './fixtures';

test('theme and workspace name from the settings; Escape leaves them open', async ({ page, service }) => {
  const user = await signUpUser(service, '설정씨');
  await signInBeforeLoad(page, user);
  await page.goto(`${service.url}/`);
  await expect(page.getByTitle('워크스페이스 변경')).toContainText('설정씨의 워크스페이스');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');

  await openSettings(page);
  await page.keyboard.press('Escape');
  await expect(settings(page)).toBeVisible();

  const name = settings(page).getByLabel('워크스페이스 이름');
  await expect(name).toHaveValue('설정씨의 워크스페이스');
  // The name is entered with spaces around it. Text checks on the page normalize whitespace, so
  // the trimming is proved by the stored name, which must equal '우리 공간' exactly.
  await name.fill('  우리 공간 ');
  await name.press('Enter');
  // The stored list is read once, without retries, so the test first waits for the message that
  // the save is done.
  await expect(page.getByText('이름을 저장했어요')).toBeVisible();
  await expect(page.getByTitle('워크스페이스 변경')).toContainText('우리 공간');
  const list = await storedWorkspaces(service, user);
  expect(list.map((w) => w.name)).toEqual(['우리 공간']);

  await settings(page).getByRole('button', { name: '외형' }).click();
  await settings(page).getByRole('button', { name: '다크' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await settings(page).getByRole('button', { name: '닫기' }).click();
  await expect(settings(page)).toHaveCount(0);

  // A fresh load has to come up dark again, so the choice must have outlived the page's memory.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
});

test('deactivation hands a shared workspace over, signs out and refuses the old login', async ({ page, service }) => {
  const owner = await signUpUser(service, '떠날이');
  const guest = await signUpUser(service, '남을이');
  // The owner now has two workspaces: the team, with a guest who can take it over, and a personal
  // one without other members. Hence one handover and one deletion in the dialog.
  const team = await teamWorkspace(service, owner, guest, '디자인팀');

  await signInBeforeLoad(page, owner);
  await page.goto(`${service.url}/`);
  await openSettings(page);
  await settings(page).getByRole('button', { name: '계정' }).click();
  await settings(page).getByRole('button', { name: '회원 탈퇴' }).click();

  const box = page.getByRole('dialog', { name: '회원 탈퇴' });
  await expect(box.getByText('소유권 이전 (1)')).toBeVisible();
  await expect(box.getByText('삭제될 워크스페이스 (1)')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(box).toBeVisible();

  await box.getByLabel('비밀번호 재확인').fill(owner.password);
  await box.getByLabel(/탈퇴를 진행하려면/).fill('탈퇴');
  const submit = box.getByRole('button', { name: '탈퇴', exact: true });
  // Password and typed word are filled in, but the team has no new owner yet. The button stays
  // disabled until that third condition is met.
  await expect(submit).toBeDisabled();
  // The option's label is the name followed by the email in brackets, so the guest's generated
  // address has to be built in.
  await box.getByLabel('디자인팀 새 소유자').selectOption({ label: `남을이 (${guest.email})` });
  await expect(submit).toBeEnabled();
  await submit.click();

  // The heading is awaited first because page.url() reads the address once and would not wait for
  // the redirect.
  await expect(page.getByRole('heading', { name: '다시 오신 걸 환영해요' })).toBeVisible();
  expect(page.url()).toContain('#/login');
  // The password is the correct one, so the login fails because of the deactivation and not
  // because of wrong credentials.
  await expect(api(service, 'POST', '/api/auth/login', { email: owner.email, password: owner.password })).rejects.toThrow();
  const guestList = await storedWorkspaces(service, guest);
  // If the team had been deleted or the guest removed from it, find would give undefined and the
  // comparison would fail.
  expect(guestList.find((w) => w.id === team)?.ownerId).toBe(guest.user.id);
});
