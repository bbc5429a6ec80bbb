// The "/" menu in a real note: the popup under the trigger, filtering, a
// command chosen with the keyboard, and the new blocks kept after a reload;
// on the window's last line the "/" and "@" popups open above the trigger.
import type { Page } from '@playwright/test';
import { createNote, expect, openNote, paragraphs, personalWorkspace, prose, signInBeforeLoad, signUpUser, storedBlocks, test } from './fixtures';

/**
 * A locator is looked up anew at each use, so the same call serves for the open popup and for the
 * check that it is gone.
 */
const popup = (page: Page) => page.locator('.zq-slash-popup');

test('typing "/" offers the block commands, filters them and turns the line into the chosen block, kept after a reload', async ({ page, service }) => {
  const user = await signUpUser(service, '박슬래시');
  const ws = await personalWorkspace(service, user);
  // Two empty paragraphs: the first becomes the heading, and the second is waiting below it for
  // the list.
  const note = await createNote(service, user, ws, { title: '블록 명령', content: JSON.stringify({ type: 'doc', content: [{ type: 'paragraph' }, { type: 'paragraph' }] }) });
  const stored = () => storedBlocks(service, user, ws, note.id);

  // The listener is attached before the first load, so errors from loading, typing and the later
  // reload all end up in the list checked last.
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await signInBeforeLoad(page, user);
  await openNote(page, service, ws, note);
  await prose(page).locator('p').first().click();

  await page.keyboard.type('/');
  await expect(popup(page).locator('.zq-slash-item')).toHaveCount(14);
  await expect(popup(page).locator('.zq-slash-item.active .zq-slash-title')).toHaveText('제목 1');
  // Page coordinates, 6 px under the typed "/".
  const [triggerBottom, triggerLeft, popupTop, popupLeft] = await page.evaluate(() => {
    const trigger = document.querySelector('.zq-prose .suggestion')!.getBoundingClientRect();
    const element = document.querySelector<HTMLElement>('.zq-slash-popup')!;
    return [trigger.bottom + window.scrollY, trigger.left + window.scrollX, element.offsetTop, element.offsetLeft];
  });
  expect(popupTop).toBeCloseTo(triggerBottom + 6, 0);
  expect(popupLeft).toBeCloseTo(triggerLeft, 0);

  // These keys go on from the "/" already typed and act as the filter. The first match is active,
  // so one ArrowDown reaches '제목 2', which is why level 2 is expected in the stored heading.
  await page.keyboard.type('제목');
  await expect(popup(page).locator('.zq-slash-title')).toHaveText(['제목 1', '제목 2', '제목 3']);
  await page.keyboard.press('ArrowDown');
  await expect(popup(page).locator('.zq-slash-item.active .zq-slash-title')).toHaveText('제목 2');
  await page.keyboard.press('Enter');
  // The popup has to be gone before typing goes on, or the next characters could still be taken as
  // filter text.
  await expect(popup(page)).toHaveCount(0);
  await page.keyboard.type('소제목');
  await expect(prose(page).locator('h2')).toHaveText('소제목');

  await page.keyboard.press('ArrowDown');
  // The filter word is Latin while the title it finds is Korean, so a command can be found by more
  // than its visible title.
  await page.keyboard.type('/list');
  await expect(popup(page).locator('.zq-slash-title')).toHaveText(['순서 없는 리스트']);
  await page.keyboard.press('Enter');
  await page.keyboard.type('첫 항목');
  await expect(prose(page).locator('ul > li')).toHaveText('첫 항목');
  // Choosing a command must also remove the "/" and the filter word from the text.
  await expect(prose(page)).not.toContainText('/');

  // Saving follows typing with a delay, hence the poll. Exactly two blocks are expected: both
  // paragraphs were converted, with no empty one left beside them.
  await expect.poll(async () => (await stored()).map((block) => block.type)).toEqual(['heading', 'bulletList']);
  expect((await stored())[0].attrs?.level).toBe(2);

  await page.reload();
  // Text is compared only after the editor reports that its content has been put in.
  await expect(page.locator('[data-testid="note-editor"][data-seeded="true"]')).toBeVisible();
  await expect(prose(page).locator('h2')).toHaveText('소제목');
  await expect(prose(page).locator('ul > li')).toHaveText('첫 항목');
  expect(pageErrors).toEqual([]);
});

test('on the window\'s last line the "/" and "@" popups open above the line, in full view, and the frame stays put', async ({ page, service }) => {
  const user = await signUpUser(service, '박아래');
  const ws = await personalWorkspace(service, user);
  const note = await createNote(service, user, ws, { title: '아래 줄', content: paragraphs(...Array.from({ length: 40 }, (_, i) => `문단 ${i}`)) });
  await signInBeforeLoad(page, user);
  await openNote(page, service, ws, note);
  // The index of the last paragraph that fits wholly in the window. If paragraphs 0 to 19 fit, it
  // is 19, and nth counts from 0 as well.
  const lastInView = await page.evaluate(() => [...document.querySelectorAll('.zq-prose p')].findLastIndex((p) => p.getBoundingClientRect().bottom <= window.innerHeight));
  await prose(page).locator('p').nth(lastInView).click();
  // Enter at the end of that paragraph opens an empty line right below it, at the window's lower
  // edge, where a popup has no room underneath.
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');

  // Inside the loop "popup" is a selector string and hides the function of that name above.
  for (const [trigger, popup] of [['/', '.zq-slash-popup'], ['@', '.zq-mention-popwrap']]) {
    await page.keyboard.type(trigger);
    // The popup is measured only once it has an entry, since its height depends on what it lists.
    await expect(page.locator(popup).locator('button').first()).toBeVisible();
    // All positions are read in one call, so they belong to the same layout and can be compared.
    const seen = await page.evaluate((selector) => {
      const box = document.querySelector(selector)!.getBoundingClientRect();
      return {
        triggerTop: document.querySelector('.zq-prose .suggestion')!.getBoundingClientRect().top,
        top: box.top,
        bottom: box.bottom,
        windowHeight: window.innerHeight,
        frameTop: document.querySelector('[data-testid="app-shell"]')!.getBoundingClientRect().top,
      };
    }, popup);
    // If the window or a container scrolled to make room for the popup, the frame's top would no
    // longer be 0.
    expect(seen.frameTop, `${trigger}: the frame did not move`).toBe(0);
    expect(seen.top, `${trigger}: the popup's top is in the window`).toBeGreaterThanOrEqual(0);
    expect(seen.bottom, `${trigger}: the popup ends above the trigger`).toBeLessThanOrEqual(seen.triggerTop);
    // Escape closes the popup but leaves the typed character, and Backspace removes it, so the
    // next trigger again starts on an empty line.
    await page.keyboard.press('Escape');
    await expect(page.locator(popup)).toHaveCount(0);
    await page.keyboard.press('Backspace');
  }
});
