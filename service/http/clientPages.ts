// The built client: index.html uncached (the new-version check must always
// see the current page), hashed assets compressed and cached for good, the
// policy the pages run under, and the addresses that reach the service from
// outside (mail and public links) sent on to the app's router.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFile, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

// Inline styles and data:/blob: pictures are what katex, mermaid and the
// image editor need, blob: frames the file preview's local copy of a PDF;
// scripts come only from the app's own files.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "media-src 'self' blob:",
  "frame-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/** Router paths that mails and shared links open; they arrive as real paths. */
export const ROUTER_PATHS = ['/p', '/p/*', '/invite/accept', '/verify-email', '/signup'];

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Vite names every built asset "{name}-{8-character hash}.{ext}".
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const ASSET_NAME = /^[\w-][\w.-]*$/;
const MIN_COMPRESSED_BYTES = 1024;

const compressibleTypes: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/** The best encoding the client takes (brotli over gzip), or null. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const entry of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = entry.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const takes = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

function cacheControlOf(fileName: string): string {
  return HASHED_NAME.test(fileName) ? IMMUTABLE : 'no-cache';
}

function pageHeaders(reply: FastifyReply): void {
  reply.header('Cache-Control', 'no-cache');
  reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
  reply.header('X-Frame-Options', 'SAMEORIGIN');
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Referrer-Policy', 'same-origin');
}

export async function registerClientPages(app: FastifyInstance, clientDir: string): Promise<void> {
  // One compression per file and encoding while the process lives; the key holds the file's change time.
  const compressed = new Map<string, Promise<Buffer>>();

  function compressedFile(path: string, mtimeMs: number, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding}:${path}:${mtimeMs}`;
    let pending = compressed.get(key);
    if (!pending) {
      pending = readFile(path).then(compressors[encoding]);
      pending.catch(() => compressed.delete(key));
      compressed.set(key, pending);
    }
    return pending;
  }

  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    wildcard: true,
    cacheControl: false,
    setHeaders(reply, filePath) {
      if (filePath.endsWith('.html')) pageHeaders(reply);
      else reply.header('Cache-Control', cacheControlOf(filePath));
    },
  });

  app.get<{ Params: { name: string } }>('/assets/:name', async (req, reply) => {
    const { name } = req.params;
    if (!ASSET_NAME.test(name)) return reply.callNotFound();
    const path = join(clientDir, 'assets', name);
    const info = await stat(path).catch(() => null);
    if (!info?.isFile()) return reply.callNotFound();
    const type = compressibleTypes[extname(name).toLowerCase()];
    if (type) reply.header('Vary', 'Accept-Encoding');
    const encoding = pickEncoding(req.headers['accept-encoding']);
    if (!type || !encoding || info.size < MIN_COMPRESSED_BYTES) return reply.sendFile(join('assets', name));
    const body = await compressedFile(path, info.mtimeMs, encoding);
    return reply
      .header('Content-Type', type)
      .header('Content-Encoding', encoding)
      .header('Cache-Control', cacheControlOf(name))
      .header('X-Content-Type-Options', 'nosniff')
      .send(body);
  });

  const toRouter = async (req: FastifyRequest, reply: FastifyReply) => {
    // Only the path and query move into the fragment: the target stays on this site.
    const at = req.url.indexOf('?');
    const path = at === -1 ? req.url : req.url.slice(0, at);
    const query = at === -1 ? '' : req.url.slice(at);
    return reply.header('Cache-Control', 'no-store').redirect(`/#${path}${query}`, 302);
  };
  for (const path of ROUTER_PATHS) app.get(path, toRouter);
}
