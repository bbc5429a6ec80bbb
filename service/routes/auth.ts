// Sign-up with an e-mail code, e-mail verification, sign-in, token refresh
// (body token or cookie), the signed-in user and sign-out.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { TokenPair } from '../../src/model/records';
import { hashSecret, verifySecret } from '../auth/passwords';
import { digest, randomToken, sixDigitCode } from '../auth/secrets';
import { openSession, REFRESH_TTL_S, revokeSessions, rotateRefreshToken, type IssuedTokens } from '../auth/tokens';
import { REFRESH_COOKIE, requestToken, requireUser, SESSION_COOKIE, type RouteContext } from '../context';
import { envelope } from '../http/envelope';
import { requireAttemptAllowed } from '../http/attemptLimits';
import { badRequest, unauthorized } from '../http/errors';
import { emailField, parseInput } from '../http/validate';
import { findUser, findUserByEmail, toUser } from '../records/users';
import { createWorkspace } from '../records/workspaces';
import { isoNow } from '../time';

/**
 * Passes a new account through three requests, each leaving a row the next one needs: requesting a
 * code stores its digest, verifying swaps that row for a verified-address token, and signing up
 * spends the token while creating the user and a personal workspace. Codes and verification tokens
 * are stored as digests; the raw values leave in the mail or the reply. Login and refresh both set
 * the two session cookies and also return the tokens in the body, so a client can use either.
 * Logout and a failed refresh clear the cookies.
 */
const CODE_TTL_MS = 10 * 60 * 1000;
/**
 * Counted per stored code. The fifth wrong guess leaves attempts at 5, so a sixth request is
 * refused before the comparison, even with the right code, until a new code resets the count.
 */
const MAX_CODE_ATTEMPTS = 5;
/**
 * Runs from the moment of verification, not from the code request.
 */
const VERIFIED_TTL_MS = 30 * 60 * 1000;

const emailBody = z.object({ email: emailField });
const codeBody = z.object({ email: emailField, code: z.string().max(20) });
const signupBody = z.object({
  email: emailField,
  password: z.string().min(8).max(64),
  name: z.string().trim().min(1).max(60),
  verifiedToken: z.string().max(200).nullish(),
});
const tokenBody = z.object({ token: z.string().min(1).max(200) });
/**
 * Looser than the sign-up rules: a password of three characters, say, passes here, reaches the
 * hash check and gets the general wrong-login answer instead of a validation message.
 */
const loginBody = z.object({ email: z.string().trim().min(1).max(254), password: z.string().min(1).max(200) });
/**
 * Both the field and the whole body may be missing, because the refresh token can come from the
 * cookie instead.
 */
const refreshBody = z.object({ refreshToken: z.string().max(200).nullish() }).nullish();

const WRONG_LOGIN = '이메일 또는 비밀번호가 올바르지 않습니다.';

export function registerAuthRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;

  function setSessionCookies(req: FastifyRequest, reply: FastifyReply, tokens: IssuedTokens): void {
    // Browsers do not keep a secure cookie that arrives over plain HTTP, so the flag follows the
    // protocol of the request. httpOnly keeps both tokens out of reach of page scripts.
    const base = { httpOnly: true, sameSite: 'lax' as const, path: '/', secure: req.protocol === 'https' };
    reply.setCookie(SESSION_COOKIE, tokens.accessToken, { ...base, maxAge: ctx.accessTtlS });
    reply.setCookie(REFRESH_COOKIE, tokens.refreshToken, { ...base, maxAge: REFRESH_TTL_S });
  }

  function clearSessionCookies(reply: FastifyReply): void {
    // A browser matches cookies by path as well as name, so this must stay the path used when
    // setting them.
    reply.clearCookie(SESSION_COOKIE, { path: '/' });
    reply.clearCookie(REFRESH_COOKIE, { path: '/' });
  }

  app.post('/api/auth/signup/code', async (req) => {
    const { email } = parseInput(emailBody, req.body);
    if (findUserByEmail(db, email)) throw badRequest('이미 가입된 이메일입니다.');
    // Lower-cased so that different spellings of one address share one counter.
    const mailKey = email.toLowerCase();
    requireAttemptAllowed(ctx.attempts.signupMail, mailKey, '인증 코드 요청이');
    // Counts each request that gets this far, not just failures, and does so before the send, so a
    // failed send uses up an attempt too.
    ctx.attempts.signupMail.count(mailKey);
    const code = sixDigitCode();
    // Keeps one row per address, which needs a unique key on email. A new code replaces the old
    // one, restarts the ten minutes and clears the wrong guesses.
    db.prepare(
      `INSERT INTO signup_codes (email, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
       ON CONFLICT (email) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
    ).run(email, digest(code), Date.now() + CODE_TTL_MS);
    ctx.mailer.send({ kind: 'signup-code', to: email, code });
    return envelope(null, '인증 코드를 발송했습니다.');
  });

  app.post('/api/auth/signup/code/verify', async (req) => {
    const { email, code } = parseInput(codeBody, req.body);
    const row = db.prepare('SELECT * FROM signup_codes WHERE email = ?').get(email) as
      | { code_hash: string; expires_at: number; attempts: number }
      | undefined;
    if (!row) throw badRequest('인증 코드를 먼저 요청해주세요.');
    if (row.expires_at < Date.now()) throw badRequest('인증 코드가 만료되었습니다. 코드를 다시 받아주세요.');
    if (row.attempts >= MAX_CODE_ATTEMPTS) throw badRequest('인증 코드를 너무 많이 틀렸습니다. 코드를 다시 받아주세요.');
    // Expiry and the attempt limit are checked first, so a guess against a dead code is neither
    // compared nor counted. Trimming forgives spaces pasted around the code.
    if (digest(code.trim()) !== row.code_hash) {
      // Runs outside a transaction, so the throw that follows does not undo the count.
      db.prepare('UPDATE signup_codes SET attempts = attempts + 1 WHERE email = ?').run(email);
      throw badRequest('인증 코드가 올바르지 않습니다.');
    }
    const verifiedToken = randomToken();
    // Both writes commit together: a failure in between would otherwise use up the code without
    // leaving a token to sign up with.
    db.transaction(() => {
      db.prepare('DELETE FROM signup_codes WHERE email = ?').run(email);
      db.prepare('INSERT INTO verified_emails (token_hash, email, expires_at) VALUES (?, ?, ?)').run(
        digest(verifiedToken),
        email,
        Date.now() + VERIFIED_TTL_MS,
      );
    })();
    return envelope({ verifiedToken }, '이메일이 인증되었습니다.');
  });

  app.post('/api/auth/signup', async (req) => {
    const body = parseInput(signupBody, req.body);
    if (findUserByEmail(db, body.email)) throw badRequest('이미 가입된 이메일입니다.');
    // Only a proven address gets an account: anyone could type someone else's.
    if (!body.verifiedToken) throw badRequest('이메일 인증 정보가 없습니다. 이메일 인증을 먼저 완료해주세요.');
    const verifiedHash = digest(body.verifiedToken);
    const row = db.prepare('SELECT email, expires_at FROM verified_emails WHERE token_hash = ?').get(verifiedHash) as
      | { email: string; expires_at: number }
      | undefined;
    if (!row || row.expires_at < Date.now() || row.email.toLowerCase() !== body.email) {
      throw badRequest('이메일 인증 정보가 올바르지 않거나 만료되었습니다. 다시 인증해주세요.');
    }
    // Hashing is awaited before the transaction because the transaction callback is synchronous.
    // Other requests can run during the wait, which is why the address and the token are checked
    // again inside.
    const passwordHash = await hashSecret(body.password);
    const userId = db.transaction(() => {
      if (findUserByEmail(db, body.email)) throw badRequest('이미 가입된 이메일입니다.');
      // Deleting spends the token and also proves it was still there. Zero changes means it went
      // away after the read above, and the throw rolls everything back.
      if (db.prepare('DELETE FROM verified_emails WHERE token_hash = ?').run(verifiedHash).changes === 0) {
        throw badRequest('이메일 인증 정보가 올바르지 않거나 만료되었습니다. 다시 인증해주세요.');
      }
      const result = db
        .prepare('INSERT INTO users (email, name, login_id, password_hash, status, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(body.email, body.name, body.email.split('@')[0], passwordHash, 'ACTIVE', isoNow());
      const id = Number(result.lastInsertRowid);
      // Shares the transaction with the user insert, so an error here leaves no account without
      // its workspace.
      createWorkspace(db, { name: `${body.name}의 워크스페이스`, icon: null, ownerId: id, personal: true });
      return id;
    })();
    return envelope(toUser(findUser(db, userId)!), '가입이 완료되었습니다.');
  });

  app.post('/api/auth/verify-email', async (req) => {
    const { token } = parseInput(tokenBody, req.body);
    const row = db.prepare('SELECT user_id, expires_at FROM email_verifications WHERE token_hash = ?').get(digest(token)) as
      | { user_id: number; expires_at: number }
      | undefined;
    if (!row || row.expires_at < Date.now()) throw badRequest('인증 링크가 올바르지 않거나 만료되었습니다.');
    db.transaction(() => {
      db.prepare("UPDATE users SET status = 'ACTIVE' WHERE id = ?").run(row.user_id);
      // Removes all pending links of this user, not just the one followed.
      db.prepare('DELETE FROM email_verifications WHERE user_id = ?').run(row.user_id);
    })();
    return envelope(null, '이메일이 인증되었습니다.');
  });

  app.post('/api/auth/login', async (req, reply) => {
    const { email, password } = parseInput(loginBody, req.body);
    // Unknown addresses are counted too, so the limit tells nothing about who has an account.
    const accountKey = email.toLowerCase();
    // These two calls only check; the counters grow below, after a failed sign-in.
    requireAttemptAllowed(ctx.attempts.loginPerAccount, accountKey, '로그인 시도가');
    requireAttemptAllowed(ctx.attempts.loginPerClient, req.ip, '로그인 시도가');
    const user = findUserByEmail(db, email);
    // The hash is computed even for an unknown address so both answers take as long.
    const matches = await verifySecret(password, user?.password_hash ?? UNKNOWN_USER_HASH);
    if (!user || !matches) {
      ctx.attempts.loginPerAccount.count(accountKey);
      ctx.attempts.loginPerClient.count(req.ip);
      throw badRequest(WRONG_LOGIN);
    }
    // Clears the account's counter but leaves the client's, so failures on other accounts from the
    // same address still count.
    ctx.attempts.loginPerAccount.reset(accountKey);
    const tokens = openSession(db, user.id, ctx.accessTtlS);
    setSessionCookies(req, reply, tokens);
    const pair: TokenPair = { ...tokens, user: toUser(user) };
    return envelope(pair);
  });

  app.post('/api/auth/refresh', async (req, reply) => {
    const body = parseInput(refreshBody, req.body ?? null);
    // Uses || rather than ?? so that an empty string in the body also falls back to the cookie.
    const refreshToken = body?.refreshToken || req.cookies[REFRESH_COOKIE];
    if (!refreshToken) throw unauthorized('세션이 만료되었습니다. 다시 로그인해주세요.');
    const rotated = rotateRefreshToken(db, refreshToken, ctx.accessTtlS);
    const user = rotated && findUser(db, rotated.userId);
    if (!rotated || !user) {
      clearSessionCookies(reply);
      throw unauthorized('세션이 만료되었습니다. 다시 로그인해주세요.');
    }
    setSessionCookies(req, reply, rotated);
    // Built field by field because the rotated result also carries userId, which is not part of
    // the reply.
    const pair: TokenPair = { accessToken: rotated.accessToken, refreshToken: rotated.refreshToken, user: toUser(user) };
    return envelope(pair);
  });

  app.get('/api/auth/me', async (req) => {
    const user = findUser(db, requireUser(ctx, req));
    if (!user) throw unauthorized();
    return envelope(toUser(user));
  });

  app.post('/api/auth/logout', async (req, reply) => {
    // The client sends its stored refresh token too: its access token may be long expired and purged.
    const body = parseInput(refreshBody, req.body ?? null);
    // Does not go through requireUser, so signing out works without a valid access token.
    revokeSessions(db, { accessToken: requestToken(req), refreshToken: body?.refreshToken || req.cookies[REFRESH_COOKIE] });
    // Raised after the revoke, so a recheck of access set off by it finds the sessions already
    // revoked.
    ctx.events.accessChanged(null);
    clearSessionCookies(reply);
    return envelope(null, '로그아웃되었습니다.');
  });
}

// A well-formed hash of no one's password, for the timing of unknown sign-ins.
const UNKNOWN_USER_HASH =
  'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$' + Buffer.alloc(64).toString('base64');
