// What the page offers by role, in Chromium against the local service: a
// viewer of a team workspace is offered nothing the service refuses it, an
// editor everything but what only the owner may change, and a member whose
// role was lowered meanwhile gets the refusal and stays signed in.
import type { Page } from '@playwright/test';
import type { IssueProperty, Note } from '../src/model/records';
import {
  api,
  createNote,
  endEditBursts,
  expect,
  openNote,
  openSettings,
  paragraphs,
  settingsDialog,
  signInBeforeLoad,
  signUpUser,
  storedNote,
  storedNotes,
  teamWorkspace,
  test,
  type InvitedRole,
  type ServiceHandle,
} from './fixtures';
import { createIssue } from './issueFixtures';

/** A team workspace of an owner with a member in `role`, a document and an issue with what can be changed on them. */
async function teamWithContent(service: ServiceHandle, role: InvitedRole) {
  // The content is created with the owner's token and the member only joins, so the setup works
  // the same for a viewer, who could not create it. A test that gets a refusal therefore got it
  // from the page's own requests.
  const owner = await signUpUser(service, '소유자');
  const member = await signUpUser(service, role === 'VIEWER' ? '뷰어' : '편집자');
  const ws = await teamWorkspace(service, owner, member, '역할 팀', role);
  // Puts the workspace prefix and the owner's token on a call: '/templates' becomes
  // /api/workspaces/<ws>/templates. It needs `ws`, so the team must exist first.
  const call = <T>(method: string, path: string, body?: unknown) => api<T>(service, method, `/api/workspaces/${ws}${path}`, body, owner.accessToken);
  const property = await call<IssueProperty>('POST', '/issue-properties', { name: '메모', type: 'TEXT', options: null });
  await call('POST', '/templates', { name: '회의 양식', icon: null, noteType: 'DOC', content: paragraphs('양식') });
  const doc = await createNote(service, owner, ws, { title: '회의록' });
  // The text goes in as an update after creation, and the edit burst is ended before the next
  // calls. The viewer test later expects exactly '본문' in the version history.
  await call('PUT', `/notes/${doc.id}`, { content: paragraphs('본문') });
  await endEditBursts(service);
  await call('POST', `/notes/${doc.id}/comments`, { kind: 'NOTE', body: '문서 댓글' });
  await call('POST', `/notes/${doc.id}/share`, { expiresIn: 'never' });
  // Custom values are sent as a JSON string keyed by the property's id, so the property has to be
  // created before the issue. On the page this becomes the row '메모' with the value '값'.
  const issue = await createIssue(service, owner, ws, '로그인 버그', { issueStatus: 'TODO', customFields: JSON.stringify({ [property.id]: '값' }) });
  // The link is stored from the issue to the document, but the viewer test reads it from the
  // document's end, where the related documents must list '로그인 버그'.
  await call('POST', `/notes/${issue.id}/links`, { toNoteId: doc.id, linkType: 'RELATES' });
  await call('POST', `/notes/${issue.id}/comments`, { kind: 'NOTE', body: '소유자 댓글' });
  return { owner, member, ws, doc, issue };
}

/** Every request of the page that the service refused. */
function watchRefusals(page: Page): string[] {
  // The returned array is the one the listener keeps filling, so a test calls this before the
  // first navigation and compares the array at its very end.
  const refused: string[] = [];
  page.on('response', (response) => {
    // Only status 400 under /api/workspaces/ is recorded; other statuses and paths are ignored. An
    // entry is the method and the path without its query, such as 'PUT /api/workspaces/5/notes/7'.
    if (response.status() === 400 && response.url().includes('/api/workspaces/')) refused.push(`${response.request().method()} ${new URL(response.url()).pathname}`);
  });
  return refused;
}

/**
 * Changing only the hash keeps the document loaded, unlike page.goto with a new path. The call can
 * return before the new view has rendered, so callers follow it with an expectation that waits.
 */
const goTo = (page: Page, hash: string) => page.evaluate((to) => void (location.hash = to), hash);
/**
 * hasText with a string matches part of the title, so '회의록' would also find '주간회의록'. It stays
 * unambiguous here because just one title of the setup contains it.
 */
const treeRow = (page: Page, title: string) => page.locator('.zq-tree-row', { has: page.locator('.zq-tree-title', { hasText: title }) });
const boardColumn = (page: Page, status: string) => page.locator(`.zq-board-col[data-status="${status}"]`);
const customRow = (page: Page, name: string) => page.locator('.zq-custom-row', { has: page.locator('.zq-custom-name', { hasText: name }) });

/**
 * Goes through the sidebar tree, so the issue must be listed there, whichever view is open beside
 * it. Waiting for the side panel keeps later checks for absent buttons from passing on a view that
 * has not opened yet.
 */
async function openIssue(page: Page, issue: Note) {
  await treeRow(page, issue.title).click();
  await expect(page.getByTestId('issue-side-panel')).toBeVisible();
}

test('a viewer of a team workspace reads, searches and copies, and is offered no write', async ({ page, service }) => {
  const { owner, member, ws, doc, issue } = await teamWithContent(service, 'VIEWER');
  // Registered before sign-in and the first load, so refusals during startup count as well as
  // those caused by later steps.
  const refused = watchRefusals(page);
  await signInBeforeLoad(page, member);
  await openNote(page, service, ws, doc);
  // The author's name comes from the member list, which also holds the viewer's own role.
  await expect(page.locator('.zq-note-meta-author')).toContainText('소유자');

  // The document: read-only, nothing to pin, lock, move or delete.
  await expect(page.locator('.zq-prose')).toHaveAttribute('contenteditable', 'false');
  await expect(page.getByTestId('note-title')).toHaveAttribute('readonly', '');
  // A count of zero passes at once on a page that has not rendered. Such checks therefore come
  // after one that waits for something the same view does show, here the read-only title.
  await expect(page.locator('.zq-pin-btn, .zq-lock-btn')).toHaveCount(0);
  await page.getByTitle('더보기').click();
  const rows = page.getByRole('menuitem');
  await expect(rows.filter({ hasText: '버전 이력' })).toBeVisible();
  await expect(rows.filter({ hasText: '링크 복사' })).toBeVisible();
  // The anchors make the pattern match a row's whole text, so a longer label that merely contains
  // one of these words is not counted.
  await expect(rows.filter({ hasText: /^(복제|템플릿으로 저장|이동|삭제|좁게)$/ })).toHaveCount(0);
  await rows.filter({ hasText: '버전 이력' }).click();
  const versions = page.getByRole('dialog').filter({ hasText: '버전 이력' });
  await expect(versions.locator('.zq-versions-doc')).toHaveText('본문');
  await expect(versions.getByRole('button', { name: '이 버전으로 되돌리기' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('related-documents').getByText('로그인 버그')).toBeVisible();
  await expect(page.getByRole('button', { name: '문서 연결' })).toHaveCount(0);

  await page.getByRole('button', { name: '댓글' }).click();
  const panel = page.getByTestId('comment-panel');
  // The comment's text may appear more than once in the panel, and a locator with several matches
  // fails a visibility check, hence the last one.
  await expect(panel.getByText('문서 댓글', { exact: true }).last()).toBeVisible();
  await expect(panel.getByPlaceholder('댓글 남기기…')).toHaveCount(0);
  await expect(panel.getByTestId('comment-card').getByRole('button')).toHaveCount(0);

  await page.getByRole('button', { name: '공유' }).click();
  const share = page.getByRole('dialog').filter({ hasText: '웹에 공개' });
  // The setup published the document as the owner. The viewer can therefore see and copy an
  // existing link while the switch and the expiry stay disabled.
  await expect(share.getByLabel('공개 링크')).toHaveValue(/#\/p\//);
  await expect(share.getByRole('switch', { name: '웹에 공개' })).toBeDisabled();
  await expect(share.getByLabel('만료일')).toBeDisabled();
  await expect(share.getByRole('button', { name: /복사/ })).toBeEnabled();
  await page.keyboard.press('Escape');

  // The sidebar: search, but nothing to create, import, move or change in the tree.
  await expect(page.getByTitle('새로 만들기 (⌘N)')).toHaveCount(0);
  await expect(page.getByTitle('마크다운 가져오기')).toHaveCount(0);
  await expect(page.getByTitle('하위 문서 추가')).toHaveCount(0);
  await expect(treeRow(page, '회의록')).not.toHaveAttribute('draggable', 'true');
  await treeRow(page, '회의록').click({ button: 'right' });
  await expect(page.locator('.zq-ctx-menu')).toHaveCount(0);
  // Search opening shows that shortcuts reach the page for this role, which gives the missing
  // dialog after Control+n below its meaning.
  await page.keyboard.press('Control+k');
  await expect(page.getByRole('dialog', { name: '검색' })).toBeVisible();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Control+n');
  await expect(page.locator('.zq-newnote-overlay')).toHaveCount(0);

  // The issue: every field read-only, no property, sub-issue, link or comment to add.
  await openIssue(page, issue);
  await expect(page.getByTestId('issue-side-panel').locator('.zq-issue-status')).toBeDisabled();
  await expect(customRow(page, '메모').locator('input')).toHaveValue('값');
  await expect(customRow(page, '메모').locator('input')).toBeDisabled();
  await expect(page.getByRole('button', { name: /속성 추가/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '이 이슈에서 제거' })).toHaveCount(0);
  // Without anchors this matches any button whose name contains one of the three words, so
  // variants with an icon or a count in the name are covered too.
  await expect(page.getByRole('button', { name: /하위 이슈|첨부|문서 연결/ })).toHaveCount(0);
  await expect(page.getByTestId('comment-thread').getByText('소유자 댓글')).toBeVisible();
  await expect(page.getByPlaceholder('댓글 추가…')).toHaveCount(0);
  await expect(page.getByTestId('comment-thread').getByRole('button')).toHaveCount(0);

  // The hub: no new issue, cards that do not move, settings to read.
  await goTo(page, `#/w/${ws}/board`);
  const card = page.locator(`.zq-issue-card[data-issue-id="${issue.id}"]`);
  await expect(boardColumn(page, 'TODO').locator(card)).toBeVisible();
  await expect(page.getByRole('button', { name: '새 이슈' })).toHaveCount(0);
  await card.dragTo(boardColumn(page, 'DONE'));
  await expect(boardColumn(page, 'TODO').locator(card)).toBeVisible();
  await page.getByRole('button', { name: '이슈 설정' }).click();
  const issueSettings = page.getByRole('dialog').filter({ hasText: '이슈 키 접두사' });
  // A list demands exactly this many rows with exactly this text: the name '메모' directly followed
  // by the type label '텍스트'. A second property or extra text in the row would fail it.
  await expect(issueSettings.locator('.zq-prop-row')).toHaveText(['메모텍스트']);
  await expect(issueSettings.getByPlaceholder('PROJ')).toBeDisabled();
  await expect(issueSettings.getByRole('button', { name: /저장|속성 추가/ })).toHaveCount(0);
  await expect(issueSettings.getByTitle('속성 메뉴')).toHaveCount(0);
  await issueSettings.getByRole('button', { name: '닫기' }).click();

  // The documents home and the dashboard: nothing to create or invite.
  await goTo(page, `#/w/${ws}/docs`);
  await expect(page.locator('.zq-docs-row-title', { hasText: '회의록' })).toBeVisible();
  await expect(page.getByRole('button', { name: /새 문서|첫 문서 만들기/ })).toHaveCount(0);
  await goTo(page, `#/w/${ws}/home`);
  // Unlike the documents home, the dashboard keeps its buttons in place for a viewer and disables
  // them, so the check is for the state and not for absence.
  for (const action of ['새 문서', '새 이슈', '멤버 초대']) await expect(page.getByRole('button', { name: action })).toBeDisabled();

  // The settings: the workspace's name, image and templates as they are.
  await openSettings(page);
  await expect(settingsDialog(page).getByLabel('워크스페이스 이름')).toBeDisabled();
  await expect(settingsDialog(page).getByRole('button', { name: /이미지 업로드|저장/ })).toHaveCount(0);
  await settingsDialog(page).getByRole('button', { name: '템플릿' }).click();
  // The label has to match a single field, which holds because the setup made one template.
  await expect(settingsDialog(page).getByLabel('템플릿 이름')).toHaveValue('회의 양식');
  await expect(settingsDialog(page).getByLabel('템플릿 이름')).toBeDisabled();
  await expect(settingsDialog(page).getByLabel('삭제')).toHaveCount(0);

  // Checked after the whole tour, so it covers the requests of each view opened above.
  expect(refused).toEqual([]);
  // Read with the owner's token straight from the service, so it does not depend on what the
  // viewer's page shows.
  expect((await storedNote(service, owner, ws, issue.id)).issueStatus).toBe('TODO');
});

test('an editor is offered the writes, and the workspace settings only the owner changes without a way to change them', async ({ page, service }) => {
  const { member, ws, issue } = await teamWithContent(service, 'EDITOR');
  const refused = watchRefusals(page);
  await signInBeforeLoad(page, member);
  await page.goto(`${service.url}/#/w/${ws}/board`);

  await expect(page.getByRole('button', { name: '새 이슈' })).toBeVisible();
  await expect(page.locator(`.zq-issue-card[data-issue-id="${issue.id}"]`)).toHaveAttribute('draggable', 'true');

  // The board stays a view of its own; the issue is reached through the tree, and the controls
  // found absent or disabled for a viewer must be there now.
  await openIssue(page, issue);
  await expect(page.getByTestId('issue-side-panel').locator('.zq-issue-status')).toBeEnabled();
  await expect(page.getByRole('button', { name: /속성 추가/ })).toBeVisible();
  await expect(page.getByRole('button', { name: '하위 이슈' })).toBeVisible();
  await expect(page.getByPlaceholder('댓글 추가…')).toBeVisible();

  await openSettings(page);
  await expect(settingsDialog(page).getByText('워크스페이스의 이미지와 이름은 소유자만 바꿀 수 있어요.')).toBeVisible();
  await expect(settingsDialog(page).getByLabel('워크스페이스 이름')).toBeDisabled();
  await expect(settingsDialog(page).getByRole('button', { name: /이미지 업로드|저장/ })).toHaveCount(0);
  await settingsDialog(page).getByRole('button', { name: '템플릿' }).click();
  // The same window holds both sides of the rule: the workspace name above is disabled for an
  // editor, while the template name can be edited.
  await expect(settingsDialog(page).getByLabel('템플릿 이름')).toBeEnabled();
  // Names match by substring unless exact is set, so '멤버' alone would also match a button such as
  // '멤버 보기'.
  await settingsDialog(page).getByRole('button', { name: '멤버', exact: true }).click();
  await expect(settingsDialog(page).getByRole('button', { name: '멤버 보기' })).toBeVisible();

  expect(refused).toEqual([]);
});

test('a member whose role was lowered while the page is open is refused and stays signed in', async ({ page, service }) => {
  const { owner, member, ws } = await teamWithContent(service, 'EDITOR');
  await signInBeforeLoad(page, member);
  await page.goto(`${service.url}/#/w/${ws}/board`);
  const newIssue = page.getByRole('button', { name: '새 이슈' });
  // The button must be on screen before the role changes; that proves the page was rendered with
  // the editor's rights.
  await expect(newIssue).toBeVisible();

  // The change goes through the API with the owner's token and the page is not reloaded, so the
  // click below acts on an offer that no longer holds.
  await api(service, 'PUT', `/api/workspaces/${ws}/members/${member.user.id}/role`, { role: 'VIEWER' }, owner.accessToken);
  await newIssue.click();
  await expect(page.getByText('이 작업을 할 권한이 없습니다.')).toBeVisible();
  // Still being on the board, with the team named in the switcher, shows that the refusal caused
  // no redirect to sign-in.
  await expect(page).toHaveURL(new RegExp(`/w/${ws}/board$`));
  await expect(page.getByTitle('워크스페이스 변경')).toContainText('역할 팀');
  // On an array, toContain compares whole titles, so only a note titled exactly '새 이슈' would fail
  // this.
  expect((await storedNotes(service, owner, ws)).map((note) => note.title)).not.toContain('새 이슈');
});
