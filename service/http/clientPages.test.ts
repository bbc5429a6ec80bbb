// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing';
import { pickEncoding } from './clientPages';

/**
 * A temporary directory plays the built client, so the tests depend on no real build.
 */
const clientDir = mkdtempSync(join(tmpdir(), 'vorn-client-'));
/**
 * The 400 repetitive words put the script well above the 1024-byte minimum for compression and let
 * it shrink far below half its size.
 */
const SCRIPT = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word${i}`))};\n`;
/**
 * 4096 equal bytes would compress very well and are over the size minimum, so if the font arrives
 * unchanged, its type decided that.
 */
const FONT = Buffer.alloc(4096, 7);
let service: TestService;

beforeAll(async () => {
  mkdirSync(join(clientDir, 'assets'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><script type="module" src="/assets/index-AbCd_f12.js"></script>');
  writeFileSync(join(clientDir, 'assets', 'index-AbCd_f12.js'), SCRIPT);
  writeFileSync(join(clientDir, 'assets', 'tiny-Zz9Yy8Xx.js'), 'export {};');
  writeFileSync(join(clientDir, 'assets', 'KaTeX_Main-Qw3Er5Ty.woff2'), FONT);
  // Same content as the hashed script, so the name alone accounts for the different cache header.
  writeFileSync(join(clientDir, 'assets', 'unhashed.js'), SCRIPT);
  service = await startTestService({ clientDir });
});
afterAll(async () => {
  await service.close();
  rmSync(clientDir, { recursive: true, force: true });
});

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request whose body comes back as sent (fetch would undo the compression). */
function raw(path: string, headers: Record<string, string> = {}): Promise<RawReply> {
  // `http.get` neither adds an Accept-Encoding header nor unpacks the reply, so a test sees
  // exactly the negotiation it asked for. It does not follow redirects either, which the 302 cases
  // below need.
  return new Promise((resolve, reject) => {
    get(service.url + path, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('the app page', () => {
  it.each(['/', '/index.html'])('%s is never cached and runs under the policy', async (path) => {
    const reply = await raw(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN');
    const policy = String(reply.headers['content-security-policy']);
    // Whole directives are compared after splitting, so `script-src 'self'` with a further source
    // added would not match.
    for (const directive of ["frame-ancestors 'self'", "script-src 'self'", "object-src 'none'", "base-uri 'self'"]) {
      expect(policy.split('; ')).toContain(directive);
    }
    // `[^;]*` keeps the search inside the script-src directive; the policy does allow
    // 'unsafe-inline' for styles.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  });
});

describe('built assets', () => {
  const decoders: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };

  // `br;q=0` refuses brotli outright, which leaves gzip even at q=0.5. An empty accept value means
  // that no header is sent at all.
  it.each([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip' },
    { accept: 'identity', encoding: 'none' },
    { accept: '', encoding: 'none' },
  ])('a script asked with "$accept" comes $encoding, cached for good', async ({ accept, encoding }) => {
    const reply = await raw('/assets/index-AbCd_f12.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(reply.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Vary is expected on the uncompressed replies too; otherwise a shared cache could hand one
    // client's encoding to another.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(decoders[encoding](reply.body).toString()).toBe(SCRIPT);
    if (encoding !== 'none') expect(reply.body.length).toBeLessThan(SCRIPT.length / 2);
  });

  // The font fails on its extension, which is not among the compressible types, and the small
  // script on its 10 bytes, though the client accepts both encodings.
  it.each([
    { name: 'an already compressed font', path: '/assets/KaTeX_Main-Qw3Er5Ty.woff2', cache: 'public, max-age=31536000, immutable', body: FONT },
    { name: 'a file too small to gain', path: '/assets/tiny-Zz9Yy8Xx.js', cache: 'public, max-age=31536000, immutable', body: Buffer.from('export {};') },
  ])('$name is sent as it is', async ({ path, cache, body }) => {
    const reply = await raw(path, { 'Accept-Encoding': 'br, gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['cache-control']).toBe(cache);
    expect(reply.body).toEqual(body);
  });

  it('a name without a build hash is compressed but must be checked again', async () => {
    const reply = await raw('/assets/unhashed.js', { 'Accept-Encoding': 'gzip' });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  // The first name is well formed but has no file. The other two begin with a dot, which the name
  // pattern refuses before the disk is touched.
  it.each(['/assets/missing-AbCd_f12.js', '/assets/..%2F..%2Fpackage.json', '/assets/.hidden'])('%s is not found', async (path) => {
    expect((await raw(path, { 'Accept-Encoding': 'gzip' })).status).toBe(404);
  });
});

describe('addresses that reach the service from outside', () => {
  // The query is copied still encoded: `T%2B1` must not turn into `T+1`, where the plus could
  // later be read as a space.
  it.each([
    ['/p/AbC-12_x', '/#/p/AbC-12_x'],
    ['/p/AbC?pw=1', '/#/p/AbC?pw=1'],
    ['/p/', '/#/p/'],
    ['/p', '/#/p'],
    ['/invite/accept?token=T%2B1', '/#/invite/accept?token=T%2B1'],
    ['/verify-email?token=abc', '/#/verify-email?token=abc'],
    ['/signup?invite=t&email=a%40b.c', '/#/signup?invite=t&email=a%40b.c'],
  ])('%s goes on to the app as %s', async (path, target) => {
    const reply = await raw(path);
    expect(reply.status).toBe(302);
    expect(reply.headers.location).toBe(target);
  });
});

describe('pickEncoding', () => {
  // Brotli wins whenever its q is above 0, whatever gzip's q is. An entry of its own outranks `*`,
  // so `*, br;q=0` refuses brotli while gzip still falls under the star.
  it.each([
    ['br', 'br'],
    ['gzip, br', 'br'],
    ['BR;q=0.1', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['deflate', null],
    ['gzip;q=0', null],
    [undefined, null],
  ] as const)('%j → %j', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});
