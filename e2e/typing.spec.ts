// Typing in a real note keeps every character where it was typed, also the
// first one after Enter splits a block.
import { createNote, expect, openNote, paragraphs, personalWorkspace, signInBeforeLoad, signUpUser, test } from './fixtures';

test('lines typed after Enter keep their characters in order', async ({ page, service }) => {
  const user = await signUpUser(service, '타자수');
  const ws = await personalWorkspace(service, user);
  const note = await createNote(service, user, ws, { title: '순서', content: paragraphs('start') });
  await signInBeforeLoad(page, user);
  await openNote(page, service, ws, note);
  await page.locator('.zq-prose p').first().click();
  await page.keyboard.press('End');

  const lines = ['start'];
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Enter');
    await page.keyboard.type(`x${i}list`);
    lines.push(`x${i}list`);
    // Pauses of different lengths, so some keys meet a change report or a snapshot.
    await page.waitForTimeout((i % 5) * 150);
  }
  await expect(page.locator('.zq-prose p')).toHaveText(lines);
});
