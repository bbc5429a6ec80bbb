// The local stand-in for the hosted service: REST API over SQLite, the
// built client at /, and (installed by the realtime module) the live
// channel. startService is used by main.ts and by the tests.
import fastifyCookie from '@fastify/cookie';
import fastifyMultipart from '@fastify/multipart';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { RouteContext } from './context';
import { openDatabase } from './db/open';
import { createServiceEvents, type ServiceEvents } from './events';
import { ensureFilesDir } from './files/store';
import { AttemptCounter, defaultAttemptLimits, type AttemptLimits } from './http/attemptLimits';
import { registerClientPages } from './http/clientPages';
import { failure } from './http/envelope';
import { ApiError, badRequest } from './http/errors';
import { FaultSwitches } from './http/faults';
import { createMailer } from './mail/outbox';
import { requireSameOrigin } from './http/sameOrigin';
import { MAX_ANY_UPLOAD_BYTES } from './http/uploads';
import { storeLiveContent } from './notes/content';
import { installRealtime } from './realtime';
import { registerAttachmentRoutes } from './routes/attachments';
import { registerAuthRoutes } from './routes/auth';
import { registerCommentRoutes } from './routes/comments';
import { registerDeactivationRoutes } from './routes/deactivation';
import { registerFileRoutes } from './routes/files';
import { registerIssuePropertyRoutes } from './routes/issueProperties';
import { registerLinkRoutes } from './routes/links';
import { registerMemberRoutes } from './routes/members';
import { registerNoteRoutes } from './routes/notes';
import { registerNotificationRoutes } from './routes/notifications';
import { registerProfileRoutes } from './routes/profile';
import { registerShareRoutes } from './routes/share';
import { registerTemplateRoutes } from './routes/templates';
import { registerTestModeRoutes } from './routes/testMode';
import { registerVersionRoutes } from './routes/versions';
import { registerWorkspaceRoutes } from './routes/workspaces';

export interface ServiceOptions {
  /** 0 = a free port. */
  port?: number;
  /** Default '127.0.0.1'. */
  host?: string;
  dataDir: string;
  testMode?: boolean;
  /** Access-token lifetime in seconds; default 3600. */
  accessTtlS?: number;
  /** Serves the built client at / when set and present. */
  clientDir?: string | null;
  /** The address users reach the app at, for links in mails and share links; default the address it listens on. */
  publicUrl?: string | null;
  /** Addresses (or "loopback" and the like) of a proxy whose X-Forwarded-* headers are believed; default none. */
  trustProxy?: string | null;
  /** Limits on guessing; each defaults to `defaultAttemptLimits`. */
  attemptLimits?: Partial<AttemptLimits>;
  /** The clock of the limits (tests move it instead of waiting). */
  now?: () => number;
  /** Starts the realtime relay with its first connection instead of before listening (tests that never use it). */
  realtimeOnFirstUse?: boolean;
}

export interface RunningService {
  /** http://127.0.0.1:PORT */
  url: string;
  port: number;
  db: Database.Database;
  events: ServiceEvents;
  close(): Promise<void>;
}

/** Largest JSON body: a long document's content fits; anything bigger is refused. */
export const JSON_BODY_LIMIT = 12 * 1024 * 1024;

const fastifyErrorMessages: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '요청 본문이 너무 큽니다.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '지원하지 않는 요청 형식입니다.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '요청 본문의 길이가 올바르지 않습니다.',
  FST_ERR_CTP_EMPTY_JSON_BODY: '요청 본문이 비어 있습니다.',
  FST_ERR_CTP_INVALID_JSON_BODY: '요청 본문이 올바른 JSON이 아닙니다.',
  FST_REQ_FILE_TOO_LARGE: '파일이 너무 큽니다.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '파일 업로드 형식이 올바르지 않습니다.',
};

function installEnvelopeHandling(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('요청 본문이 올바른 JSON이 아닙니다.'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | ApiError, req, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(failure(error.message));
    const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      const code = 'code' in error ? String(error.code) : '';
      return reply.code(status === 413 ? 413 : 400).send(failure(fastifyErrorMessages[code] ?? '요청이 올바르지 않습니다.'));
    }
    // The route pattern, never the URL: query strings can carry secrets.
    console.error(`[service] ${req.method} ${req.routeOptions.url ?? '(no route)'} failed:`, error);
    return reply.code(500).send(failure('서버 오류가 발생했습니다.'));
  });

  app.setNotFoundHandler((_req, reply) => reply.code(404).send(failure('찾을 수 없습니다.')));
}

export async function startService(options: ServiceOptions): Promise<RunningService> {
  const dataDir = resolve(options.dataDir);
  const db = openDatabase(dataDir);
  const events = createServiceEvents();
  const testMode = options.testMode ?? false;
  const now = options.now ?? Date.now;
  const limits = { ...defaultAttemptLimits, ...options.attemptLimits };
  const ctx: RouteContext = {
    db,
    events,
    mailer: createMailer(db, testMode),
    dataDir,
    filesDir: ensureFilesDir(dataDir),
    testMode,
    accessTtlS: options.accessTtlS ?? 3600,
    // Known once the port is; nothing is served before that.
    publicUrl: '',
    attempts: {
      loginPerAccount: new AttemptCounter(limits.loginPerAccount, now),
      loginPerClient: new AttemptCounter(limits.loginPerClient, now),
      sharePassword: new AttemptCounter(limits.sharePassword, now),
      signupMail: new AttemptCounter(limits.signupMail, now),
    },
  };

  const app = Fastify({ logger: false, bodyLimit: JSON_BODY_LIMIT, trustProxy: options.trustProxy || false });
  installEnvelopeHandling(app);
  await app.register(fastifyCookie);
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_ANY_UPLOAD_BYTES, files: 1 } });
  app.addHook('onRequest', async (req) => requireSameOrigin(req, ctx.publicUrl));

  const faults = new FaultSwitches();
  if (testMode) {
    app.addHook('onRequest', async (req, reply) => {
      if (await faults.apply(req, reply)) return reply;
    });
    registerTestModeRoutes(app, ctx, faults);
  }

  for (const register of [
    registerAuthRoutes,
    registerDeactivationRoutes,
    registerWorkspaceRoutes,
    registerMemberRoutes,
    registerNoteRoutes,
    registerAttachmentRoutes,
    registerFileRoutes,
    registerTemplateRoutes,
    registerCommentRoutes,
    registerShareRoutes,
    registerVersionRoutes,
    registerIssuePropertyRoutes,
    registerLinkRoutes,
    registerNotificationRoutes,
    registerProfileRoutes,
  ]) {
    register(app, ctx);
  }

  const clientDir = options.clientDir ? resolve(options.clientDir) : null;
  if (clientDir && existsSync(resolve(clientDir, 'index.html'))) await registerClientPages(app, clientDir);

  const realtime = installRealtime(app.server, { dataDir, events, storeContent: (change) => storeLiveContent(db, change) });
  app.addHook('preClose', () => realtime.close());

  try {
    // Live editing works from the first request on, not a second later.
    if (!options.realtimeOnFirstUse) await realtime.start();
    await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  } catch (error) {
    await realtime.close();
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const host = !options.host || options.host === '0.0.0.0' || options.host === '::' ? '127.0.0.1' : options.host;
  const url = `http://${host}:${port}`;
  ctx.publicUrl = (options.publicUrl || url).replace(/\/+$/, '');

  let closed: Promise<void> | null = null;
  return {
    url,
    port,
    db,
    events,
    close() {
      closed ??= (async () => {
        await app.close();
        db.pragma('wal_checkpoint(TRUNCATE)');
        db.close();
      })();
      return closed;
    },
  };
}
