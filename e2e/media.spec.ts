// Pictures, files and diagrams in a real note against the real local
// service: pasted and dropped files, the refused kinds, pictures stored
// inline, mermaid drawings in the editor and on the public page, and the
// image editor, each seen from a second browser where it matters.
import { writeFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import {
  api,
  createNote,
  escapeRegExp,
  expect,
  openNoteAs,
  personalWorkspace,
  prose,
  reopenNote,
  signUpUser,
  storedBlocks,
  test,
  type ServiceHandle,
  type SignedUpUser,
} from './fixtures';

/**
 * Builds a note whose content is a JSON string of a doc node around the given blocks, so each test
 * can start from blocks that already exist rather than type them in.
 */
const noteOf = (service: ServiceHandle, user: SignedUpUser, ws: number, blocks: unknown[]) =>
  createNote(service, user, ws, { title: '미디어', content: JSON.stringify({ type: 'doc', content: blocks }) });

/** Holds every upload until the test lets it through, so what shows meanwhile can be checked. */
async function holdUploads(page: Page): Promise<() => void> {
  // Requests wait here in arrival order. None of them is answered until the returned function
  // runs, so a test that installs the hold must call it or its uploads stay pending.
  const held: Route[] = [];
  let open = false;
  // The pattern is anchored at the end, so only the upload address itself is caught; other
  // requests, such as those for the served files, go through untouched.
  await page.route(/\/api\/workspaces\/\d+\/attachments$/, (route) => (open ? route.continue() : held.push(route)));
  return () => {
    // Opened before the queue is drained, so an upload that arrives later passes straight through
    // instead of landing in a list that nobody empties again.
    open = true;
    // splice(0) takes the routes out as it hands them over, so a second call finds an empty list
    // and never continues a route twice, which Playwright rejects.
    held.splice(0).forEach((route) => void route.continue());
  };
}

/** A PNG drawn by the browser, so the image editor gets a picture it can read; as base64. */
function drawnPng(page: Page, width: number, height: number, color: string): Promise<string> {
  // The function runs inside the page and sees none of this scope, so size and colour travel as
  // one serialised tuple.
  return page.evaluate(
    ([w, h, fill]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = fill;
      context.fillRect(0, 0, w, h);
      // A data URL reads "data:image/png;base64,XXXX"; the part after the comma is the bare base64
      // that both pasteFile and uploadPicture decode.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height, color] as const,
  );
}

/** Pastes one file on the clipboard into the note; `base64` says how its body is written. */
async function pasteFile(page: Page, name: string, type: string, body: string, base64 = false): Promise<void> {
  await page.evaluate(
    ([fileName, fileType, data, encoded]) => {
      // atob yields one character per byte, so each char code is a value from 0 to 255 and the
      // file gets the exact bytes. Without the flag the string itself goes into the File, which
      // writes it as UTF-8.
      const bytes = encoded ? Uint8Array.from(atob(data), (char) => char.charCodeAt(0)) : data;
      const clipboard = new DataTransfer();
      clipboard.items.add(new File([bytes], fileName, { type: fileType }));
      // The event has to bubble and be cancelable to behave like a real paste for handlers that
      // sit higher up or call preventDefault. Being scripted, it triggers no paste by the browser
      // itself, so whatever appears in the note comes from the page's own handling.
      document.querySelector('.zq-prose')!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: clipboard, bubbles: true, cancelable: true }));
    },
    [name, type, body, base64] as const,
  );
}

/** A drop of a file from the system, as the browser delivers it (a trusted event). */
async function dropFile(page: Page, path: string): Promise<void> {
  // Null when the editor has no visible box, so the note must be on screen before a drop.
  const box = (await prose(page).boundingBox())!;
  // Centred across and 12 pixels below the upper edge, so the point stays within the editor
  // however tall the note grows.
  const at = { x: box.x + box.width / 2, y: box.y + 12 };
  const cdp = await page.context().newCDPSession(page);
  const data = { items: [], files: [path], dragOperationsMask: 1 };
  // Each step is awaited before the next, since a drop counts only after the drag has entered and
  // moved over the target. The browser reads the file from the path itself, so it must be on disk
  // by then.
  for (const type of ['dragEnter', 'dragOver', 'drop'] as const) await cdp.send('Input.dispatchDragEvent', { type, ...at, data });
  await cdp.detach();
}

/**
 * Uploads from the test process with the user's token; the page only lends its canvas to draw the
 * PNG. The service answers with a path, so its own address is put in front to give the full
 * address an image block stores.
 */
async function uploadPicture(service: ServiceHandle, user: SignedUpUser, ws: number, page: Page, size = { width: 120, height: 80 }): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([Buffer.from(await drawnPng(page, size.width, size.height, '#e53e3e'), 'base64')], { type: 'image/png' }), 'red.png');
  const res = await fetch(`${service.url}/api/workspaces/${ws}/attachments`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${user.accessToken}` } });
  const { data } = (await res.json()) as { data: { url: string } };
  return service.url + data.url;
}

test('a pasted picture and a dropped PDF upload with a toast, land as an image and a card, and stay after a reload and on a second browser', async ({ browser, service }, testInfo) => {
  const user = await signUpUser(service, '한파일');
  const ws = await personalWorkspace(service, user);
  const note = await noteOf(service, user, ws, [{ type: 'paragraph', content: [{ type: 'text', text: '첨부 받는 문서' }] }]);
  const page = await openNoteAs(browser, service, user, ws, note);
  // The service address is escaped so that its dots match only dots. The name must be 32 hex
  // digits, so neither the original file name nor a blob: or data: address can pass.
  const filesAddress = new RegExp(`^${escapeRegExp(service.url)}/api/files/[0-9a-f]{32}\\.png$`);

  // The hold goes in before the paste; on a fast local service the upload toast could otherwise be
  // gone before the check looks for it.
  const release = await holdUploads(page);
  await prose(page).click();
  await page.keyboard.press('Control+End');
  await pasteFile(page, 'screen.png', 'image/png', await drawnPng(page, 40, 30, '#2b6cb0'), true);
  await expect(page.getByText('이미지 업로드 중…')).toBeVisible();
  // The route stays installed but is open from here on, so the PDF dropped below uploads without
  // another release.
  release();
  await expect(page.getByText('이미지 업로드 중…')).toHaveCount(0);
  await expect(prose(page).locator('img.zq-img')).toHaveAttribute('src', filesAddress);
  await expect(prose(page).locator('img.zq-img')).toHaveAttribute('alt', 'screen.png');

  const pdfPath = testInfo.outputPath('보고서.pdf');
  // The header line is 9 bytes, the filler 3000 and the tail 7, 3016 in all. The card rounds that
  // to 3 KB, while the stored block must keep the exact number.
  writeFileSync(pdfPath, `%PDF-1.4\n${'0'.repeat(3000)}\n%%EOF\n`);
  await dropFile(page, pdfPath);
  const card = prose(page).locator('.zq-filecard');
  await expect(card.locator('.zq-filecard-name')).toHaveText('보고서.pdf');
  await expect(card.locator('.zq-filecard-meta')).toHaveText('PDF · 3 KB');
  await expect(card.getByTitle('다운로드')).toHaveAttribute('href', new RegExp(`^${escapeRegExp(service.url)}/api/files/[0-9a-f]{32}\\.pdf$`));

  // Saving trails what the editor shows, so the stored note is polled until both blocks are in it.
  // arrayContaining leaves their order and the surrounding paragraphs open.
  await expect.poll(async () => (await storedBlocks(service, user, ws, note.id)).map((block) => block.type)).toEqual(expect.arrayContaining(['image', 'fileAttachment']));
  const stored = await storedBlocks(service, user, ws, note.id);
  expect(stored.find((block) => block.type === 'fileAttachment')?.attrs).toMatchObject({ name: '보고서.pdf', mime: 'application/pdf', size: 3016 });
  // Fetched without an Authorization header: the stored address has to serve the picture on its
  // own, as an img element would request it.
  const served = await fetch(String(stored.find((block) => block.type === 'image')?.attrs?.src));
  expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);

  // The preview shows the PDF over the page, in a frame of a local copy:
  // the service hands files out as sandboxed downloads, which no frame shows.
  await card.getByTitle('미리보기').click();
  await expect(page.locator('.zq-filecard-preview iframe')).toHaveAttribute('src', /^blob:/);
  await page.keyboard.press('Escape');
  await expect(page.locator('.zq-filecard-preview')).toHaveCount(0);

  // The checks after this see the note loaded afresh, so they fail if the address or the size
  // lived only in the open editor.
  await reopenNote(page, service, ws, note);
  await expect(prose(page).locator('img.zq-img')).toHaveAttribute('src', filesAddress);
  await expect(prose(page).locator('.zq-filecard-meta')).toHaveText('PDF · 3 KB');

  const other = await openNoteAs(browser, service, user, ws, note);
  await expect(prose(other).locator('img.zq-img')).toHaveAttribute('src', filesAddress);
  await expect(prose(other).locator('.zq-filecard-name')).toHaveText('보고서.pdf');
  // naturalWidth is 0 until the picture has loaded, hence the poll; 40 is the width drawn for the
  // paste, so the second browser really shows that picture and not just an element with the right
  // address.
  await expect.poll(() => prose(other).locator('img.zq-img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
});

test('a file of a kind the service does not take shows "지원하지 않는 파일 형식이에요" and adds nothing', async ({ browser, service }) => {
  const user = await signUpUser(service, '거절');
  const ws = await personalWorkspace(service, user);
  const note = await noteOf(service, user, ws, [{ type: 'paragraph', content: [{ type: 'text', text: '그대로' }] }]);
  const page = await openNoteAs(browser, service, user, ws, note);
  await prose(page).click();
  await pasteFile(page, 'drawing.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');
  // Waiting for the message first gives the two zero counts below their meaning; checked straight
  // after the paste, they would pass before the page had reacted at all.
  await expect(page.getByText('지원하지 않는 파일 형식이에요')).toBeVisible();
  await expect(page.getByText('이미지 업로드 중…')).toHaveCount(0);
  await expect(prose(page).locator('img, .zq-filecard')).toHaveCount(0);
});

test('"/" offers image upload and file attachment; a picked picture is uploaded into the note', async ({ browser, service }, testInfo) => {
  const user = await signUpUser(service, '슬래시 업로드');
  const ws = await personalWorkspace(service, user);
  const note = await noteOf(service, user, ws, [{ type: 'paragraph' }]);
  const page = await openNoteAs(browser, service, user, ws, note);
  // Listening turns on the dialog's interception with a request that is not
  // awaited: started only before Enter, it can trail the key and the page's
  // picker opens unseen. The steps below give it time to be in effect.
  const chooser = page.waitForEvent('filechooser');
  await prose(page).locator('p').first().click();
  await page.keyboard.type('/');
  // The full menu is counted before the filter is typed. The list check below then demands exactly
  // one remaining row, which is the row Enter picks.
  await expect(page.locator('.zq-slash-popup .zq-slash-item')).toHaveCount(14);
  await page.keyboard.type('파일');
  await expect(page.locator('.zq-slash-popup .zq-slash-title')).toHaveText(['파일 첨부']);

  const textPath = testInfo.outputPath('메모.txt');
  // Four Hangul syllables at 3 bytes each in UTF-8 plus one space make 13 bytes, the size the card
  // must show; counting characters would give 5.
  writeFileSync(textPath, '회의 메모');
  await page.keyboard.press('Enter');
  await (await chooser).setFiles(textPath);
  await expect(prose(page).locator('.zq-filecard-meta')).toHaveText('텍스트 · 13 B');
  // The typed command must be taken out of the paragraph once it has been carried out, not left
  // beside the card.
  await expect(prose(page)).not.toContainText('/파일');
  await expect.poll(async () => (await storedBlocks(service, user, ws, note.id)).map((block) => block.type)).toContain('fileAttachment');
});

test('a picture stored inline as data: is uploaded when the note opens and the note points at the upload', async ({ browser, service }) => {
  const user = await signUpUser(service, '복구');
  const ws = await personalWorkspace(service, user);
  const inline = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';
  // Created through the service with the picture's data in src, so the inline form is already
  // stored before any editor sees the note.
  const note = await noteOf(service, user, ws, [
    { type: 'paragraph', content: [{ type: 'text', text: '붙여 넣은 그림' }] },
    { type: 'image', attrs: { src: inline, alt: '점', width: '50%' } },
  ]);
  // Opening is the only action in this test: no click or key follows, so the upload and the
  // rewritten src must both come from loading the note.
  const page = await openNoteAs(browser, service, user, ws, note);
  const uploaded = new RegExp(`^${escapeRegExp(service.url)}/api/files/[0-9a-f]{32}\\.png$`);
  await expect(prose(page).locator('img.zq-img')).toHaveAttribute('src', uploaded);
  // The stored block is checked as well as the shown one: src has to change while alt and width
  // keep the values given above.
  await expect
    .poll(async () => (await storedBlocks(service, user, ws, note.id)).find((block) => block.type === 'image')?.attrs)
    .toMatchObject({ src: expect.stringMatching(uploaded), alt: '점', width: '50%' });
});

test('a mermaid block draws its diagram in the editor, in the large view and on the public page, and a label with markup runs nothing', async ({ browser, service }) => {
  const user = await signUpUser(service, '도식');
  const ws = await personalWorkspace(service, user);
  // The first label carries an image that cannot load. If the markup became live in the page, its
  // error handler would set the window flag that the test reads.
  const source = 'flowchart LR\n  A[시작<img src=x onerror="window.__hacked=1">] --> B{확인}\n  B --> C[끝]';
  const note = await noteOf(service, user, ws, [
    { type: 'paragraph', content: [{ type: 'text', text: '흐름' }] },
    { type: 'codeBlock', attrs: { language: 'mermaid' }, content: [{ type: 'text', text: source }] },
  ]);
  const page = await openNoteAs(browser, service, user, ws, note);
  const block = prose(page).locator('.zq-codeblock');
  await expect(block.locator('.zq-mermaid-badge')).toHaveText('mermaid');
  // A visible svg shows that drawing has happened, which the flag and leftover-element checks
  // below rely on; before it they would hold trivially.
  await expect(block.locator('.zq-preview-pane svg')).toBeVisible();
  await expect(block.locator('.zq-preview-pane')).toContainText('확인');
  expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  await expect(block.locator('.zq-preview-pane img, .zq-preview-pane [onerror]')).toHaveCount(0);

  // Typing draws again; the source stays in the block.
  await block.locator('pre code').click();
  await page.keyboard.press('Control+End');
  await page.keyboard.type('\n  C --> D[보관]');
  // This word is not in the original source, so finding it in the preview pane proves a second
  // drawing and not the first one still standing.
  await expect(block.locator('.zq-preview-pane')).toContainText('보관');

  await block.getByTitle('다이어그램 크게 보기').click();
  await expect(page.locator('.zq-mermaid-modal-canvas svg')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('.zq-mermaid-modal')).toHaveCount(0);
  // The new line must be stored before the note is shared, or the public page could be opened on
  // the older diagram.
  await expect.poll(async () => JSON.stringify(await storedBlocks(service, user, ws, note.id))).toContain('보관');

  const sharePath = `/api/workspaces/${ws}/notes/${note.id}/share`;
  const shared = await api<{ url: string }>(service, 'POST', sharePath, { expiresIn: 'never' }, user.accessToken);
  // A fresh context carries no session, so the shared page is seen as a signed-out visitor sees
  // it.
  const visitor = await (await browser.newContext()).newPage();
  await visitor.goto(shared.url);
  const publicBlock = visitor.locator('.zq-public-doc .zq-codeblock');
  await expect(publicBlock.locator('.zq-preview-pane svg')).toBeVisible();
  await expect(publicBlock.locator('.zq-preview-pane')).toContainText('보관');
  // The visitor's window is separate from the editor's, so its flag has to be read on its own.
  expect(await visitor.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
});

test('the image editor opens on "편집", saves a new picture, and the image points at it on both browsers', async ({ browser, service }) => {
  const user = await signUpUser(service, '편집자');
  const ws = await personalWorkspace(service, user);
  // Only a page to draw on: the picture must exist before the note that refers to it, so no note
  // page is open yet.
  const probe = await (await browser.newContext()).newPage();
  await probe.goto(`${service.url}/api/auth/me`);
  const original = await uploadPicture(service, user, ws, probe);
  const note = await noteOf(service, user, ws, [
    { type: 'paragraph', content: [{ type: 'text', text: '그림 편집' }] },
    { type: 'image', attrs: { src: original, alt: 'red.png', width: '50%' } },
  ]);
  const page = await openNoteAs(browser, service, user, ws, note);
  // Opened before the edit and never reloaded, so the new address has to reach it while the note
  // is open.
  const other = await openNoteAs(browser, service, user, ws, note);

  const image = prose(page).locator('img.zq-img');
  await image.click();
  await expect(page.getByTitle('너비 25%')).toBeVisible();
  await page.getByTitle('이미지 편집').click();
  const modal = page.getByRole('dialog', { name: '이미지 편집' });
  // Enabling the save button may take up to 20 seconds here instead of the default wait; the
  // canvas check and the click follow once it is ready.
  await expect(modal.getByRole('button', { name: '저장' })).toBeEnabled({ timeout: 20_000 });
  await expect(modal.locator('canvas').first()).toBeVisible();
  await modal.getByRole('button', { name: '저장' }).click();
  await expect(page.getByText('이미지가 저장되었습니다')).toBeVisible();
  await expect(modal).toHaveCount(0);

  const edited = new RegExp(`^${escapeRegExp(service.url)}/api/files/[0-9a-f]{32}\\.png$`);
  // The pattern alone would also fit an ordinary uploaded PNG, so the change away from the first
  // address is awaited before it.
  await expect(image).not.toHaveAttribute('src', original);
  await expect(image).toHaveAttribute('src', edited);
  // getAttribute reads the value once without retrying, so it comes after the waits; the second
  // browser and the stored block are then held to this exact address.
  const src = await image.getAttribute('src');
  await expect(prose(other).locator('img.zq-img')).toHaveAttribute('src', src!);
  await expect
    .poll(async () => (await storedBlocks(service, user, ws, note.id)).find((block) => block.type === 'image')?.attrs)
    .toMatchObject({ src, width: '50%' });
});

test('a selected small picture keeps its toolbar inside its own block: the file card above still takes a click on "다운로드"', async ({ browser, service }) => {
  const user = await signUpUser(service, '작은그림');
  const ws = await personalWorkspace(service, user);
  const probe = await (await browser.newContext()).newPage();
  await probe.goto(`${service.url}/api/auth/me`);
  const picture = await uploadPicture(service, user, ws, probe, { width: 24, height: 16 });
  // The card's address only has the shape of a file address; nothing is downloaded, because the
  // test asks what lies under the button and does not press it.
  const note = await noteOf(service, user, ws, [
    { type: 'fileAttachment', attrs: { src: `${service.url}/api/files/${'a'.repeat(32)}.csv`, name: '매출.csv', mime: 'text/csv', size: 8 } },
    { type: 'image', attrs: { src: picture, alt: 'red.png' } },
    { type: 'paragraph', content: [{ type: 'text', text: '그림 아래' }] },
  ]);
  const page = await openNoteAs(browser, service, user, ws, note);

  await prose(page).locator('img.zq-img').click();
  const toolbar = page.locator('.zq-img-toolbar');
  await expect(toolbar).toBeVisible();
  // Both boxes are measured while the picture is selected. With a block from 200 to 260, a bar at
  // 210 that is 36 high ends at 246 and passes; one starting at 190 would reach into the card
  // above and fail.
  const block = (await page.locator('.zq-img-wrapper').boundingBox())!;
  const bar = (await toolbar.boundingBox())!;
  expect(bar.y).toBeGreaterThanOrEqual(block.y);
  expect(bar.y + bar.height).toBeLessThanOrEqual(block.y + block.height);
  const download = page.locator('.zq-filecard-actions').getByText('다운로드');
  // elementFromPoint gives the topmost element at the label's centre. That is the label or its
  // child when a click would reach it, and part of the toolbar when that lies on top, which makes
  // contains return false.
  expect(await download.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  })).toBe(true);
});
