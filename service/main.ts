// Runs the local service: `npm run service`.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startService } from './app';

function positiveInt(raw: string | undefined, fallback: number): number {
  const value = Number(raw);
  return raw !== undefined && raw !== '' && Number.isInteger(value) && value >= 0 ? value : fallback;
}

const clientDir = resolve('dist');
const service = await startService({
  port: positiveInt(process.env.PORT, 8080),
  dataDir: process.env.VORN_DATA_DIR || './data',
  testMode: process.env.VORN_TEST_MODE === '1',
  accessTtlS: positiveInt(process.env.VORN_ACCESS_TTL_S, 3600) || 3600,
  clientDir: existsSync(clientDir) ? clientDir : null,
});
console.log(`Vorn service listening on ${service.url}`);

let stopping = false;
async function handleStop(): Promise<void> {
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
