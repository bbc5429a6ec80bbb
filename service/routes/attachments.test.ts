// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { UploadResult, User, Workspace } from '../../src/model/records';
import { setUpPersonalService } from '../testFixtures';
import { request } from '../testing';

const fx = setUpPersonalService();

/**
 * Sent under many names and types below, even as a PDF or a text file, so those cases turn on the
 * name and the declared type rather than on the content.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d5d1b10000000049454e44ae426082', 'hex');

/**
 * Builds a multipart body with one file part. The extra fields are appended after the file, so the
 * service sees a noteId only if it reads on past the file part.
 */
function form(name: string, type: string, data: Uint8Array | string = 'data', extra: Record<string, string> = {}): FormData {
  const body = new FormData();
  body.append('file', new Blob([typeof data === 'string' ? data : new Uint8Array(data)], { type }), name);
  for (const [k, v] of Object.entries(extra)) body.append(k, v);
  return body;
}

/**
 * The default path is worked out on each call, so fx.base is read when a test runs and not while
 * the module loads.
 */
const upload = (body: FormData, path = `${fx.base}/attachments`) => request<UploadResult>(fx.service, 'POST', path, { token: fx.user.tokens.accessToken, body });

describe('attachment allow-list', () => {
  it.each([
    { name: 'photo.png', type: 'image/png', served: 'image/png', disposition: 'inline' },
    { name: 'scan.PDF', type: 'application/pdf', served: 'application/pdf', disposition: 'attachment' },
    { name: 'notes.txt', type: 'text/plain', served: 'text/plain; charset=utf-8', disposition: 'attachment' },
    { name: '보고서.docx', type: '', served: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', disposition: 'attachment' },
    { name: 'backup.tar.gz', type: 'application/gzip', served: 'application/gzip', disposition: 'attachment' },
    { name: 'image', type: 'image/png', served: 'image/png', disposition: 'inline' },
  ])('takes $name and serves it as $served ($disposition)', async ({ name, type, served, disposition }) => {
    // Two rows lack one half of the evidence: the .docx has an empty type and is known by its
    // extension, while "image" has no extension and is known by its type.
    const reply = await upload(form(name, type, PNG));
    expect(reply.status).toBe(200);
    // The reply names the bare type, without parameters: "text/plain; charset=utf-8" is reported
    // as "text/plain".
    expect(reply.body.data).toMatchObject({ filename: name, sizeBytes: PNG.length, mimeType: served.split(';')[0] });
    const file = await fetch(fx.service.url + reply.body.data!.url);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe(served);
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    // Matches sandbox only as a directive of its own, at the start of the policy or after "; ".
    expect(file.headers.get('content-security-policy')).toMatch(/(^|; )sandbox(;|$)/);
    expect(file.headers.get('content-disposition')).toMatch(new RegExp(`^${disposition};`));
    // Only images may be read from other origins; for the rest the header is absent, which get
    // reports as null.
    expect(file.headers.get('access-control-allow-origin')).toBe(served.startsWith('image/') ? '*' : null);
    expect(Buffer.from(await file.arrayBuffer())).toEqual(PNG);
  });

  it.each([
    { name: 'logo.svg', type: 'image/svg+xml' },
    { name: 'page.html', type: 'text/html' },
    { name: 'run.exe', type: 'application/octet-stream' },
    { name: 'image.png.exe', type: 'image/png' },
    { name: 'script', type: 'application/javascript' },
  ])('refuses $name', async ({ name, type }) => {
    // For image.png.exe the last extension decides: neither the inner .png nor the declared image
    // type gets it through.
    const reply = await upload(form(name, type));
    expect(reply.status).toBe(400);
    expect(reply.body.message).toContain('허용되지 않');
  });

  it('refuses a file over 20 MB', async () => {
    // 20,971,521 bytes, one more than 20 MB.
    const reply = await upload(form('big.zip', 'application/zip', Buffer.alloc(20 * 1024 * 1024 + 1)));
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.body.message).toMatch(/20MB/);
  });

  it('refuses a request without a file part, or that is not multipart', async () => {
    const noFile = new FormData();
    noFile.append('noteId', '1');
    expect((await upload(noFile)).status).toBe(400);
    const json = await request(fx.service, 'POST', `${fx.base}/attachments`, { token: fx.user.tokens.accessToken, body: { file: 'x' } });
    expect(json.status).toBe(400);
  });

  it('refuses a note id of another workspace', async () => {
    // 999999 is a well-formed id that fails the lookup within the workspace, while "abc" already
    // fails to parse as an id. Both have to end in a 400.
    expect((await upload(form('a.txt', 'text/plain', 'x', { noteId: '999999' }))).status).toBe(400);
    expect((await upload(form('a.txt', 'text/plain', 'x', { noteId: 'abc' }))).status).toBe(400);
  });

  it('stores files under generated names, and serves no other path', async () => {
    // The reported filename keeps only the last path segment, and the stored name is 32 hex digits
    // plus the extension, so nothing of the sent path reaches the disk.
    const reply = await upload(form('../../etc/passwd.txt', 'text/plain'));
    expect(reply.body.data?.filename).toBe('passwd.txt');
    expect(reply.body.data?.url).toMatch(/^\/api\/files\/[0-9a-f]{32}\.txt$/);
    // The slash is sent as %2F because a plain "../" would be resolved by fetch before the request
    // leaves. The last path has the form of a generated name, but no such file exists.
    for (const path of ['/api/files/..%2Fvorn.sqlite', '/api/files/vorn.sqlite', `/api/files/${'0'.repeat(32)}.txt`]) {
      expect((await fetch(fx.service.url + path)).status).toBe(404);
    }
  });
});

describe('pictures', () => {
  it('sets and removes the avatar, images only', async () => {
    const set = await request<User>(fx.service, 'POST', '/api/profile/avatar', { token: fx.user.tokens.accessToken, body: form('me.png', 'image/png', PNG) });
    expect(set.body.data?.avatarUrl).toMatch(/^\/api\/files\//);
    const pdf = await request(fx.service, 'POST', '/api/profile/avatar', { token: fx.user.tokens.accessToken, body: form('me.pdf', 'application/pdf') });
    expect(pdf.body.message).toContain('허용되지 않');
    const removed = await request<User>(fx.service, 'DELETE', '/api/profile/avatar', { token: fx.user.tokens.accessToken });
    expect(removed.body.data?.avatarUrl).toBeNull();
    // The old URL must stop working as well: removing the avatar deletes the file, not just the
    // reference to it.
    expect((await fetch(fx.service.url + set.body.data!.avatarUrl!)).status).toBe(404);
  });

  it('sets the workspace picture', async () => {
    await request(fx.service, 'POST', `${fx.base}/image`, { token: fx.user.tokens.accessToken, body: form('ws.webp', 'image/webp', PNG) });
    const [ws] = await fx.call<Workspace[]>('GET', '/api/workspaces');
    expect(ws.imageUrl).toMatch(/^\/api\/files\/[0-9a-f]{32}\.webp$/);
  });
});

describe('picture sizes', () => {
  const MB = 1024 * 1024;
  // The workspace dialog promises pictures up to 25 MB.
  it.each([
    { name: 'a 25 MB workspace picture', path: () => `${fx.base}/image`, bytes: 25 * MB, status: 200 },
    { name: 'a workspace picture over 25 MB', path: () => `${fx.base}/image`, bytes: 25 * MB + 1, status: 413, message: /25MB/ },
    { name: 'an avatar over 20 MB', path: () => '/api/profile/avatar', bytes: 20 * MB + 1, status: 413, message: /20MB/ },
  ])('$name → $status', async ({ path, bytes, status, message }) => {
    // A zero-filled buffer of the exact size with the PNG copied over its start, so it still
    // begins like a real picture. 25 MB, or 26,214,400 bytes, passes, and one byte more gives 413.
    const big = Buffer.alloc(bytes);
    PNG.copy(big);
    const reply = await request(fx.service, 'POST', path(), { token: fx.user.tokens.accessToken, body: form('big.png', 'image/png', big) });
    expect(reply.status).toBe(status);
    if (message) expect(reply.body.message).toMatch(message);
  });
});
