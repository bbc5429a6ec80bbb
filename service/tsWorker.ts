// Worker threads do not inherit the TypeScript loader the service runs
// under: the worker registers it before loading its module.
import { Worker } from 'node:worker_threads';

export function startTypeScriptWorker(moduleUrl: URL, workerData?: unknown): Worker {
  const boot = `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(moduleUrl.href)}); })`;
  return new Worker(boot, { eval: true, workerData });
}
