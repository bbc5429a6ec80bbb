// The markdown help window in the browser: opened from the account menu and
// from the settings, samples rendered with drawn diagrams, Escape closes it.
import { expect, signInBeforeLoad, signUpUser, test } from './fixtures';

test('opens from the account menu with rendered samples and closes on Escape', async ({ page, service }) => {
  // Uncaught exceptions of the page gather here. The listener is attached before the first
  // navigation, so errors thrown while the app starts count too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const user = await signUpUser(service);
  // Has to come before `goto`: an init script affects only the loads that follow it.
  await signInBeforeLoad(page, user);
  await page.goto(service.url + '/');
  await expect(page.getByTestId('app-shell')).toBeVisible();

  await page.getByTitle('계정 메뉴').click();
  await page.getByRole('menuitem', { name: '도움말·단축키' }).click();
  const dialog = page.getByRole('dialog', { name: '마크다운 도움말' });
  await expect(dialog).toBeVisible();

  // The text picks one sample out of several, and the table is sought in its rendered half, so a
  // sample shown only as source would not match.
  const basicTable = dialog.locator('.zq-help-sample', { hasText: '기본 표' }).locator('.zq-help-rendered table');
  await expect(basicTable).toBeVisible();
  await expect(basicTable.locator('th')).toHaveText(['이름', '역할', '메모']);
  // Keyword spans exist only once the highlighter has run on the TypeScript sample. `first()` is
  // needed because a visibility check on several matches fails in strict mode.
  await expect(dialog.locator('.zq-help-rendered code.hljs.language-ts .hljs-keyword').first()).toBeVisible();
  // Waits until all three diagrams are drawn. The checks for zero errors and zero leftover source
  // blocks come after it, since they could pass too early while drawing is still under way.
  await expect(dialog.locator('.zq-mermaid.rendered svg')).toHaveCount(3);
  await expect(dialog.locator('.zq-mermaid-error')).toHaveCount(0);
  await expect(dialog.locator('.zq-mermaid.rendered svg').first()).toContainText('조건 확인');
  await expect(dialog.locator('code.language-mermaid')).toHaveCount(0);

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // Read last, so errors from opening, drawing and closing the window are all covered.
  expect(errors).toEqual([]);
});

test('opened over the settings, Escape closes the help alone', async ({ page, service }) => {
  const user = await signUpUser(service);
  await signInBeforeLoad(page, user);
  await page.goto(service.url + '/');
  await page.getByTitle('계정 메뉴').click();
  await page.getByRole('menuitem', { name: '설정' }).click();
  const settings = page.locator('.zq-settings');
  await expect(settings).toBeVisible();
  await settings.getByRole('button', { name: '도움말·단축키' }).click();
  await settings.getByRole('button', { name: '도움말 열기' }).click();

  const help = page.getByRole('dialog', { name: '마크다운 도움말' });
  await help.getByRole('button', { name: '닫기' }).waitFor();
  // The help window lies over the settings: its close button takes the click.
  await help.getByRole('button', { name: '닫기' }).click({ trial: true });
  // The trial click ran only the actionability checks and pressed nothing, so both windows are
  // still open when Escape arrives.
  await page.keyboard.press('Escape');
  await expect(help).toBeHidden();
  await expect(settings).toBeVisible();
});
