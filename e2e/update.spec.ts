// The new-version notice against the built page: the served build matches the
// running one until the origin starts answering with another build.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

const isBuildCheck = (url: URL) => url.pathname === '/' && url.searchParams.has('_');

/** Counts the build checks and lets a test swap the page they are answered with. */
async function watchBuildChecks(page: Page) {
  const state = { checks: 0, served: null as string | null };
  await page.route(isBuildCheck, async (route: Route) => {
    state.checks++;
    if (state.served === null) return route.continue();
    return route.fulfill({ status: 200, contentType: 'text/html', body: state.served });
  });
  return state;
}

test('no notice while the origin serves the running build; another build shows it until 닫기', async ({ page, service }) => {
  await page.clock.install();
  const checks = await watchBuildChecks(page);
  await page.goto(service.url + '/#/login');
  await expect(page.getByRole('heading', { name: '다시 오신 걸 환영해요' })).toBeVisible();
  await expect.poll(() => checks.checks).toBe(1);
  const bar = page.locator('.zq-update-bar');
  await expect(bar).toHaveCount(0);

  await page.clock.runFor(60_000);
  await expect.poll(() => checks.checks).toBe(2);
  await expect(bar).toHaveCount(0);

  checks.served = '<!doctype html><script type="module" crossorigin src="/assets/index-Deployed1.js"></script>';
  await page.clock.runFor(60_000);
  await expect(page.getByRole('status').filter({ hasText: '새 버전이 배포되었어요.' })).toBeVisible();
  await expect(bar.getByRole('button', { name: '새로고침' })).toBeVisible();

  await bar.getByTitle('닫기').click();
  await expect(bar).toHaveCount(0);
  await page.clock.runFor(60_000);
  await expect.poll(() => checks.checks).toBe(4);
  await expect(bar).toHaveCount(0);
});
