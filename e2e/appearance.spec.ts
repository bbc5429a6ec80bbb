// The appearance settings as the page shows them in a real browser: marks on
// <html>, the palette the stylesheet picks from them, and the system's dark
// mode followed live.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * localStorage belongs to an origin, so a page of the service has to be open before the settings
 * can be written. The reload then starts the app with them, and the heading shows that it has
 * rendered.
 */
async function openWithSettings(page: Page, url: string, settings: Record<string, unknown>) {
  await page.goto(url + '/#/login');
  await page.evaluate((s) => localStorage.setItem('vorn.settings', JSON.stringify(s)), settings);
  await page.reload();
  await expect(page.getByRole('heading', { name: '다시 오신 걸 환영해요' })).toBeVisible();
}

/**
 * Trimmed because the value of a custom property can keep the white space of its declaration.
 */
function rootVariable(page: Page, name: string) {
  return page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);
}

function bodyStyle(page: Page) {
  return page.evaluate(() => {
    const style = getComputedStyle(document.body);
    return { background: style.backgroundColor, font: style.fontFamily };
  });
}

test('"system" follows the dark-mode preference live', async ({ page, service }) => {
  // Set before the page opens, so the first render already has to resolve "system" to dark.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openWithSettings(page, service.url, { theme: 'system', accent: '' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect(await bodyStyle(page)).toMatchObject({ background: 'rgb(15, 26, 38)' });
  expect(await rootVariable(page, '--accent')).toBe('#38bdf8');

  // No reload here: the open page itself has to notice the change and switch both the mark and the
  // palette.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  expect(await bodyStyle(page)).toMatchObject({ background: 'rgb(247, 250, 252)' });
  expect(await rootVariable(page, '--accent')).toBe('#0284c7');

  // A second change shows that the page keeps listening after the first one.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
});

test('a fixed theme ignores the system preference', async ({ page, service }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openWithSettings(page, service.url, { theme: 'light', tone: 'warm' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  // The preference is already dark, so it goes to light and back to produce real changes that the
  // fixed theme must ignore.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  expect(await bodyStyle(page)).toMatchObject({ background: 'rgb(255, 250, 243)' });
});

test('accent, widths, font and text size reach the page', async ({ page, service }) => {
  await openWithSettings(page, service.url, {
    theme: 'dark',
    tone: 'warm',
    accent: '#16a34a',
    fontFamily: 'serif',
    contentWidth: 'full',
    sidebarWidth: 312,
    fontSize: 'xl',
  });
  const html = page.locator('html');
  await expect(html).toHaveAttribute('data-tone', 'warm');
  await expect(html).toHaveAttribute('data-font', 'serif');
  // The chosen accent is written inline on <html>, where it wins over the palette's own value. The
  // hover shade is derived from it by mixing in 16% black.
  const inline = await html.getAttribute('style');
  expect(inline).toContain('--accent: #16a34a');
  expect(inline).toContain('--accent-hover: color-mix(in srgb, #16a34a 84%, #000)');
  // Read as the computed variable: the soft shade is the same accent at 11% over transparent.
  expect(await rootVariable(page, '--accent-soft')).toBe('color-mix(in srgb, #16a34a 11%, transparent)');
  // The next three map settings to CSS values: "full" lifts the width limit, the number 312 gains
  // its px unit, and "xl" becomes 20px.
  expect(await rootVariable(page, '--content-max-width')).toBe('none');
  expect(await rootVariable(page, '--sidebar-width')).toBe('312px');
  expect(await rootVariable(page, '--content-font-size')).toBe('20px');
  // Dark with a tone: the tone's dark palette, but the light tone's selection colour.
  expect(await bodyStyle(page)).toMatchObject({ background: 'rgb(28, 22, 17)' });
  expect((await bodyStyle(page)).font).toMatch(/^"Apple SD Gothic Neo", "Noto Serif KR", Georgia, serif$/);
  expect(await rootVariable(page, '--selection')).toBe('#fbd9a8');
});

test('overlays stack in the order of the stylesheet', async ({ page, service }) => {
  await page.goto(service.url + '/#/login');
  const levels = await page.evaluate(() => {
    // Measures a class's z-index on a throwaway element, so no real dialog or popover has to be
    // opened. Fixed positioning makes the z-index apply.
    const level = (className: string) => {
      const el = document.createElement('div');
      el.className = className;
      el.style.position = 'fixed';
      document.body.append(el);
      const z = getComputedStyle(el).zIndex;
      el.remove();
      return z;
    };
    return { dialog: level('zq-dialog-overlay'), popover: level('zq-popover'), sticky: level('zq-sticky') };
  });
  // Computed styles are strings. A popover ranks above a dialog, so one opened from inside a
  // dialog stays visible.
  expect(levels).toEqual({ dialog: '1200', popover: '1250', sticky: '50' });
  // A refused sign-in is used to bring up a toast, whose container must rank above the other three
  // levels.
  await page.getByLabel('이메일').fill('nobody@example.com');
  await page.getByLabel('비밀번호').fill('wrong');
  await page.getByRole('button', { name: '로그인' }).click();
  const toaster = page.locator('[data-sonner-toaster]');
  await expect(toaster).toHaveCount(1);
  expect(await toaster.evaluate((el) => getComputedStyle(el).zIndex)).toBe('1400');
});
