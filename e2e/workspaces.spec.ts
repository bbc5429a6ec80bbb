// Workspaces and their members from the sidebar's switcher, with a second
// person accepting an invitation in their own browser context, against the
// real local service.
import type { Page } from '@playwright/test';
import {
  api,
  createNote,
  expect,
  invitationToken,
  openNote,
  paragraphs,
  personalWorkspace,
  signedInPage,
  signInBeforeLoad,
  signUpUser,
  storedWorkspaces,
  test,
} from './fixtures';

/**
 * The part of a member that the tests read. It types the answer of `/api/workspaces/{id}/members`
 * at compile time only, so a field renamed in the service shows up here as a failed assertion, not
 * as a type error.
 */
interface MemberRecord {
  userId: number;
  role: string;
}

/**
 * These helpers return locators, which look the element up again at each use. The same call
 * therefore works before and after a switch, and on the owner's page as well as the guest's.
 */
const head = (page: Page) => page.getByTitle('워크스페이스 변경');
const menu = (page: Page) => page.locator('.zq-ws-menu');
/**
 * `hasText` matches any part of a row's text, so the workspace names in one test must not contain
 * each other; otherwise two rows match and a click fails.
 */
const wsRow = (page: Page, name: string) => menu(page).locator('.zq-ws-row', { hasText: name });
const membersBox = (page: Page) => page.locator('.zq-members-modal');
/**
 * Matches on whatever the row shows: an invitation still pending is found by its e-mail, a member
 * by name.
 */
const memberRow = (page: Page, text: string) => membersBox(page).locator('.zq-members-row', { hasText: text });
const confirmBox = (page: Page) => page.locator('.zq-dialog');

/** Opens the icon picker of a dialog and clicks its first icon where it is drawn, as a person would: no scrolling first. */
async function pickFirstIcon(page: Page): Promise<string> {
  // The button and the picker it opens go by the same label, so one is found by its title and the
  // other by its dialog role.
  await page.getByTitle('아이콘 선택').click();
  const picker = page.getByRole('dialog', { name: '아이콘 선택' });
  const cell = picker.locator('.zq-emoji-cell-svg').first();
  await expect(cell).toBeVisible();
  // The box is measured from the top of the viewport: a picker at y 300 that is 400 high ends at
  // 700 and passes in a viewport 720 high. Without this check the raw mouse click below could land
  // outside the screen, since it neither scrolls nor waits as a locator's click does.
  const whole = (await picker.boundingBox())!;
  expect(whole.y + whole.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  const at = (await cell.boundingBox())!;
  // Read before the click, because the picker and its cells are gone afterwards. Callers compare
  // this name with the stored icon, which is `i:` followed by it.
  const name = (await cell.getAttribute('title'))!;
  await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
  await expect(picker).toHaveCount(0);
  return name;
}

// One continuous story: each step starts from the state the last one left, including which menu or
// dialog is still open, so steps can't be reordered or taken out on their own.
test('create, switch, invite, accept, change role, remove and delete a workspace', async ({ page, browser, service }) => {
  const owner = await signUpUser(service, '주인');
  const guest = await signUpUser(service, '손님');
  await signInBeforeLoad(page, owner);
  await page.goto(`${service.url}/`);
  await expect(head(page)).toContainText('주인의 워크스페이스');

  // Create from the switcher: the new workspace becomes the active one.
  await head(page).click();
  await menu(page).getByText('＋ 새 워크스페이스 만들기').click();
  // Typed with spaces around it on purpose. The exact comparison with '디자인팀' further down passes
  // only if the name was trimmed before it was stored.
  await page.getByPlaceholder('워크스페이스 이름').fill('  디자인팀 ');
  const chosenIcon = await pickFirstIcon(page);
  await page.getByPlaceholder('워크스페이스 이름').press('Enter');
  await expect(page.getByText('"디자인팀" 워크스페이스가 생성되었습니다')).toBeVisible();
  await expect(menu(page)).toHaveCount(0);
  await expect(head(page)).toContainText('디자인팀');
  // Asks the service, not the screen. The wait for the success message above has to come first, or
  // the list could be read before the workspace exists.
  const created = (await storedWorkspaces(service, owner)).find((w) => w.name === '디자인팀');
  expect(created).toBeDefined();
  expect(created!.icon).toBe(`i:${chosenIcon}`);
  const ws = created!.id;

  // Switch away and back.
  await head(page).click();
  // A row also holds buttons such as edit and delete, so the click goes to its main part, the one
  // that switches.
  await wsRow(page, '주인의 워크스페이스').locator('.zq-ws-row-main').click();
  await expect(head(page)).toContainText('주인의 워크스페이스');
  await head(page).click();
  await expect(wsRow(page, '디자인팀')).not.toHaveClass(/active/);
  await wsRow(page, '디자인팀').locator('.zq-ws-row-main').click();
  await expect(head(page)).toContainText('디자인팀');
  // localStorage holds only strings, so the numeric id is turned into one: 12 is compared as "12".
  expect(await page.evaluate(() => localStorage.getItem('vorn.activeWorkspaceId'))).toBe(String(ws));

  // Invite by e-mail, typed with capitals and spaces.
  await head(page).click();
  await wsRow(page, '디자인팀').getByTitle('멤버 초대').click();
  await expect(membersBox(page).getByText('디자인팀 멤버')).toBeVisible();
  await expect(memberRow(page, '주인')).toContainText('(나)');
  await expect(memberRow(page, '주인').locator('.zq-members-role')).toHaveText('소유자');
  // The message and the row below must show `guest.email` as it was signed up, which proves that
  // the capitals and spaces were removed.
  await membersBox(page).getByPlaceholder('이메일').fill(`  ${guest.email.toUpperCase()} `);
  // Without `exact`, '초대' would match any button whose label merely contains the word.
  await membersBox(page).getByRole('button', { name: '초대', exact: true }).click();
  await expect(page.getByText(`${guest.email} 으로 초대를 발송했습니다`)).toBeVisible();
  await expect(membersBox(page).getByText('발송된 초대 (1)')).toBeVisible();
  await expect(memberRow(page, guest.email)).toContainText('편집자 ·');

  // The second person accepts through the link that was mailed.
  const token = await invitationToken(service, guest.email);
  // A context of its own has its own localStorage, so the guest's session doesn't replace the
  // owner's.
  const guestPage = await signedInPage(browser, guest);
  // The token is encoded because characters such as `+` or `&` would change its value inside a
  // query string.
  await guestPage.goto(`${service.url}/#/invite/accept?token=${encodeURIComponent(token)}`);
  await guestPage.getByRole('button', { name: '초대 수락' }).click();
  await expect(head(guestPage)).toContainText('디자인팀');
  await head(guestPage).click();
  await expect(wsRow(guestPage, '디자인팀')).toContainText('게스트');
  // A count of zero also passes while nothing is drawn yet. The check for '게스트' just above proves
  // the row is there, so the missing buttons mean that a guest doesn't get them.
  await expect(wsRow(guestPage, '디자인팀').getByTitle('삭제')).toHaveCount(0);
  await expect(wsRow(guestPage, '디자인팀').getByTitle('이름·아이콘 편집')).toHaveCount(0);
  await wsRow(guestPage, '디자인팀').getByTitle('멤버 보기').click();
  await expect(memberRow(guestPage, '손님')).toContainText('(나)');
  await expect(membersBox(guestPage).locator('select')).toHaveCount(0);
  await expect(membersBox(guestPage).getByText('새 멤버 초대')).toHaveCount(0);
  await guestPage.context().close();

  // The owner opens the list again: the new member with the invited role.
  await membersBox(page).getByRole('button', { name: '닫기' }).click();
  // The switcher has stayed open beneath the dialog, so its row is clicked without opening the
  // menu again.
  await wsRow(page, '디자인팀').getByTitle('멤버 초대').click();
  await expect(membersBox(page).getByText('멤버 (2)')).toBeVisible();
  await expect(membersBox(page).getByText(/발송된 초대/)).toHaveCount(0);
  const guestRow = memberRow(page, '손님');
  await expect(guestRow).toContainText(guest.email);
  // `EDITOR` is the value behind the label '편집자' that the pending invitation showed.
  await expect(guestRow.locator('select')).toHaveValue('EDITOR');

  // Change the role.
  await guestRow.locator('select').selectOption('VIEWER');
  await expect(page.getByText('권한이 변경되었습니다')).toBeVisible();
  await expect(guestRow.locator('select')).toHaveValue('VIEWER');
  // Read from the service after the message, so the test also fails if only the select on the page
  // changed.
  const members = await api<MemberRecord[]>(service, 'GET', `/api/workspaces/${ws}/members`, undefined, owner.accessToken);
  expect(members.find((m) => m.userId === guest.user.id)?.role).toBe('VIEWER');

  // Remove the member: the switcher and the members dialog stay open through the question.
  await guestRow.getByRole('button', { name: '제거' }).click();
  await expect(confirmBox(page)).toContainText('손님 멤버를 제거할까요?');
  // The row and the question both have a '제거' button; limiting the search to the dialog picks the
  // one that confirms.
  await confirmBox(page).getByRole('button', { name: '제거' }).click();
  await expect(page.getByText('제거되었습니다')).toBeVisible();
  await expect(membersBox(page).getByText('멤버 (1)')).toBeVisible();
  await expect(memberRow(page, '손님')).toHaveCount(0);
  const left = await api<MemberRecord[]>(service, 'GET', `/api/workspaces/${ws}/members`, undefined, owner.accessToken);
  // Comparing the whole list of ids shows both that the guest is gone and that the owner is still
  // a member.
  expect(left.map((m) => m.userId)).toEqual([owner.user.id]);

  // Delete the active workspace: the personal one takes over.
  await membersBox(page).getByRole('button', { name: '닫기' }).click();
  await wsRow(page, '디자인팀').getByTitle('삭제').click();
  await expect(confirmBox(page)).toContainText('"디자인팀" 워크스페이스를 삭제할까요?');
  await expect(confirmBox(page)).toContainText('안의 문서·이슈도 함께 사라집니다.');
  await confirmBox(page).getByRole('button', { name: '삭제' }).click();
  await expect(page.getByText('삭제되었습니다')).toBeVisible();
  await expect(wsRow(page, '디자인팀')).toHaveCount(0);
  await expect(head(page)).toContainText('주인의 워크스페이스');
  const after = await storedWorkspaces(service, owner);
  expect(after.map((w) => w.name)).toEqual(['주인의 워크스페이스']);
});

test('switching workspace with a note or an issue open closes it and asks nothing of it under the new workspace', async ({ page, service }) => {
  const owner = await signUpUser(service, '주인');
  const personal = await personalWorkspace(service, owner);
  // Created through the API before the page loads, so the switcher already lists it.
  const team = await api<{ id: number }>(service, 'POST', '/api/workspaces', { name: '빈 팀', icon: '' }, owner.accessToken);
  const doc = await createNote(service, owner, personal, { title: '열린 문서', content: paragraphs('본문') });
  const issue = await createNote(service, owner, personal, { title: '열린 이슈', noteType: 'ISSUE' });
  const stray: string[] = [];
  const errors: string[] = [];
  page.on('request', (request) => {
    // The closing slash matters: with team id 7, `/api/workspaces/7/notes/3` is recorded, while
    // the plain list `/api/workspaces/7/notes` is a normal request and is not.
    if (new URL(request.url()).pathname.startsWith(`/api/workspaces/${team.id}/notes/`)) stray.push(request.url());
  });
  page.on('console', (message) => {
    // The page has no icon of its own; that 404 is the browser's, not the app's.
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) errors.push(message.text());
  });
  await signInBeforeLoad(page, owner);

  // Both notes belong to the personal workspace, so the second round starts by going back there
  // from the team.
  for (const note of [doc, issue]) {
    await openNote(page, service, personal, note);
    // A document's comments load once its panel is open; an issue's thread loads them itself.
    if (note === doc) await page.getByRole('button', { name: '댓글' }).click();
    await head(page).click();
    await wsRow(page, '빈 팀').locator('.zq-ws-row-main').click();
    await expect(head(page)).toContainText('빈 팀');
    await expect(page.getByText('문서를 선택하거나 새로 만들어보세요')).toBeVisible();
  }
  // Checked once, after both rounds. Comparing with an empty list makes a failure print the URLs
  // that were asked for.
  expect(stray).toEqual([]);
  expect(errors).toEqual([]);
});

test('edit a workspace: picture stored at once, name and icon saved, 기본으로 clears the icon', async ({ page, service }) => {
  const owner = await signUpUser(service, '편집자');
  await signInBeforeLoad(page, owner);
  await page.goto(`${service.url}/`);
  await expect(head(page)).toContainText('편집자의 워크스페이스');
  await head(page).click();
  await wsRow(page, '편집자의 워크스페이스').getByTitle('이름·아이콘 편집').click();
  const dialog = page.getByRole('dialog', { name: '워크스페이스 편집' });

  // A 1×1 PNG.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  // The file is passed from memory, so the test needs no picture on disk.
  await dialog.getByTestId('workspace-image-input').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByText('워크스페이스 이미지가 변경되었습니다')).toBeVisible();
  // Read before '저장' is pressed, so the picture can only have been stored by the upload itself.
  const [stored] = await storedWorkspaces(service, owner);
  expect(stored.imageUrl).toBeTruthy();
  // Escapes `.` and `?` so that they match literally: `/a.png?v=1` becomes `/a\.png\?v=1$`. Only
  // the end is anchored, since the page may put the origin in front.
  await expect(head(page).locator('img.zq-ws-badge')).toHaveAttribute('src', new RegExp(`${stored.imageUrl!.replace(/[.?]/g, '\\$&')}$`));

  const iconName = await pickFirstIcon(page);
  await dialog.getByPlaceholder('워크스페이스 이름').fill('새 이름');
  await dialog.getByRole('button', { name: '저장' }).click();
  await expect(page.getByText('워크스페이스가 수정되었습니다')).toBeVisible();
  await expect(head(page)).toContainText('새 이름');
  let [saved] = await storedWorkspaces(service, owner);
  expect(saved.name).toBe('새 이름');
  expect(saved.icon).toBe(`i:${iconName}`);
  // Saving the name and icon must leave the uploaded picture as it was.
  expect(saved.imageUrl).toBe(stored.imageUrl);

  await wsRow(page, '새 이름').getByTitle('이름·아이콘 편집').click();
  await dialog.getByTitle('아이콘 선택').click();
  await page.getByRole('button', { name: '기본으로' }).click();
  await dialog.getByPlaceholder('워크스페이스 이름').press('Enter');
  // Waits for the dialog to close before the service is read again.
  await expect(dialog).toHaveCount(0);
  [saved] = await storedWorkspaces(service, owner);
  // Accepts a cleared icon as null, as a missing field or as an empty string.
  expect(saved.icon ?? '').toBe('');
});
