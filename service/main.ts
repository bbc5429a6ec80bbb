// Runs the local service: `npm run service`.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startService } from './app';
import { parseAttemptLimit, type AttemptLimits } from './http/attemptLimits';

/**
 * Reads the settings from the environment, starts the service, prints its address and closes it on
 * SIGTERM or SIGINT. Unset or unusable numbers fall back to a default. Zero is accepted, so PORT=0
 * lets the system pick a port, while a zero access lifetime is turned back into 3600.
 */
function positiveInt(raw: string | undefined, fallback: number): number {
  const value = Number(raw);
  return raw !== undefined && raw !== '' && Number.isInteger(value) && value >= 0 ? value : fallback;
}

// "max/seconds" each, e.g. VORN_LIMIT_LOGIN_ACCOUNT=10/900.
const limitSettings: Record<keyof AttemptLimits, string> = {
  loginPerAccount: 'VORN_LIMIT_LOGIN_ACCOUNT',
  loginPerClient: 'VORN_LIMIT_LOGIN_CLIENT',
  sharePassword: 'VORN_LIMIT_SHARE_PASSWORD',
  signupMail: 'VORN_LIMIT_SIGNUP_MAIL',
};
const attemptLimits: Partial<AttemptLimits> = {};
// Only limits that parse are added; a malformed one is reported and startup goes on.
for (const [key, name] of Object.entries(limitSettings) as [keyof AttemptLimits, string][]) {
  const raw = process.env[name];
  if (!raw) continue;
  const limit = parseAttemptLimit(raw);
  if (limit) attemptLimits[key] = limit;
  else console.error(`[service] ${name} must be "max/seconds"; the default applies`);
}

const clientDir = resolve('dist');
const service = await startService({
  port: positiveInt(process.env.PORT, 8080),
  dataDir: process.env.VORN_DATA_DIR || './data',
  testMode: process.env.VORN_TEST_MODE === '1',
  accessTtlS: positiveInt(process.env.VORN_ACCESS_TTL_S, 3600) || 3600,
  clientDir: existsSync(clientDir) ? clientDir : null,
  publicUrl: process.env.VORN_PUBLIC_URL || null,
  trustProxy: process.env.VORN_TRUST_PROXY || null,
  attemptLimits,
});
// Printed only after startup has finished; main.test.ts waits for this exact line to learn the
// port.
console.log(`Vorn service listening on ${service.url}`);

let stopping = false;
async function handleStop(): Promise<void> {
  // A second signal during closing is ignored, so close runs once.
  if (stopping) return;
  stopping = true;
  try {
    await service.close();
    process.exit(0);
  } catch (error) {
    console.error('[service] stop failed:', error);
    process.exit(1);
  }
}
process.on('SIGTERM', () => void handleStop());
process.on('SIGINT', () => void handleStop());
