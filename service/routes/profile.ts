// The signed-in user's own picture and status.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireUser, type RouteContext } from '../context';
import { removeFile } from '../files/store';
import { envelope } from '../http/envelope';
import { dateField } from '../http/fields';
import { readImageUpload, storeUpload } from '../http/uploads';
import { parseInput } from '../http/validate';
import { findUser, toUser } from '../records/users';

/**
 * Lets signed-in users replace or clear their avatar and set a status line, writing to their own
 * row in users. The avatar routes swap the stored file name in the row and then delete the old
 * file, replying with the user as read back afterwards. The status route overwrites its three
 * columns together and replies with no data.
 */
const statusBody = z.object({
  emoji: z.string().max(50).nullish(),
  text: z.string().max(200).nullish(),
  expiresIn: dateField.nullish(),
});

export function registerProfileRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;

  app.post('/api/profile/avatar', async (req) => {
    const userId = requireUser(ctx, req);
    const upload = await readImageUpload(req);
    const storedName = await storeUpload(ctx.filesDir, upload);
    // Read before the UPDATE, because afterwards the row no longer names the old file.
    const previous = findUser(db, userId)?.avatar_file;
    db.prepare('UPDATE users SET avatar_file = ? WHERE id = ?').run(storedName, userId);
    // Runs after the row has moved on to the new name, so a failed removal leaves a stray file and
    // not a row pointing at a deleted one.
    await removeFile(ctx.filesDir, previous);
    return envelope(toUser(findUser(db, userId)!));
  });

  app.delete('/api/profile/avatar', async (req) => {
    const userId = requireUser(ctx, req);
    const previous = findUser(db, userId)?.avatar_file;
    db.prepare('UPDATE users SET avatar_file = NULL WHERE id = ?').run(userId);
    await removeFile(ctx.filesDir, previous);
    return envelope(toUser(findUser(db, userId)!));
  });

  app.put('/api/profile/status', async (req) => {
    const userId = requireUser(ctx, req);
    const body = parseInput(statusBody, req.body);
    // A full replacement: a field left out is cleared, not kept. Sending just an emoji sets the
    // text and the expiry to null. The || also turns an empty string into null, so blank and
    // absent are stored alike.
    db.prepare('UPDATE users SET status_emoji = ?, status_text = ?, status_expires_on = ? WHERE id = ?').run(
      body.emoji || null,
      body.text || null,
      body.expiresIn ?? null,
      userId,
    );
    return envelope(null);
  });
}
