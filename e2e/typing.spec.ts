// Typing in a real note keeps every character where it was typed, also the
// first one after Enter splits a block.
import { api, expect, signInBeforeLoad, signUpUser, test } from './fixtures';

test('lines typed after Enter keep their characters in order', async ({ page, service }) => {
  const user = await signUpUser(service, '타자수');
  const workspaces = await api<{ id: number }[]>(service, 'GET', '/api/workspaces', undefined, user.accessToken);
  const ws = workspaces[0].id;
  const start = { type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text: 'start' }] }] };
  const note = await api<{ id: number; publicId: string }>(service, 'POST', `/api/workspaces/${ws}/notes`, { title: '순서', content: JSON.stringify(start), parentNoteId: null, noteType: 'DOC' }, user.accessToken);
  await signInBeforeLoad(page, user);
  await page.goto(`${service.url}/#/w/${ws}/n/${note.publicId}`);
  await expect(page.locator('[data-testid="note-editor"][data-seeded="true"]')).toBeVisible();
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
