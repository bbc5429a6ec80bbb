// The issue hub in Chromium against the local service: a real drag between
// board columns that survives a reload, and the list's header sort and
// column resize. The benchmark at the end prints figures (run with
// VORN_BENCH=1; BENCH_ISSUES sets how many issues, 3,000 by default).
import type { Page } from '@playwright/test';
import { expect, personalWorkspace, signInBeforeLoad, signUpUser, test, type ServiceHandle, type SignedUpUser } from './fixtures';
import { createIssue } from './issueFixtures';

const column = (page: Page, status: string) => page.locator(`.zq-board-col[data-status="${status}"]`);
const card = (page: Page, title: string) => page.locator('.zq-issue-card', { hasText: title });
/**
 * Reads the raw text once, without waiting or trimming. The expected titles therefore begin with a
 * blank, and callers poll until the order is right.
 */
const listTitles = (page: Page) => page.locator('.zq-issue-row td:nth-child(2)').allTextContents();

test('board drop changes the status for good; a new issue shows at once; the list sorts from its headers and keeps resized widths', async ({ page, service }) => {
  const user = await signUpUser(service);
  const ws = await personalWorkspace(service, user);
  const moved = await createIssue(service, user, ws, '로그인 버그', { issueStatus: 'TODO', priority: 'HIGH', dueDate: '2026-03-10' });
  await createIssue(service, user, ws, '검색 개선', { issueStatus: 'IN_PROGRESS', priority: 'LOW', dueDate: '2026-01-20' });
  await createIssue(service, user, ws, '문서 정리', { issueStatus: 'TODO', priority: 'MEDIUM' });
  await signInBeforeLoad(page, user);
  await page.goto(`${service.url}/#/w/${ws}/board`);

  await expect(page.locator('.zq-hub-count')).toHaveText('3개');
  await expect(column(page, 'TODO').locator('.zq-issue-card')).toHaveCount(2);
  await expect(column(page, 'DONE')).toContainText('비어 있음');

  // Starts waiting before the drag, so the answer cannot arrive unseen. The id in the address ties
  // it to the moved issue.
  const saved = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().endsWith(`/notes/${moved.id}`));
  await card(page, '로그인 버그').dragTo(column(page, 'DONE'));
  // The drop sends the status alone, leaving the issue's other fields out of the request.
  expect((await saved).request().postDataJSON()).toEqual({ issueStatus: 'DONE' });
  await expect(column(page, 'DONE').locator('.zq-issue-card')).toHaveText(/로그인 버그/);

  await page.reload();
  await expect(column(page, 'DONE').locator('.zq-issue-card')).toHaveText(/로그인 버그/);
  await expect(column(page, 'TODO').locator('.zq-issue-card')).toHaveCount(1);

  await page.getByRole('button', { name: '새 이슈' }).click();
  await expect(page.locator('.zq-hub-count')).toHaveText('4개');
  await expect(column(page, 'TODO').locator('.zq-issue-card', { hasText: '새 이슈' })).toBeVisible();
  // Creating an issue leaves the user on the board and does not open the new issue.
  await expect(page).toHaveURL(/\/board$/);

  await page.getByRole('tab', { name: /목록/ }).click();
  // Grouping is switched off so the rows form a single run. With groups, the order would be by
  // group first and by date only inside each.
  await page.locator('.zq-hub-trigger', { hasText: '그룹' }).click();
  await page.getByRole('menuitem', { name: '없음' }).click();
  const dueHeader = page.getByRole('columnheader', { name: /^마감/ });
  // The first click sorts the latest date first: 2026-03-10, 2026-01-20, then the undated issues.
  // The second click turns the whole order round, the tied pair included.
  await dueHeader.click();
  // Undated issues count as the earliest time; the two undated ones tie and fall back to their last change.
  await expect.poll(() => listTitles(page)).toEqual([' 로그인 버그', ' 검색 개선', ' 새 이슈', ' 문서 정리']);
  await dueHeader.click();
  await expect.poll(() => listTitles(page)).toEqual([' 문서 정리', ' 새 이슈', ' 검색 개선', ' 로그인 버그']);
  await expect(page.locator('.zq-hub-trigger', { hasText: '정렬' })).toHaveText('정렬: 마감일 ↑');

  const keyHeader = page.getByRole('columnheader', { name: /^키/ });
  const handle = keyHeader.getByTitle('너비 조절');
  const box = (await handle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Goes there in four steps, because a resize follows the moves in between and not just the end
  // point.
  await page.mouse.move(box.x + 60, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('zq-list-col-widths-v1') ?? 'null') as Record<string, number> | null);
  expect(stored?.key).toBeGreaterThan(150);
  await page.reload();
  await page.getByRole('tab', { name: /목록/ }).click();
  // Precision 0 allows a difference of less than half a pixel, enough for rounding in the layout.
  // The reload before it makes the width come from storage.
  expect((await keyHeader.boundingBox())!.width).toBeCloseTo(stored!.key, 0);
});

/**
 * The fields of a Chrome trace event that are read below. The optional ones appear only on some
 * kinds of event; `dur` is in microseconds.
 */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task in a trace on a page's main thread, in ms. */
function longestPageTask(trace: Buffer): number {
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
  // Threads are named by separate metadata events, so these are gathered first. A thread id is
  // kept with its process id, since it need not be unique across processes. If several page
  // processes were traced, the threads of all of them are included.
  const pageThreads = new Set(traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  let longest = 0;
  for (const e of traceEvents) {
    // 'X' marks a complete event, which carries its own duration: a `dur` of 48200 is 48.2 ms.
    // With no matching task the result stays 0.
    if (e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && pageThreads.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/** `count` issues over the API, 16 at a time, with every status, priority and due day of a month. */
async function seedIssues(service: ServiceHandle, user: SignedUpUser, ws: number, count: number): Promise<void> {
  const priorities = ['HIGH', 'MEDIUM', 'LOW'];
  const statuses = ['TODO', 'IN_PROGRESS', 'IN_REVIEW', 'DONE'];
  let next = 0;
  const worker = async () => {
    // The workers share one counter. Nothing is awaited between reading and raising it, so no two
    // of them get the same number, and a fast worker simply takes more.
    for (let k = next++; k < count; k = next++) {
      // Stays within days 1 to 28: k = 27 gives 2027-01-28 and k = 28 starts again at 2027-01-01.
      const dueDate = `2027-01-${String((k % 28) + 1).padStart(2, '0')}`;
      // As 3 and 4 have no common factor, twelve issues in a row cover each pairing of priority
      // and status once.
      await createIssue(service, user, ws, `대량 이슈 ${k}`, { priority: priorities[k % 3], issueStatus: statuses[k % 4], dueDate, assigneeId: user.user.id });
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
}

const benchIssues = Number(process.env.BENCH_ISSUES ?? 3000);
const benchRounds = 3;

test(`benchmark: the hub with ${benchIssues.toLocaleString('en')} issues: longest main-thread task per action`, async ({ page, service, browser }) => {
  test.setTimeout(1_200_000);
  await page.setViewportSize({ width: 1440, height: 900 });
  const user = await signUpUser(service);
  const ws = await personalWorkspace(service, user);
  await seedIssues(service, user, ws, benchIssues);
  await signInBeforeLoad(page, user);
  await page.goto(`${service.url}/#/w/${ws}/board`);
  await expect(page.locator('.zq-hub-count')).toHaveText(`${benchIssues}개`, { timeout: 120_000 });

  // Locators by class and text: role queries walk the whole page on its main thread and would be timed too.
  const tab = (label: string) => page.locator('.zq-hub-tab', { hasText: label });
  const pick = async (trigger: string, item: string) => {
    await page.locator('.zq-hub-trigger', { hasText: trigger }).click();
    await page.locator('[role="menuitem"]', { hasText: item }).click();
  };
  // Holds one entry per action, with a value from each round. A Map keeps the order of insertion,
  // so the report lists the actions in the order they were run.
  const figures = new Map<string, { longest: number[]; shown: number[] }>();
  const measure = async (action: string, run: () => Promise<void>) => {
    // Lets work left over from the previous action finish, so that it is not counted towards this
    // one.
    await page.waitForTimeout(500);
    // The toplevel category supplies the task events that longestPageTask reads. Only one trace
    // can run at a time in a browser, so the calls to measure have to be awaited one after
    // another.
    await browser.startTracing(page, { categories: ['toplevel'] });
    const start = Date.now();
    await run();
    // Waits for a frame and the task after it, so the time shown includes drawing the result. The
    // later pause counts for the trace but not for this figure.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    const shown = Date.now() - start;
    // Work the action leaves for later (effects, a second render) counts too.
    await page.waitForTimeout(300);
    const longest = longestPageTask(await browser.stopTracing());
    const entry = figures.get(action) ?? { longest: [], shown: [] };
    entry.longest.push(longest);
    entry.shown.push(shown);
    figures.set(action, entry);
  };

  // The actions form a chain: each starts from the view the one before it left, so moving or
  // removing one changes what the next ones measure.
  for (let round = 0; round < benchRounds; round++) {
    await measure('list tab', async () => {
      await tab('목록').click();
      await expect(page.locator('.zq-issue-row').first()).toBeVisible();
    });
    await measure('sort by title', async () => {
      await pick('정렬', '제목');
      await expect(page.locator('.zq-hub-trigger', { hasText: '정렬' })).toHaveText('정렬: 제목 ↓');
    });
    await measure('group: none', async () => {
      await pick('그룹', '없음');
      await expect(page.locator('.zq-issue-group-row')).toHaveCount(0);
    });
    await measure('list scrolled to its end', async () => {
      await page.locator('.zq-issue-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await expect(page.locator('.zq-issue-row').last()).toBeInViewport();
    });
    await measure('timeline tab', async () => {
      await tab('타임라인').click();
      await expect(page.locator('.zq-tl-row').first()).toBeVisible();
    });
    await measure('calendar tab', async () => {
      await tab('캘린더').click();
      await expect(page.locator('.zq-cal-grid')).toBeVisible();
    });
    await measure('board tab', async () => {
      await tab('보드').click();
      await expect(page.locator('.zq-issue-card').first()).toBeVisible();
    });
    await measure('drag a card to 완료', async () => {
      // Any PUT answer will do here, as the dragged card's id is not known beforehand. The wait
      // has to exist before the drop.
      const saved = page.waitForResponse((r) => r.request().method() === 'PUT');
      await page.locator('.zq-issue-card').first().dragTo(column(page, 'DONE'));
      await saved;
    });
    await measure('open an issue from the board', async () => {
      await page.locator('.zq-issue-card').nth(5).click();
      await expect(page.getByTestId('issue-side-panel')).toBeVisible();
    });
    await measure('back to the hub', async () => {
      await page.locator('.zq-apptop-navitem', { hasText: '이슈' }).click();
      await expect(page.locator('.zq-issue-card').first()).toBeVisible();
    });
    await measure('board scrolled to its end', async () => {
      const board = page.locator('.zq-board');
      // The board's length is an estimate until its cards are drawn: scrolled until each column ends with its last card.
      await expect
        .poll(() =>
          board.evaluate((element) => {
            element.scrollTo(0, element.scrollHeight);
            // A spacer at the end of a column means cards further down are still undrawn. A column
            // with no children passes as well, because `?.` gives undefined there.
            return [...element.querySelectorAll('.zq-board-col-body')].every((body) => !body.lastElementChild?.matches('.zq-board-spacer'));
          }),
        )
        .toBe(true);
    });
    await measure("drag a card at the board's end", async () => {
      const saved = page.waitForResponse((r) => r.request().method() === 'PUT');
      // Uses a column the scroll has brought to its end, so the last card is the real last one and
      // the drag starts from a fully scrolled board.
      await page.locator('.zq-board-col[data-status="IN_REVIEW"] .zq-issue-card').last().dragTo(column(page, 'TODO'));
      await saved;
    });
    // Back to where the round started: the board at its top, sorted and grouped as at first.
    await tab('목록').click();
    await pick('그룹', '상태');
    await pick('정렬', '우선순위');
    await tab('보드').click();
    // The scroll position is reset too; otherwise the next round's first card and drag would start
    // from the board's end.
    await page.locator('.zq-board').evaluate((element) => element.scrollTo(0, 0));
  }

  // With three rounds this takes index 1 of the sorted copy, so one slow round shows in the
  // maximum but not in the median.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const lines = [...figures].map(
    ([action, { longest, shown }]) =>
      `    ${action.padEnd(31)} longest task: median ${median(longest).toFixed(0).padStart(5)} ms, max ${Math.max(...longest).toFixed(0).padStart(5)} ms; shown after ${median(shown)} ms`,
  );
  console.log(`issue hub benchmark, ${benchIssues.toLocaleString('en')} issues, 1440 × 900, ${benchRounds} rounds\n${lines.join('\n')}`);
});
