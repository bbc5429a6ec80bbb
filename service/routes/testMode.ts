// Routes that exist only in test mode: the mail outbox, fault switches and clocks.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { digest, randomToken } from '../auth/secrets';
import { expireAccessToken } from '../auth/tokens';
import { appOrigin, type RouteContext } from '../context';
import { envelope } from '../http/envelope';
import { notFound } from '../http/errors';
import { faultModes, type FaultSwitches } from '../http/faults';
import { parseInput } from '../http/validate';
import { versionClock } from '../notes/content';

const outboxQuery = z.object({ email: z.string().trim().min(1).max(254) });
const expireBody = z.object({ accessToken: z.string().min(1).max(200) });
const verificationBody = z.object({ email: z.string().trim().min(1).max(254) });
const clockBody = z.object({ advanceMs: z.number().int().min(0).max(7 * 24 * 60 * 60 * 1000) });
const faultBody = z.object({
  route: z.string().min(1).max(300),
  method: z.string().max(10).optional(),
  mode: z.enum(faultModes),
  ms: z.number().int().min(0).max(120_000).optional(),
  message: z.string().max(500).optional(),
  times: z.number().int().min(1).max(1000).optional(),
});

export function registerTestModeRoutes(app: FastifyInstance, ctx: RouteContext, faults: FaultSwitches): void {
  app.get('/api/test/outbox', async (req) => {
    const { email } = parseInput(outboxQuery, req.query);
    return envelope(ctx.mailer.list(email));
  });

  // Tests expire tokens on purpose instead of racing a short lifetime.
  app.post('/api/test/expire-access-token', async (req) => {
    const { accessToken } = parseInput(expireBody, req.body);
    const expired = expireAccessToken(ctx.db, accessToken);
    ctx.events.accessChanged(null);
    return envelope({ expired });
  });

  // Sign-up now proves the address first, so only accounts from before wait
  // for a verification link; this puts an account back into that state.
  app.post('/api/test/email-verification', async (req) => {
    const { email } = parseInput(verificationBody, req.body);
    const user = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number } | undefined;
    if (!user) throw notFound('사용자를 찾을 수 없습니다.');
    const token = randomToken();
    ctx.db.prepare("UPDATE users SET status = 'PENDING' WHERE id = ?").run(user.id);
    ctx.db
      .prepare('INSERT INTO email_verifications (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(digest(token), user.id, Date.now() + 24 * 60 * 60 * 1000);
    ctx.mailer.send({ kind: 'verify-email', to: email, token, link: `${appOrigin(ctx)}/#/verify-email?token=${encodeURIComponent(token)}` });
    return envelope(null);
  });

  // Ends a burst of edits without waiting for its quiet pause.
  app.post('/api/test/version-clock', async (req) => {
    const { advanceMs } = parseInput(clockBody, req.body);
    versionClock.offsetMs += advanceMs;
    return envelope({ offsetMs: versionClock.offsetMs });
  });

  app.get('/api/test/faults', async () => envelope(faults.list()));

  app.post('/api/test/faults', async (req) => {
    faults.add(parseInput(faultBody, req.body));
    return envelope(faults.list());
  });

  app.delete('/api/test/faults', async () => {
    faults.reset();
    return envelope([]);
  });
}
