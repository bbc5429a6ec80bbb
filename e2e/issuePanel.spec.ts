// An issue's side panel, custom properties and activity thread in Chromium
// against the local service: every field and every property type kept over a
// reload and shown by the hub's views, two people setting different
// properties of one issue, a thread with nested replies, and a mention that
// reaches the other person's inbox. The benchmark at the end prints figures
// (run with VORN_BENCH=1).
import type { Browser, Locator, Page } from '@playwright/test';
import type { Note } from '../src/model/records';
import { api, expect, personalWorkspace, signInBeforeLoad, signUpUser, storedNote, teamWorkspace, test, type ServiceHandle, type SignedUpUser } from './fixtures';
import { createIssue, fixedNow, pageTimeZone, zonedDate } from './issueFixtures';

// Contexts made by the page fixture run in the zone zonedDate formats in, so a day worked out here
// is the day the page works out. The contexts opened by hand further down name the zone
// themselves.
test.use({ timezoneId: pageTimeZone });

/**
 * The part of the service's answer the tests rely on. The id matters most: an issue's custom
 * values are keyed by it, not by the property's name.
 */
interface PropertyRecord {
  id: number;
  name: string;
}

/**
 * The options travel as JSON text inside the JSON body: ['웹', '앱'] is sent as the string
 * '["웹","앱"]'. A null list stays null through the &&, which is what types without options send.
 */
function defineProperty(service: ServiceHandle, user: SignedUpUser, ws: number, name: string, type: string, options: string[] | null = null) {
  return api<PropertyRecord>(service, 'POST', `/api/workspaces/${ws}/issue-properties`, { name, type, options: options && JSON.stringify(options) }, user.accessToken);
}

/**
 * customFields is itself a JSON string, so it needs its own parse. An issue that has none reads as
 * an empty object, which lets callers poll before the first value is saved. It asks the service
 * and not the page, so a match means the value was stored.
 */
const storedValues = async (service: ServiceHandle, user: SignedUpUser, ws: number, id: number) =>
  JSON.parse((await storedNote(service, user, ws, id)).customFields ?? '{}') as Record<string, unknown>;

const panel = (page: Page) => page.getByTestId('issue-side-panel');
/**
 * The inner locators are resolved inside each candidate row, so a row is chosen by its label and
 * not by its value. Text matches as a substring: a label contained in another one would find two
 * rows, and strict actions on them would throw.
 */
const detailRow = (page: Page, label: string) => panel(page).locator('.zq-side-row', { has: page.locator('.zq-side-label', { hasText: label }) });
const propertyRow = (page: Page, name: string) => panel(page).locator('.zq-custom-row', { has: page.locator('.zq-custom-name', { hasText: name }) });

/**
 * The option is looked up on the whole page, not under the trigger, so no other open list may
 * offer the same name when this is called.
 */
async function pickIn(page: Page, trigger: Locator, option: string | RegExp) {
  await trigger.click();
  await page.getByRole('option', { name: option }).click();
}

/**
 * Waiting for the row makes calls safe to chain: the next one opens the menu only after this pick
 * has taken effect. Menu names match as substrings, so no property name used here may be part of
 * another.
 */
async function addProperty(page: Page, name: string) {
  await panel(page).getByRole('button', { name: '속성 추가' }).click();
  await page.getByRole('menuitem', { name }).click();
  await expect(propertyRow(page, name)).toBeVisible();
}

/**
 * Opens the issue as someone who works in its workspace: that workspace is
 * the stored active one, as it is once the user has been there.
 */
async function openIssuePage(page: Page, service: ServiceHandle, user: SignedUpUser, ws: number, issue: Note) {
  await signInBeforeLoad(page, user);
  // An init script runs only in documents loaded after it was added, so it has to come before
  // goto. It runs again on each reload, and the check for an existing entry keeps it from
  // overwriting a workspace the app has stored since.
  await page.addInitScript((id) => {
    if (!localStorage.getItem('vorn.activeWorkspaceId')) localStorage.setItem('vorn.activeWorkspaceId', id);
  }, String(ws));
  // The address takes the issue's publicId, while the API calls in these tests take its numeric
  // id.
  await page.goto(`${service.url}/#/w/${ws}/n/${issue.publicId}`);
  await expect(panel(page)).toBeVisible();
}

// Sets the built-in fields and then eight properties through the panel, and compares them in four
// places: in the service, in the hub without a reload, in the panel after a reload, and in the
// request that clears a date. Later steps depend on the values set earlier, so the order matters.
test('every field and a value of each property type are kept over a reload and shown by the board, list and calendar', async ({ page, service }) => {
  const owner = await signUpUser(service, '김철수');
  const teammate = await signUpUser(service, '박지영');
  const ws = await teamWorkspace(service, owner, teammate);
  // Keyed by name so the expected values can look up the ids the service gave out. Object.keys
  // returns these names in the order they were defined, which is also the order the rows are added
  // in.
  const props: Record<string, PropertyRecord> = {};
  for (const [name, type, options] of [
    ['메모', 'TEXT'],
    ['점수', 'NUMBER'],
    ['환경', 'SELECT', ['웹', '앱']],
    ['태그', 'MULTI_SELECT', ['프론트', '백엔드', '디자인']],
    ['검토일', 'DATE'],
    ['검토자', 'PERSON'],
    ['긴급', 'CHECKBOX'],
    ['링크', 'URL'],
  ] as const) {
    // "as const" makes the option lists readonly, and defineProperty takes a plain string[], hence
    // the copy. Entries without a third element give undefined here and are sent as null.
    props[name] = await defineProperty(service, owner, ws, name, type, options ? [...options] : null);
  }
  const issue = await createIssue(service, owner, ws, '결제 오류');
  // Three different days, so a value that landed in the wrong date field would be noticed. With a
  // fixed day of 2026-03-15 they are 2026-03-03, 2026-03-20 and 2026-03-18, all in the month the
  // calendar shows first.
  const start = zonedDate(0, 3);
  const due = zonedDate(0, 20);
  const reviewDay = zonedDate(0, 18);
  // Set before the page loads, so the app's first look at the date already gives the 15th. The
  // fixed time holds Date still but leaves timers running.
  await page.clock.setFixedTime(fixedNow);
  await openIssuePage(page, service, owner, ws, issue);

  await pickIn(page, panel(page).locator('.zq-issue-status'), '진행 중');
  await pickIn(page, detailRow(page, '담당자').locator('.zq-dd-trigger'), /박지영/);
  await pickIn(page, detailRow(page, '유형').locator('.zq-dd-trigger'), /버그/);
  await pickIn(page, detailRow(page, '우선순위').locator('.zq-dd-trigger'), /높음/);
  await detailRow(page, '시작일').getByLabel('시작일').fill(start);
  await detailRow(page, '마감일').getByLabel('마감일').fill(due);
  // The teammate is picked as reporter because the owner created the issue: a reporter left at its
  // creator could not pass the later checks.
  await pickIn(page, detailRow(page, '보고자').locator('.zq-dd-trigger'), /박지영/);

  // Defining properties for the workspace adds no rows to an issue; until one is picked, the panel
  // shows this hint.
  await expect(panel(page).getByText('＋ 속성 추가로 이 이슈에 표시할 속성을 골라보세요.')).toBeVisible();
  for (const name of Object.keys(props)) await addProperty(page, name);
  await panel(page).getByRole('button', { name: '속성 추가' }).click();
  // With all eight properties on the issue, the menu has nothing left to offer and shows one
  // disabled entry in their place.
  await expect(page.getByRole('menuitem', { name: '추가할 속성이 없어요' })).toBeDisabled();
  await page.keyboard.press('Escape');

  // The blanks around the text are deliberate: the value expected in the service is '카드 결제 실패'
  // without them. Tab then leaves the field, as a user would on finishing the entry.
  await propertyRow(page, '메모').getByRole('textbox').fill('  카드 결제 실패  ');
  await propertyRow(page, '메모').getByRole('textbox').press('Tab');
  await propertyRow(page, '점수').getByRole('spinbutton').fill('8');
  await propertyRow(page, '점수').getByRole('spinbutton').press('Tab');
  await pickIn(page, propertyRow(page, '환경').locator('.zq-dd-trigger'), '앱');
  // Picked in another order than the options were defined in (프론트, 백엔드, 디자인). Both the stored list
  // and the tags after the reload are expected in the order of picking. The menu is opened afresh
  // for each pick.
  for (const option of ['디자인', '프론트']) {
    await propertyRow(page, '태그').locator('.zq-custom-multi').click();
    await page.getByRole('menuitem', { name: option }).click();
  }
  await propertyRow(page, '검토일').locator('input[type="date"]').fill(reviewDay);
  await pickIn(page, propertyRow(page, '검토자').locator('.zq-dd-trigger'), /박지영/);
  await propertyRow(page, '긴급').getByRole('checkbox').check();
  await propertyRow(page, '링크').getByRole('textbox').fill('https://pay.example.com/err');
  await propertyRow(page, '링크').getByRole('textbox').press('Tab');

  // The numeric ids become string keys, just as they come out of JSON.parse, and toEqual ignores
  // their order. Types count, though: the score must be the number 8 and not '8', and a person is
  // stored as a user id, not a name.
  const expectedValues = {
    [props['메모'].id]: '카드 결제 실패',
    [props['점수'].id]: 8,
    [props['환경'].id]: '앱',
    [props['태그'].id]: ['디자인', '프론트'],
    [props['검토일'].id]: reviewDay,
    [props['검토자'].id]: teammate.user.id,
    [props['긴급'].id]: true,
    [props['링크'].id]: 'https://pay.example.com/err',
  };
  // The panel saves while the test moves on, so the service is asked again until all eight values
  // are there.
  await expect.poll(() => storedValues(service, owner, ws, issue.id)).toEqual(expectedValues);
  // Read once, without polling: these fields were changed before the properties, and the check
  // relies on their saves being done by the time the last property value has arrived.
  expect(await storedNote(service, owner, ws, issue.id)).toMatchObject({
    issueStatus: 'IN_PROGRESS',
    issueType: 'BUG',
    priority: 'HIGH',
    assigneeId: teammate.user.id,
    reporterId: teammate.user.id,
    startDate: start,
    dueDate: due,
  });

  // The hub, reached without a reload, shows what the panel changed.
  await page.evaluate((to) => (location.hash = to), `#/w/${ws}/board`);
  // Looking for the card inside the IN_PROGRESS column checks the status as well as the title.
  const card = page.locator('.zq-board-col[data-status="IN_PROGRESS"] .zq-issue-card', { hasText: '결제 오류' });
  // The card leaves out the year: slice(5) turns 2026-03-20 into 03-20.
  await expect(card.locator('.zq-issue-card-due')).toHaveText(due.slice(5));
  await expect(card.locator('.zq-avatar')).toHaveAttribute('title', '박지영');
  await page.getByRole('tab', { name: /목록/ }).click();
  const listRow = page.locator('.zq-issue-row', { hasText: '결제 오류' });
  // An array demands exactly these six cells in this order. Plain strings must equal a cell's
  // whole text, while the patterns allow more around the title and the name.
  await expect(listRow.locator('td')).toHaveText([issue.issueKey ?? '', /결제 오류/, '진행 중', '높음', /박지영/, due]);
  await page.getByRole('tab', { name: /캘린더/ }).click();
  await expect(page.locator(`.zq-cal-cell[data-date="${due}"] .zq-cal-event`)).toHaveText(/결제 오류/);

  // From the hub this changes only the hash, which leaves the document and its state in memory.
  // The reload that follows is what makes the panel read everything from the service again.
  await page.goto(`${service.url}/#/w/${ws}/n/${issue.publicId}`);
  await page.reload();
  await expect(panel(page).locator('.zq-issue-status')).toHaveText('진행 중');
  await expect(panel(page).locator('.zq-issue-status')).toHaveClass(/status-prog/);
  await expect(detailRow(page, '담당자')).toContainText('박지영');
  await expect(detailRow(page, '유형')).toContainText('버그');
  await expect(detailRow(page, '우선순위')).toContainText('높음');
  await expect(detailRow(page, '시작일')).toContainText(start);
  await expect(detailRow(page, '마감일')).toContainText(due);
  await expect(detailRow(page, '보고자')).toContainText('박지영');
  await expect(propertyRow(page, '메모').getByRole('textbox')).toHaveValue('카드 결제 실패');
  // An input's value is text in the DOM, so '8' is right here although the service holds the
  // number 8.
  await expect(propertyRow(page, '점수').getByRole('spinbutton')).toHaveValue('8');
  await expect(propertyRow(page, '환경')).toContainText('앱');
  await expect(propertyRow(page, '태그').locator('.zq-tag')).toHaveText(['디자인', '프론트']);
  await expect(propertyRow(page, '검토일').locator('input[type="date"]')).toHaveValue(reviewDay);
  await expect(propertyRow(page, '검토자')).toContainText('박지영');
  await expect(propertyRow(page, '긴급').getByRole('checkbox')).toBeChecked();
  await expect(propertyRow(page, '링크').getByRole('textbox')).toHaveValue('https://pay.example.com/err');

  // Clearing the due date sends its flag, never an empty date.
  const cleared = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith(`/notes/${issue.id}`));
  // The wait for the request is already in place, so a save sent at once by this change is not
  // missed.
  await detailRow(page, '마감일').getByLabel('마감일').fill('');
  // toEqual compares the whole body: the change carries the flag and no other field of the issue.
  expect((await cleared).postDataJSON()).toEqual({ clearDueDate: true });
  await expect(detailRow(page, '마감일').locator('.zq-muted')).toHaveText('없음');
  // The request having been sent does not mean it has been stored, so this polls until the date is
  // gone.
  await expect.poll(async () => (await storedNote(service, owner, ws, issue.id)).dueDate).toBeNull();
});

/**
 * Each context has its own storage, so two users can be signed in side by side. The context is
 * returned along with the page because the caller has to close it.
 */
async function signedInPage(browser: Browser, service: ServiceHandle, user: SignedUpUser, ws: number, issue: Note) {
  const context = await browser.newContext({ timezoneId: pageTimeZone });
  const page = await context.newPage();
  await openIssuePage(page, service, user, ws, issue);
  return { context, page };
}

// Guards against a save that writes back a page's whole copy of the values. The second page still
// holds a null memo when its checkbox is ticked; sending that copy would wipe out the text the
// first person has just stored.
test('two people setting different properties of one issue each keep their value', async ({ browser, service }) => {
  const owner = await signUpUser(service, '김철수');
  const teammate = await signUpUser(service, '박지영');
  const ws = await teamWorkspace(service, owner, teammate);
  const text = await defineProperty(service, owner, ws, '메모', 'TEXT');
  const flag = await defineProperty(service, owner, ws, '긴급', 'CHECKBOX');
  // Both properties get an entry from the start, null and false, so each page shows both rows
  // without anyone adding them.
  const issue = await createIssue(service, owner, ws, '공유 이슈', { customFields: JSON.stringify({ [text.id]: null, [flag.id]: false }) });

  // Both have the issue open with the same copy of its values.
  const first = await signedInPage(browser, service, owner, ws, issue);
  // This page must be open before the first edit. Opened later, it would load the new memo and the
  // test would no longer cover a stale copy.
  const second = await signedInPage(browser, service, teammate, ws, issue);
  try {
    await propertyRow(first.page, '메모').getByRole('textbox').fill('김철수의 메모');
    await propertyRow(first.page, '메모').getByRole('textbox').press('Tab');
    // Waiting until the memo is stored fixes the order of the two saves: the checkbox change
    // surely comes second.
    await expect.poll(() => storedValues(service, owner, ws, issue.id)).toEqual({ [text.id]: '김철수의 메모', [flag.id]: false });

    await propertyRow(second.page, '긴급').getByRole('checkbox').check();
    await expect.poll(() => storedValues(service, owner, ws, issue.id)).toEqual({ [text.id]: '김철수의 메모', [flag.id]: true });
    // The second page now shows the first person's value too.
    await expect(propertyRow(second.page, '메모').getByRole('textbox')).toHaveValue('김철수의 메모');
  } finally {
    await first.context.close();
    await second.context.close();
  }
});

/**
 * Finds items by a substring of their body, so '확인했어요' still matches after the edit to '확인했어요, 배포
 * 승인'. The result changes with the text on the page, since a locator is resolved anew at each use.
 */
const threadItem = (page: Page, body: string) => page.getByTestId('thread-item').filter({ has: page.locator('.zq-thread-body', { hasText: body }) });

test('the thread: a reply to a reply, an edit, and a delete that says its replies go too', async ({ page, service }) => {
  const owner = await signUpUser(service, '김철수');
  const teammate = await signUpUser(service, '박지영');
  const ws = await teamWorkspace(service, owner, teammate);
  const issue = await createIssue(service, owner, ws, '토론 이슈');
  // Written by the owner while the page belongs to the teammate, so the first item in the thread
  // is someone else's comment.
  await api(service, 'POST', `/api/workspaces/${ws}/notes/${issue.id}/comments`, { kind: 'NOTE', body: '배포 전에 확인해주세요' }, owner.accessToken);
  await openIssuePage(page, service, teammate, ws, issue);

  const top = threadItem(page, '배포 전에 확인해주세요');
  await top.hover();
  // The one-element array means exactly one button: the teammate can answer the owner's comment
  // but is offered neither edit nor delete.
  await expect(top.getByRole('button')).toHaveText(['답글']);
  await top.getByRole('button', { name: '답글' }).click();
  await page.getByPlaceholder('답글…').fill('확인했어요');
  await page.getByPlaceholder('답글…').press('Control+Enter');
  await expect(threadItem(page, '확인했어요')).toHaveClass(/reply/);
  // By its id from here on: while it is edited, its body is not shown.
  const reply = page.locator(`[data-comment-id="${await threadItem(page, '확인했어요').getAttribute('data-comment-id')}"]`);

  await reply.hover();
  await reply.getByRole('button', { name: '답글' }).click();
  // Answering a reply starts the box with a mention of that reply's author, here the teammate's
  // own name.
  await expect(page.getByPlaceholder('답글…')).toHaveValue('@박지영 ');
  // Typed key by key to continue after the mention; fill would replace it.
  await page.getByPlaceholder('답글…').pressSequentially('배포는 내일입니다');
  // With the box open, the reply holds more than one button of this name, and the last in document
  // order sends the text. The earlier reply was sent with Control+Enter, so both ways are covered.
  await reply.getByRole('button', { name: '답글' }).last().click();
  const nested = threadItem(page, '@박지영 배포는 내일입니다');
  await expect(nested).toBeVisible();
  // Each reply's container sits inside its parent's.
  await expect(page.locator('.zq-thread-root > .zq-thread-child > .zq-thread-child').getByTestId('thread-item')).toHaveCount(1);

  await reply.hover();
  await reply.getByRole('button', { name: '수정' }).click();
  const editBox = reply.getByRole('textbox');
  await expect(editBox).toBeFocused();
  await editBox.fill('확인했어요, 배포 승인');
  await editBox.press('Control+Enter');
  await expect(threadItem(page, '확인했어요, 배포 승인')).toBeVisible();

  await page.reload();
  const edited = threadItem(page, '확인했어요, 배포 승인');
  await expect(edited).toBeVisible();
  await edited.hover();
  await edited.getByRole('button', { name: '삭제' }).click();
  const dialog = page.getByRole('dialog');
  // The count covers what hangs below the comment being deleted: one nested reply, and not the
  // owner's comment above it.
  await expect(dialog.locator('.zq-dialog-msg')).toHaveText('이 댓글을 삭제할까요? 답글 1개도 함께 삭제됩니다.');
  await dialog.getByRole('button', { name: '삭제' }).click();
  // Three items less the edited reply and its child leave one. The reload afterwards repeats the
  // count on what the service returns.
  await expect(page.getByTestId('thread-item')).toHaveCount(1);
  await page.reload();
  await expect(page.getByTestId('thread-item')).toHaveCount(1);
  await expect(threadItem(page, '배포 전에 확인해주세요')).toBeVisible();
});

test('a member picked with "@" in the thread finds the comment in the inbox', async ({ browser, page, service }) => {
  const owner = await signUpUser(service, '김철수');
  const teammate = await signUpUser(service, '박지영');
  const ws = await teamWorkspace(service, owner, teammate);
  const issue = await createIssue(service, owner, ws, '검토 요청');
  await openIssuePage(page, service, owner, ws, issue);

  const composer = page.getByPlaceholder('댓글 추가…');
  await composer.click();
  // '지' is the middle of 박지영, so the search has to look inside names and not just at their start.
  // Typing key by key also sends the key events that a fill would skip.
  await composer.pressSequentially('@지');
  await expect(page.locator('.zq-mention-item')).toHaveText([/박지영/]);
  await composer.press('Enter');
  await composer.pressSequentially('검토 부탁해요');
  await expect(composer).toHaveValue('@박지영 검토 부탁해요');
  await composer.press('Control+Enter');
  await expect(threadItem(page, '@박지영 검토 부탁해요')).toBeVisible();
  await expect(composer).toHaveValue('');

  const context = await browser.newContext({ timezoneId: pageTimeZone });
  try {
    const inbox = await context.newPage();
    await signInBeforeLoad(inbox, teammate);
    await inbox.goto(`${service.url}/#/inbox`);
    const row = inbox.locator('.zq-inbox-item', { hasText: '댓글에서 회원님을 언급했습니다' });
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('김철수');
  } finally {
    await context.close();
  }
});

/** In the page: when each piece of the issue's data arrived, and when its thread and properties first stood complete. */
function timeIssueArrival({ comments, properties }: { comments: number; properties: number }) {
  // Playwright sends this function to the page as source, so it may use nothing from outside
  // itself but its argument. It runs once per document, which gives each reload fresh marks. Times
  // count from the start of that document, and 0 means not reached yet.
  const marks = { arrived: {} as Record<string, number>, threadAt: 0, propertiesAt: 0 };
  (window as unknown as { issueMarks: typeof marks }).issueMarks = marks;
  const pieces: [string, RegExp][] = [
    ['note', /\/api\/notes\/by-public\//],
    ['comments', /\/comments$/],
    ['properties', /\/issue-properties$/],
    ['members', /\/members$/],
  ];
  const open = XMLHttpRequest.prototype.open;
  // A plain function and not an arrow, because `this` must be the request being opened. Wrapping
  // open gives access to the address; the query is cut off first, since the patterns are tied to
  // the end of the path.
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
    const piece = pieces.find(([, pattern]) => pattern.test(String(url).split('?')[0]));
    // Added during open, so it runs ahead of load listeners the page adds to the request
    // afterwards, and the mark excludes their work. A piece fetched twice keeps the later time.
    if (piece) this.addEventListener('load', () => (marks.arrived[piece[0]] = performance.now()));
    // Passing on `rest` keeps the number of arguments. A two-argument open is asynchronous,
    // whereas an explicit undefined in third place would count as false and make the request
    // synchronous.
    return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
  } as typeof XMLHttpRequest.prototype.open;
  new MutationObserver((_records, observer) => {
    // Runs right after DOM changes, before the browser paints, so the mark says when the items
    // stood in the document and not when they were visible. The first check keeps the earliest
    // time.
    if (!marks.threadAt && document.querySelectorAll('[data-testid="thread-item"]').length >= comments) marks.threadAt = performance.now();
    if (!marks.propertiesAt && document.querySelectorAll('.zq-custom-row').length >= properties) marks.propertiesAt = performance.now();
    if (marks.threadAt && marks.propertiesAt) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Sorts a copy, since the callers' arrays stay in load order. Of five values it takes index 2, the
 * true middle; of an even number it takes the upper of the two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('benchmark: an issue with 200 thread comments and 20 properties; typing in the composer', async ({ page, service }) => {
  test.setTimeout(180_000);
  const comments = 200;
  const properties = 20;
  const user = await signUpUser(service, '김철수');
  const ws = await personalWorkspace(service, user);
  const values: Record<string, unknown> = {};
  const types = ['TEXT', 'NUMBER', 'SELECT', 'MULTI_SELECT', 'DATE', 'PERSON', 'CHECKBOX', 'URL'];
  for (let i = 0; i < properties; i++) {
    // Twenty properties over eight types: the first four types come up three times, the other four
    // twice.
    const type = types[i % types.length];
    const def = await defineProperty(service, user, ws, `속성 ${i + 1}`, type, type.endsWith('SELECT') ? ['하나', '둘', '셋'] : null);
    values[def.id] = { TEXT: '값', NUMBER: i, SELECT: '둘', MULTI_SELECT: ['하나', '셋'], DATE: '2026-03-01', PERSON: user.user.id, CHECKBOX: true, URL: 'https://a.example' }[type];
  }
  const issue = await createIssue(service, user, ws, '긴 토론', { customFields: JSON.stringify(values) });
  const ids: number[] = [];
  // Posted one after another, because a reply needs the id its parent was given.
  for (let i = 0; i < comments; i++) {
    // Every third comment answers the one before it, so the thread nests a few levels here and there.
    const parentCommentId = i % 3 === 2 ? ids[i - 1] : null;
    const body = `댓글 ${i + 1}: 배포 일정과 검토 순서를 정리했습니다.\n두 번째 줄입니다.`;
    ids.push((await api<{ id: number }>(service, 'POST', `/api/workspaces/${ws}/notes/${issue.id}/comments`, { kind: 'NOTE', body, parentCommentId }, user.accessToken)).id);
  }

  await page.addInitScript(timeIssueArrival, { comments, properties });
  await openIssuePage(page, service, user, ws, issue);
  const rounds: { thread: number; properties: number; ready: number }[] = [];
  // The first round measures the load openIssuePage has just done and the other four reload, which
  // makes five loads.
  for (let round = 0; round < 5; round++) {
    if (round > 0) await page.reload();
    await expect(page.getByTestId('thread-item')).toHaveCount(comments);
    await expect(page.locator('.zq-custom-row')).toHaveCount(properties);
    rounds.push(
      await page.evaluate(() => {
        const { arrived, threadAt, propertiesAt } = (window as unknown as { issueMarks: { arrived: Record<string, number>; threadAt: number; propertiesAt: number } }).issueMarks;
        // Members only name the people in the pickers; the page stands without them.
        const lastArrival = Math.max(arrived.note, arrived.comments, arrived.properties);
        // Each figure starts at the last piece its part needs; property rows need both the note
        // and the definitions. With the note at 120, definitions at 150, comments at 200,
        // properties done at 180 and the thread at 240, these are 40, 30 and 40 ms.
        return {
          thread: threadAt - arrived.comments,
          properties: propertiesAt - Math.max(arrived.properties, arrived.note),
          ready: Math.max(threadAt, propertiesAt) - lastArrival,
        };
      }),
    );
  }

  // Keystrokes in the composer: time to the next frame, and what changed in the thread's list meanwhile.
  await page.evaluate(() => {
    const typing = { times: [] as number[], listChanges: 0 };
    (window as unknown as { typing: typeof typing }).typing = typing;
    const list = document.querySelector('.zq-thread-list') as Element;
    // Counts changes of nodes, text and attributes anywhere in the list, so even a re-render that
    // alters one attribute would show up.
    new MutationObserver((records) => (typing.listChanges += records.length)).observe(list, { childList: true, subtree: true, characterData: true, attributes: true });
    const composer = document.querySelector('textarea[placeholder="댓글 추가…"]') as HTMLTextAreaElement;
    composer.addEventListener('keydown', () => {
      const start = performance.now();
      // The frame callback runs before the paint, and a timeout set inside it runs after the
      // callback has ended, so the time takes in the work the key caused. It starts in the keydown
      // listener; delay before that is not counted.
      requestAnimationFrame(() => setTimeout(() => typing.times.push(performance.now() - start)));
    });
  });
  const composer = page.getByPlaceholder('댓글 추가…');
  await composer.click();
  const typed = 'release notes 배포 일정 확인';
  await composer.pressSequentially(typed, { delay: 40 });
  await expect(composer).toHaveValue(typed);
  const typing = await page.evaluate(() => (window as unknown as { typing: { times: number[]; listChanges: number } }).typing);

  const figures = (key: 'thread' | 'properties' | 'ready') => rounds.map((r) => r[key].toFixed(1)).join(', ');
  console.log(`issue page benchmark, ${comments} thread comments and ${properties} properties (${rounds.length} loads)
    thread complete after its comments arrived: median ${median(rounds.map((r) => r.thread)).toFixed(1)} ms (${figures('thread')})
    properties complete after note and definitions arrived: median ${median(rounds.map((r) => r.properties)).toFixed(1)} ms (${figures('properties')})
    both ready after the last of note, comments and definitions arrived: median ${median(rounds.map((r) => r.ready)).toFixed(1)} ms (${figures('ready')})
    composer keystroke to the next frame: median ${median(typing.times).toFixed(1)} ms, max ${Math.max(...typing.times).toFixed(1)} ms over ${typing.times.length} keys; changes in the thread list: ${typing.listChanges}`);
  // The limit applies to the median, so up to two slow loads out of five do not fail the test.
  expect(median(rounds.map((r) => r.ready))).toBeLessThan(300);
  // Typing must leave the thread's DOM untouched, whatever the number of comments.
  expect(typing.listChanges).toBe(0);
});
