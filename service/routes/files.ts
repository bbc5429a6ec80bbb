// Serves uploaded files by their generated names, with the type fixed at
// upload, no sniffing, every file sandboxed, and downloads for anything but
// pictures. Chromium refuses to show a sandboxed PDF, so PDFs download too.
import type { FastifyInstance } from 'fastify';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { RouteContext } from '../context';
import { FILES_ROUTE, isGeneratedName } from '../files/store';
import { notFound } from '../http/errors';
import { isImageType, mimeTypeOfExtension } from '../http/uploads';

/**
 * Gives the name twice: a plain ASCII form for clients that ignore filename*, and the full name
 * percent-encoded as UTF-8. For "보고 1.pdf" the first is "__ 1.pdf". Quotes and backslashes are
 * replaced as well, since they would end or escape the quoted string.
 */
function contentDisposition(kind: 'inline' | 'attachment', filename: string): string {
  const ascii = filename.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `${kind}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(filename)}`;
}

export function registerFileRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get<{ Params: { name: string } }>(`${FILES_ROUTE}/:name`, async (req, reply) => {
    const { name } = req.params;
    // Must stay ahead of the join, because the name comes from the URL and becomes part of a path
    // on disk.
    if (!isGeneratedName(name)) throw notFound();
    const path = join(ctx.filesDir, name);
    // A failed stat becomes null, so a missing file and a directory both end in the same 404.
    const info = await stat(path).catch(() => null);
    if (!info?.isFile()) throw notFound();
    const attachment = ctx.db.prepare('SELECT filename, mime_type AS mimeType FROM attachments WHERE stored_name = ?').get(name) as
      | { filename: string; mimeType: string }
      | undefined;
    // The type stored with the attachment wins. Files without an attachments row fall back to
    // their extension, and an unknown extension to plain bytes.
    const mimeType = attachment?.mimeType ?? mimeTypeOfExtension(extname(name).slice(1)) ?? 'application/octet-stream';
    reply.header('Content-Type', mimeType);
    reply.header('Content-Length', info.size);
    reply.header('X-Content-Type-Options', 'nosniff');
    // One year in seconds. Clients won't ask again within that time, so the content behind a name
    // must not change.
    reply.header('Cache-Control', 'private, max-age=31536000, immutable');
    reply.header('Content-Security-Policy', "default-src 'none'; sandbox");
    if (isImageType(mimeType)) reply.header('Access-Control-Allow-Origin', '*');
    const filename = attachment?.filename ?? name;
    reply.header('Content-Disposition', contentDisposition(isImageType(mimeType) ? 'inline' : 'attachment', filename));
    return reply.send(createReadStream(path));
  });
}
