// The search dialog against the local service: opened with the shortcut,
// hits listed with a preview, Enter opens the chosen note.
import { createNote, expect, openNote, paragraphs, personalWorkspace, prose, signInBeforeLoad, signUpUser, test } from './fixtures';

test('finds notes by title and body in Korean and opens the chosen one with Enter', async ({ page, service }) => {
  const user = await signUpUser(service);
  const ws = await personalWorkspace(service, user);
  const create = (title: string, text: string, noteType: 'DOC' | 'ISSUE' = 'DOC') => createNote(service, user, ws, { title, content: paragraphs(text), noteType });
  // For the query '회의록' the first note matches by title, the second by title and body, and '장보기'
  // not at all. That gives two hits, one issue and one document.
  await create('회의록 정리', '다음 주 안건', 'ISSUE');
  const weekly = await create('주간회의록', '이번 주 회의록 요약과 결정 사항');
  await create('장보기', '우유와 달걀');

  await signInBeforeLoad(page, user);
  await page.goto(`${service.url}/#/w/${ws}/docs`);
  // Waiting for the tree makes sure the app is running before the shortcut is pressed; a key sent
  // earlier could go unheard.
  await expect(page.locator('.zq-tree-title', { hasText: /^주간회의록$/ })).toBeVisible();

  // The shortcut toggles the dialog.
  await page.keyboard.press('Control+k');
  const field = page.getByPlaceholder('제목 + 본문에서 검색…');
  await expect(field).toBeFocused();
  await page.keyboard.press('Control+k');
  await expect(field).toBeHidden();
  await page.keyboard.press('Control+k');
  await expect(page.getByText('제목 또는 본문에서 키워드를 입력하세요')).toBeVisible();

  await field.pressSequentially('회의록');
  const names = page.locator('.zq-search-result-name');
  // The count retries until the results settle. allTextContents below reads once without waiting,
  // so it has to come second. Both sides are sorted because the order of hits is not under test.
  await expect(names).toHaveCount(2);
  expect((await names.allTextContents()).sort()).toEqual(['주간회의록', '회의록 정리'].sort());
  // Each chip's text is its label directly followed by its count: 전체 2 = 문서 1 + 이슈 1.
  await expect(page.locator('.zq-search-chip')).toHaveText(['전체2', '문서1', '이슈1']);
  await expect(page.locator('.zq-search-foot-count')).toHaveText('2건');

  const weeklyRow = page.locator('.zq-search-result', { has: page.locator('.zq-search-result-name', { hasText: /^주간회의록$/ }) });
  await expect(weeklyRow.locator('.zq-search-result-snippet .zq-hit').first()).toHaveText('회의록');
  // Hovering makes this row the active one, so Enter opens it wherever it ranks in the list.
  await weeklyRow.hover();
  await expect(weeklyRow).toHaveClass(/active/);
  await expect(page.locator('.zq-search-preview-title')).toHaveText('주간회의록');
  // The body contains the word once, so exactly one mark is expected.
  await expect(page.locator('.zq-search-preview-body .zq-hit')).toHaveText(['회의록']);

  await field.press('Enter');
  await expect(field).toBeHidden();
  await expect(page.getByTestId('note-title')).toHaveValue('주간회의록');
  await expect(page).toHaveURL(new RegExp(`#/w/${ws}/n/${weekly.publicId}$`));
});

test('text typed straight after the first shortcut of a page load goes into the search field, not into the note', async ({ page, service }) => {
  const user = await signUpUser(service);
  const ws = await personalWorkspace(service, user);
  const note = await createNote(service, user, ws, { title: '검색 포커스', content: paragraphs('금요일 회의') });
  await signInBeforeLoad(page, user);
  await openNote(page, service, ws, note);
  // The click puts the caret in the note, so keystrokes the search field missed would land there.
  await prose(page).click();

  await page.keyboard.press('Control+k');
  // Nothing waits for the dialog between the shortcut and the typing; a wait here would hide the
  // very case being tested.
  await page.keyboard.type('금요일 회의');
  await expect(page.getByPlaceholder('제목 + 본문에서 검색…')).toHaveValue('금요일 회의');
  // The full text is compared, so a single stray character in the note would fail.
  await expect(prose(page)).toHaveText('금요일 회의');
});
