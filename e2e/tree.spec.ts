// The document tree in Chromium against the local service: real drags between
// rows, the context menu, creating under a row, and the tree's speed with
// 5,000 notes (figures printed; run with `npx playwright test e2e/tree.spec.ts`).
import type { Page } from '@playwright/test';
import { createNote, expect, personalWorkspace, signInBeforeLoad, signUpUser, storedNotes, test, type ServiceHandle, type SignedUpUser } from './fixtures';

/**
 * The pattern is anchored at both ends, so '상위 1' does not also find '상위 10'. The title goes into
 * it unescaped and must hold no characters special to a regular expression.
 */
const row = (page: Page, title: string) => page.locator('.zq-tree-row', { has: page.locator('.zq-tree-title', { hasText: new RegExp(`^${title}$`) }) });

/** Drags one row onto a point of another, `fraction` of its height from the top. */
async function dragRow(page: Page, from: string, to: string, fraction: number) {
  const target = await row(page, to).boundingBox();
  // boundingBox gives null for a row that is not visible; the error then names the row instead of
  // failing on target.width.
  if (!target) throw new Error(`no row ${to}`);
  // The height decides what the drop means: 0.5 hits the middle and nests the note, while 0.1 and
  // 0.9 hit the edges and place it before or after the row.
  await row(page, from).dragTo(row(page, to), { targetPosition: { x: target.width / 2, y: target.height * fraction } });
}

/**
 * Returns the live array at once and goes on filling it with the body of each move request, so it
 * has to be called before the first drag.
 */
function watchMoves(page: Page) {
  const moves: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/move')) moves.push(request.postDataJSON());
  });
  return moves;
}

test.describe('tree', () => {
  let user: SignedUpUser;
  let ws: number;
  // Filled again before each test, so the ids belong to that test's own new user.
  const ids: Record<string, number> = {};

  test.beforeEach(async ({ page, service }) => {
    user = await signUpUser(service);
    ws = await personalWorkspace(service, user);
    // Created one after another, not in parallel, so the order A, B, C is fixed. D goes under A
    // and needs A's id first.
    for (const title of ['A', 'B', 'C']) ids[title] = (await createNote(service, user, ws, { title })).id;
    ids.D = (await createNote(service, user, ws, { title: 'D', parentNoteId: ids.A })).id;
    await signInBeforeLoad(page, user);
    await page.goto(`${service.url}/#/w/${ws}/docs`);
    await expect(row(page, 'C')).toBeVisible();
  });

  test('drags nest, order and un-nest notes; a drop into the own subtree sends nothing', async ({ page, service }) => {
    const moves = watchMoves(page);
    await dragRow(page, 'C', 'B', 0.5);
    // The fold button shows that B now has a child and is open, which also makes C's row available
    // for the next drags.
    await expect(row(page, 'B').getByRole('button', { name: '접기' })).toBeVisible();
    await expect.poll(async () => (await storedNotes(service, user, ws)).find((n) => n.id === ids.C)?.parentNoteId).toBe(ids.B);

    // B now holds C: B onto C is a drop into its own subtree.
    await dragRow(page, 'B', 'C', 0.5);
    // The lower edge means "after C", but C's parent is B, so this too would put B inside itself.
    await dragRow(page, 'B', 'C', 0.9);
    await expect(row(page, 'C')).not.toHaveClass(/drop-/);
    // The list still holds just the first drag. prevSiblingId is null because C has no sibling
    // before it under B, which was empty.
    expect(moves).toEqual([{ parentNoteId: ids.B, prevSiblingId: null }]);

    // C back to the top level, above A.
    await dragRow(page, 'C', 'A', 0.1);
    // At the top level the parent is null. If C were missing from the list, the value would be
    // undefined and the check would fail.
    await expect.poll(async () => (await storedNotes(service, user, ws)).find((n) => n.id === ids.C)?.parentNoteId).toBeNull();
    // Only first-level titles are compared, so D under A does not appear. C stands first because
    // it was dropped on A's upper edge.
    await expect(page.locator('.zq-tree-node[aria-level="1"] .zq-tree-title')).toHaveText(['C', 'A', 'B']);
  });

  test('renames and deletes from the context menu', async ({ page, service }) => {
    await row(page, 'B').click({ button: 'right' });
    await page.getByRole('menuitem', { name: '이름 변경' }).click();
    const input = page.locator('.zq-dialog-input');
    await expect(input).toHaveValue('B');
    // The spaces around the name must be trimmed: the question before deleting quotes the name as
    // "베타", with nothing between it and the quotation marks.
    await input.fill('  베타 ');
    await page.getByRole('button', { name: '변경' }).click();
    await expect(row(page, '베타')).toBeVisible();

    await row(page, '베타').click({ button: 'right' });
    await page.getByRole('menuitem', { name: '삭제' }).click();
    await expect(page.getByText('"베타"을(를) 삭제할까요?')).toBeVisible();
    await page.locator('.zq-dialog').getByRole('button', { name: '삭제' }).click();
    await expect(row(page, '베타')).toHaveCount(0);
    // The service's own list is compared, sorted because its order does not matter here. D is
    // still there since its parent A was not touched.
    expect((await storedNotes(service, user, ws)).map((n) => n.title).sort()).toEqual(['A', 'C', 'D']);
  });

  test('creates one note under a row however fast Enter is pressed', async ({ page, service }) => {
    await row(page, 'C').hover();
    await row(page, 'C').getByTitle('하위 문서 추가').click();
    const title = page.getByPlaceholder('문서 제목');
    await title.fill('자식');
    await page.keyboard.press('Enter');
    // The second Enter follows at once, without waiting for the first to be answered, which is
    // when a double submit could create two notes.
    await page.keyboard.press('Enter');
    await expect(page.getByText('생성되었습니다')).toBeVisible();
    await expect(row(page, '자식')).toBeVisible();
    // Counted in the service's list, so a second note would be found even if the tree did not show
    // it.
    const children = (await storedNotes(service, user, ws)).filter((n) => n.title === '자식');
    expect(children).toHaveLength(1);
    expect(children[0].parentNoteId).toBe(ids.C);
  });
});

/** Creates notes through the API a few at a time. */
async function createMany(service: ServiceHandle, user: SignedUpUser, ws: number, titles: [string, number | null][]): Promise<number[]> {
  // Each id is stored at its title's index, whichever request finishes first, so callers can match
  // parents to titles by position.
  const created: number[] = new Array(titles.length);
  let next = 0;
  const worker = async () => {
    while (next < titles.length) {
      // The workers share this counter. Nothing is awaited between the check and the increment, so
      // no index is taken twice: the twelve workers start on 0 to 11, and the first to finish
      // takes 12.
      const at = next++;
      created[at] = (await createNote(service, user, ws, { title: titles[at][0], parentNoteId: titles[at][1] })).id;
    }
  };
  // One failed creation rejects the whole call, so a benchmark does not go on with a partly filled
  // tree.
  await Promise.all(Array.from({ length: 12 }, worker));
  return created;
}

/** In the page: when the last page of the note list arrived, and when the tree first showed rows. */
function timeTreeArrival(lastPage: number) {
  // This function is sent to the page as source, so it can use only its argument and the browser's
  // globals. The times stay on window, where the test reads them later.
  const marks = window as unknown as { listArrivedAt?: number; rowsShownAt?: number };
  const open = XMLHttpRequest.prototype.open;
  // The address is known when open is called, so the wrapper picks out the request there and then
  // passes everything on to the real open unchanged.
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
    if (String(url).includes('/notes') && String(url).includes(`page=${lastPage}`)) {
      this.addEventListener('load', () => (marks.listArrivedAt = performance.now()));
    }
    return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
  } as typeof XMLHttpRequest.prototype.open;
  // The document itself is observed because the script runs before the page has a body. The
  // observer stops at the first row, so later redraws do not move the mark.
  new MutationObserver((_records, observer) => {
    if (document.querySelector('.zq-tree-row')) {
      marks.rowsShownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

const benchmarkShapes: { name: string; roots: number; folded: boolean }[] = [
  { name: '250 folded parents × 19 children', roots: 250, folded: true },
  { name: '5,000 at the top level', roots: 5000, folded: false },
];

for (const shape of benchmarkShapes) {
  test(`benchmark: 5,000 notes, ${shape.name}: first render and a rename`, async ({ page, service }) => {
    // Creating 5,000 notes through the API takes up a large part of this test, so it gets four
    // minutes.
    test.setTimeout(240_000);
    const user = await signUpUser(service);
    const ws = await personalWorkspace(service, user);
    // Both shapes add up to 5,000 notes: 250 parents with 19 children each give 250 + 4,750, or
    // all 5,000 stand at the top level.
    const parents = await createMany(service, user, ws, Array.from({ length: shape.roots }, (_, i) => [`상위 ${i}`, null]));
    if (shape.folded) {
      await createMany(service, user, ws, parents.flatMap((id, i) => Array.from({ length: 19 }, (_, k): [string, number] => [`하위 ${i}-${k}`, id])));
    }
    await signInBeforeLoad(page, user);

    // With the sidebar open from the start, the tree first draws when the whole list has arrived.
    await page.addInitScript(timeTreeArrival, 50);
    await page.goto(`${service.url}/#/w/${ws}/docs`);
    await expect(page.locator('.zq-tree-row').first()).toBeVisible();
    const withList = await page.evaluate(() => {
      const marks = window as unknown as { listArrivedAt: number; rowsShownAt: number };
      const root = document.querySelector('.zq-tree-root') as HTMLElement;
      // The tree draws only some rows and fills the rest with spacers, so its full length is
      // worked out from heights. With rows 30 px high, 40 of them drawn and 6,300 px of spacers,
      // it is (6,300 + 1,200) / 30 = 250 rows. This relies on equal row heights.
      const spacers = [...root.querySelectorAll<HTMLElement>('.zq-tree-spacer')].reduce((sum, el) => sum + el.offsetHeight, 0);
      const rows = root.querySelectorAll('.zq-tree-row');
      return { ms: marks.rowsShownAt - marks.listArrivedAt, drawn: rows.length, rowsHigh: (spacers + rows.length * (rows[0] as HTMLElement).offsetHeight) / (rows[0] as HTMLElement).offsetHeight };
    });

    // The sidebar closed and opened again draws the tree anew from the loaded list.
    const reopened = await page.evaluate(async () => {
      const toggle = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: '\\', ctrlKey: true, bubbles: true }));
      toggle();
      // The pause lets the sidebar close. If old rows were still there, the observer could take
      // them for the new ones.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const start = performance.now();
      let committed = 0;
      // The observer is in place before the second toggle, because the function given to a Promise
      // runs at once.
      const seen = new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector('.zq-tree-row')) {
            committed = performance.now() - start;
            observer.disconnect();
            resolve();
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      toggle();
      await seen;
      // A frame callback runs before the browser paints, and the timeout set inside it runs
      // afterwards, so this time takes in the frame as well as the DOM change.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return { committed, painted: performance.now() - start };
    });

    const renamed = (await page.locator('.zq-tree-title').nth(3).textContent()) ?? '';
    await row(page, renamed).click({ button: 'right' });
    await page.getByRole('menuitem', { name: '이름 변경' }).click();
    await page.locator('.zq-dialog-input').fill('새 이름');
    const rename = await page.evaluate(async () => {
      // A set, so a row that changes several times counts once.
      const changedRows = new Set<Element>();
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          // For changed text the record's target is a text node, which has no closest, so its
          // parent is used. Changes outside a row, such as a spacer's height, are not counted.
          const node = record.target instanceof Element ? record.target : record.target.parentElement;
          const changed = node?.closest('.zq-tree-row');
          if (changed) changedRows.add(changed);
        }
      });
      observer.observe(document.querySelector('.zq-tree-root') as Element, { childList: true, subtree: true, characterData: true, attributes: true });
      const start = performance.now();
      // The click happens inside the page, so the measured time leaves out the test runner's round
      // trip.
      (document.querySelector('.zq-dialog .zq-btn-primary') as HTMLButtonElement).click();
      while (![...document.querySelectorAll('.zq-tree-title')].some((t) => t.textContent === '새 이름')) {
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
      const shown = performance.now() - start;
      // Watching goes on for 200 ms after the new name shows, so a late redraw of other rows is
      // counted too.
      await new Promise((resolve) => setTimeout(resolve, 200));
      observer.disconnect();
      return { shown, changedRows: changedRows.size };
    });

    console.log(`tree benchmark, 5,000 notes, ${shape.name}: ${withList.rowsHigh} rows long, ${withList.drawn} drawn
    first render after the list arrived: ${withList.ms.toFixed(1)} ms to commit
    sidebar opened again: ${reopened.committed.toFixed(1)} ms to commit, ${reopened.painted.toFixed(1)} ms to the next frame
    rename: shown ${rename.shown.toFixed(1)} ms after confirming (request included), rows changed: ${rename.changedRows}`);
    // Folded children add no length, so the tree is 250 rows long in the first shape and 5,000 in
    // the second.
    expect(withList.rowsHigh).toBe(shape.roots);
    // A rename may touch its own row and no other, however many are drawn.
    expect(rename.changedRows).toBe(1);
    expect(withList.ms).toBeLessThan(100);
  });
}
