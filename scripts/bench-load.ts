// The local service under load: starts it as the browser tests do, on a
// free port over a temporary data dir, and drives it from worker threads of
// page-like clients (SockJS + STOMP, heart-beats, snapshots every 1.5 s while
// typing) each typing a small update 5 times a second. Prints one row per
// load: relay latency p50/p95/max, lost and duplicated updates, whether every
// client and a late joiner hold the same document, and the service's CPU and
// RSS (all its processes), then the stalled-subscriber case.
//   npm run bench:load            (BENCH_SECONDS=10 by default)
import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { createSomeUser, request, type CreatedUser } from '../service/testing';
import { addMember, addNote, addWorkspace, paragraphs } from '../src/services/realtime/realtimeTestKit';
import { MAX_BUFFERED_BYTES } from '../service/realtime/stompSession';
import { startService } from '../e2e/fixtures';
import type { ClientReport, ClientSpec, FromWorker, ToWorker } from './benchLoadClients';

/**
 * Applies to the runLoad rows, where the default of 10 gives 10,000 ms. The stalled-subscriber
 * case keeps its own fixed durations.
 */
const TYPING_MS = Number(process.env.BENCH_SECONDS ?? 10) * 1000;
const RATE_PER_S = 5;
/**
 * An upper bound: runLoad starts fewer threads when a load has fewer clients than this.
 */
const WORKERS = Number(process.env.BENCH_WORKERS ?? 8);
/**
 * Also the number of listed notes handed to the loops, so each loop saves into a note of its own.
 */
const REST_LOOPS = 20;
const LISTED_NOTES = 300;
const STALLED = 10;
const STALL_TYPISTS = 20;
/**
 * With 20 typists at 5 updates a second this is about 800 KB of text a second, so around 12 MB in
 * 15 s for each stalled subscriber, before base64 and framing add to it.
 */
const STALL_INSERT_BYTES = 8 * 1024;
const STALL_MS = 15_000;
const STALL_WARM_UP_MS = 5_000;
/** Longest wait for every client to hold every update after typing stops. */
const CONVERGE_LIMIT_MS = 10_000;
const CLOCK_TICKS_PER_S = 100;

// ---- the service's processes ------------------------------------------------------

/** The service and every process it started. */
function processTree(rootPid: number): number[] {
  // One pass over /proc gives pid → parent pid; the tree is then built from this snapshot, so a
  // process that ends meanwhile is simply left out.
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name stands in parentheses and may itself hold spaces or parentheses, so the
      // split starts after the last one: `42 (a (b)) S 7 …` leaves `S 7 …`, and index 1 is the
      // parent, 7.
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone meanwhile
    }
  }
  const tree = [rootPid];
  // The list grows while it is walked, so children of children are found too: with 11 under 10 and
  // 12 under 11, [10] becomes [10, 11] and then [10, 11, 12].
  for (let i = 0; i < tree.length; i++) for (const [pid, ppid] of parents) if (ppid === tree[i]) tree.push(pid);
  return tree;
}

/** CPU ticks so far of every thread of the given processes. */
function threadTicks(pids: number[]): Map<string, number> {
  const ticks = new Map<string, number>();
  for (const pid of pids) {
    let threads: string[];
    try {
      threads = readdirSync(`/proc/${pid}/task`);
    } catch {
      // The process ended after the tree was read; it adds no threads.
      continue;
    }
    for (const tid of threads) {
      try {
        const fields = readFileSync(`/proc/${pid}/task/${tid}/stat`, 'utf8').split(') ')[1].split(' ');
        // Once pid and name are cut off, index 0 is the state, which puts user time at 11 and
        // system time at 12. Keyed by pid and thread id so that cpuMeter can subtract the same
        // thread's earlier value.
        ticks.set(`${pid}/${tid}`, Number(fields[11]) + Number(fields[12]));
      } catch {
        // gone meanwhile
      }
    }
  }
  return ticks;
}

interface CpuUse {
  /** All threads together, in % of one core. */
  total: number;
  /** The busiest single thread: what one event loop could still take. */
  busiest: number;
}

/** Starts measuring the processes' CPU; the function returned gives the use since then. */
function cpuMeter(pids: number[]): () => CpuUse {
  // The pid list is fixed here: a process started later is not measured, and a thread that ends
  // before the reading drops out of the sum.
  const before = threadTicks(pids);
  const started = performance.now();
  return () => {
    const seconds = (performance.now() - started) / 1000;
    // Ticks to seconds of CPU, then to a share of the elapsed time: 150 ticks over 10 s are 1.5 s
    // of CPU, so 15 %. Several busy threads can bring the total above 100 %.
    const percent = (ticks: number) => (ticks / CLOCK_TICKS_PER_S / seconds) * 100;
    let total = 0;
    let busiest = 0;
    for (const [thread, ticks] of threadTicks(pids)) {
      // A thread born after the start has no earlier value, so all its ticks count.
      const used = ticks - (before.get(thread) ?? 0);
      total += used;
      busiest = Math.max(busiest, used);
    }
    return { total: percent(total), busiest: percent(busiest) };
  };
}

const formatCpu = (use: CpuUse) => `${use.total.toFixed(0)} % (busiest thread ${use.busiest.toFixed(0)} %)`;

function rssMb(pids: number[]): number {
  let kb = 0;
  for (const pid of pids) {
    try {
      // VmRSS is given in kB. A process without that line counts as 0. Memory shared between
      // processes is counted once for each of them.
      kb += Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
    } catch {
      // gone meanwhile
    }
  }
  return kb / 1024;
}

// ---- worker threads ---------------------------------------------------------------

class ClientWorker {
  private readonly worker: Worker;
  /**
   * The resolver of the question in flight. Answers carry no id, so a worker may be asked only one
   * thing at a time; a message that comes while this is null is dropped.
   */
  private waiting: ((message: FromWorker) => void) | null = null;

  constructor(url: string) {
    // Worker threads do not inherit the TypeScript loader: the worker registers it before loading its module.
    const entry = new URL('./benchLoadClients.ts', import.meta.url).href;
    // Evaluated as source text in the new thread. Questions posted before the module has attached
    // its listener wait in the port, so ask() can be called straight after construction.
    const boot = `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(entry)}); })`;
    this.worker = new Worker(boot, { eval: true, workerData: { url } });
    this.worker.on('message', (message: FromWorker) => this.waiting?.(message));
    this.worker.on('error', (error) => {
      console.error('[bench] client worker failed:', error);
      // A dead worker would never answer, and the pending ask() would wait forever.
      process.exit(1);
    });
  }

  /**
   * K exists for the compiler only: the caller names the kind of answer it expects, and nothing
   * compares it with the message that arrives.
   */
  ask<K extends FromWorker['kind']>(message: ToWorker): Promise<Extract<FromWorker, { kind: K }>> {
    return new Promise((resolve) => {
      // The slot is emptied before resolving, so the caller's next ask() can install its own
      // resolver.
      this.waiting = (answer) => {
        this.waiting = null;
        resolve(answer as Extract<FromWorker, { kind: K }>);
      };
      this.worker.postMessage(message);
    });
  }

  async stop(): Promise<void> {
    // The worker cancels its snapshot timers and stops its connections before the thread is ended.
    await this.ask({ kind: 'close' });
    await this.worker.terminate();
  }
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  // Nearest rank, no interpolation: for 5 values p50 gives ceil(2.5) - 1 = 2, the third smallest.
  // The input must be sorted in ascending order.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

interface Row {
  load: string;
  p50: number;
  p95: number;
  max: number;
  lost: number;
  duplicated: number;
  converged: string;
  cpu: CpuUse;
  /** This benchmark's own clients. */
  clients: CpuUse;
  rss: number;
  rest?: string;
}

/** Every client of a note must hold every other client's updates; returns how many are missing. */
function missingUpdates(reports: ClientReport[]): number {
  let missing = 0;
  for (const reader of reports) {
    for (const writer of reports) {
      // A client does not record its own updates when they come back, so it is never compared with
      // itself.
      if (writer.noteId !== reader.noteId || writer.key === reader.key) continue;
      // Counts pairs of update and reader: one update that 9 readers lack adds 9. A reader that
      // has seen nothing from a writer misses everything that writer sent.
      missing += writer.sent - (reader.seen[writer.key]?.length ?? 0);
    }
  }
  return missing;
}

async function gatherReports(workers: ClientWorker[]): Promise<ClientReport[]> {
  // Each worker applies its waiting updates before it answers, so the state vectors match what has
  // been received.
  const answers = await Promise.all(workers.map((w) => w.ask<'report'>({ kind: 'report' })));
  return answers.flatMap((a) => a.clients);
}

// ---- REST loops -------------------------------------------------------------------

async function restLoops(url: string, user: CreatedUser, workspaceId: number, noteIds: number[], until: () => boolean): Promise<number[]> {
  const times: number[] = [];
  await Promise.all(
    Array.from({ length: REST_LOOPS }, async (_, loop) => {
      let n = 0;
      // Checked between rounds only: a round that has begun still finishes its list and its save
      // after typing ends, and both times are kept.
      while (!until()) {
        let started = performance.now();
        const list = await request({ url }, 'GET', `/api/workspaces/${workspaceId}/notes?page=0&size=100`, { token: user.tokens.accessToken });
        times.push(performance.now() - started);
        if (list.status !== 200) throw new Error(`note list → ${list.status}`);
        started = performance.now();
        const noteId = noteIds[loop % noteIds.length];
        // The counter makes every save of a loop carry new text.
        const content = JSON.stringify(paragraphs(`REST 저장 ${loop}-${n++}`));
        const saved = await request({ url }, 'PUT', `/api/workspaces/${workspaceId}/notes/${noteId}`, { token: user.tokens.accessToken, body: { content } });
        times.push(performance.now() - started);
        if (saved.status !== 200) throw new Error(`content save → ${saved.status}`);
      }
    }),
  );
  return times;
}

// ---- one load -----------------------------------------------------------------

interface Setup {
  url: string;
  pid: number;
  db: Database.Database;
  users: CreatedUser[];
  workspaceId: number;
  restNotes: number[];
}

/**
 * Shared by all loads, late joiners and the stalled case: the reports tell writers apart by key
 * alone, so none may be used twice.
 */
let nextKey = 1;

/**
 * Connects the clients, measures CPU while they type, waits until every update has arrived, then
 * lets a late joiner check each note. Latencies come from the workers' typing answers, losses and
 * duplicates from their last reports.
 */
async function runLoad(setup: Setup, label: string, clientCount: number, noteCount: number, withRest: boolean): Promise<Row> {
  // New notes for each load, so no document carries the text of an earlier one.
  const notes = Array.from({ length: noteCount }, () => addNote(setup.db, setup.workspaceId, setup.users[0].user.id, paragraphs('부하 시험')));
  const specs: ClientSpec[] = Array.from({ length: clientCount }, (_, i) => ({
    key: nextKey++,
    noteId: notes[i % noteCount],
    token: setup.users[i % setup.users.length].tokens.accessToken,
    insertBytes: 0,
  }));
  const workerCount = Math.min(WORKERS, clientCount);
  const workers = Array.from({ length: workerCount }, () => new ClientWorker(setup.url));
  // Dealt out by remainder: 10 clients over 8 workers put clients 0 and 8 in the first. The answer
  // comes after all have joined and a short pause, so joining stays out of the figures.
  await Promise.all(workers.map((w, i) => w.ask({ kind: 'connect', clients: specs.filter((_, j) => j % workerCount === i) })));

  const serviceCpu = cpuMeter(processTree(setup.pid));
  // Worker threads belong to this process, so its pid covers all clients, along with the main
  // thread and the REST loops.
  const clientsCpu = cpuMeter([process.pid]);
  let typing = true;
  const rest = withRest ? restLoops(setup.url, setup.users[0], setup.workspaceId, setup.restNotes, () => !typing) : Promise.resolve([]);
  // The latencies are those of updates that arrived before each worker answered; later ones still
  // count as received below.
  const typed = await Promise.all(workers.map((w) => w.ask<'typed'>({ kind: 'type', ratePerS: RATE_PER_S, durationMs: TYPING_MS })));
  // Both meters are read before the REST loops are told to stop and before the report polling
  // starts, so that work is not in the figures.
  const cpu = serviceCpu();
  const clients = clientsCpu();
  typing = false;
  const restTimes = (await rest).sort((a, b) => a - b);

  // Converged: every client holds every update, and all of a note's clients and a late joiner the same state.
  const stopped = performance.now();
  let reports = await gatherReports(workers);
  // Gives up after the limit; whatever is still missing then is reported as lost.
  while (missingUpdates(reports) > 0 && performance.now() - stopped < CONVERGE_LIMIT_MS) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    reports = await gatherReports(workers);
  }
  const convergedMs = performance.now() - stopped;
  const lost = missingUpdates(reports);
  // Joins after the typing, so its documents can only come from what the service hands to a
  // newcomer.
  const late = new ClientWorker(setup.url);
  const lateSpecs = notes.map((noteId) => ({ key: nextKey++, noteId, token: setup.users[0].tokens.accessToken, insertBytes: 0 }));
  await late.ask({ kind: 'connect', clients: lateSpecs });
  const lateReports = await gatherReports([late]);
  const diverged = notes.filter((noteId) => {
    // A state vector says how much of each writer's changes a document holds. One distinct value
    // means that all clients of the note and the joiner hold equally much.
    const vectors = new Set([...reports, ...lateReports].filter((r) => r.noteId === noteId).map((r) => r.stateVector));
    return vectors.size !== 1;
  }).length;
  await late.stop();
  // The tree is read afresh, while the load's clients are still connected.
  const rss = rssMb(processTree(setup.pid));
  await Promise.all(workers.map((w) => w.stop()));

  const all = typed.flatMap((t) => t.latencies).sort((a, b) => a - b);
  return {
    load: label,
    p50: percentile(all, 50),
    p95: percentile(all, 95),
    max: all.at(-1) ?? NaN,
    lost,
    duplicated: reports.reduce((sum, r) => sum + r.duplicates, 0),
    converged: lost === 0 && diverged === 0 ? `yes, ${convergedMs.toFixed(0)} ms` : `NO (${diverged} notes differ)`,
    cpu,
    clients,
    rss,
    rest: withRest ? `REST p50 ${percentile(restTimes, 50).toFixed(1)} / p95 ${percentile(restTimes, 95).toFixed(1)} ms` : undefined,
  };
}

async function runStalled(setup: Setup): Promise<string> {
  const noteId = addNote(setup.db, setup.workspaceId, setup.users[0].user.id, paragraphs('느린 구독자'));
  // A thread of its own, so that the stalled clients can be closed while the typists go on for the
  // control run.
  const stalledWorker = new ClientWorker(setup.url);
  const typists = new ClientWorker(setup.url);
  await typists.ask({
    kind: 'connect',
    clients: Array.from({ length: STALL_TYPISTS }, (_, i) => ({ key: nextKey++, noteId, token: setup.users[i % setup.users.length].tokens.accessToken, insertBytes: STALL_INSERT_BYTES })),
  });
  // After the connections: the relay process starts with the first of them.
  const tree = processTree(setup.pid);
  // The work has already been requested when this is called. Memory is read at once, then every
  // 250 ms, and once more at the end so a late rise is not missed.
  const peakWhile = async <T>(work: Promise<T>): Promise<{ result: T; before: number; peak: number }> => {
    const before = rssMb(tree);
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(tree))), 250);
    const result = await work;
    clearInterval(sampler);
    return { result, before, peak: Math.max(peak, rssMb(tree)) };
  };
  // The heap grows to what this typing needs first, so neither run below pays for that.
  await typists.ask<'typed'>({ kind: 'type', ratePerS: RATE_PER_S, durationMs: STALL_WARM_UP_MS });
  await stalledWorker.ask({
    kind: 'stall',
    clients: Array.from({ length: STALLED }, () => ({ key: nextKey++, noteId, token: setup.users[0].tokens.accessToken, insertBytes: 0 })),
  });
  const serviceCpu = cpuMeter(tree);
  const withStalled = await peakWhile(typists.ask<'typed'>({ kind: 'type', ratePerS: RATE_PER_S, durationMs: STALL_MS }));
  const cpu = serviceCpu();
  // A paused socket does not notice that the other side ended it, so the worker reads again and
  // waits up to 5 s for closes before counting.
  const resumed = await stalledWorker.ask<'resumed'>({ kind: 'resume-stalled' });
  // Has to be done before the control run, which must have no stalled subscriber left.
  await stalledWorker.stop();
  // The same typing with nobody stalled: what the service grows by anyway.
  const control = await peakWhile(typists.ask<'typed'>({ kind: 'type', ratePerS: RATE_PER_S, durationMs: STALL_MS }));
  await typists.stop();
  const sorted = withStalled.result.latencies.sort((a, b) => a - b);
  const growth = (run: { before: number; peak: number }) => `${run.before.toFixed(0)} → peak ${run.peak.toFixed(0)} MB (+${(run.peak - run.before).toFixed(0)} MB)`;
  return [
    `${STALLED} stalled subscribers while ${STALL_TYPISTS} clients type ${STALL_INSERT_BYTES / 1024} KB inserts for ${STALL_MS / 1000} s:`,
    `  RSS ${growth(withStalled)}; the same typing without them: ${growth(control)}; their caps: ${STALLED} × ${MAX_BUFFERED_BYTES / 1024 / 1024} MB`,
    `  closed by the service: ${resumed.closed} of ${resumed.total}; typists' relay p50 ${percentile(sorted, 50).toFixed(1)} / p95 ${percentile(sorted, 95).toFixed(1)} ms; service CPU ${formatCpu(cpu)}`,
  ].join('\n');
}

// ---- main ------------------------------------------------------------------------

async function main(): Promise<void> {
  const service = await startService();
  const { url } = service;
  // A second connection to the service's own database file, through which notes and members are
  // added directly.
  const db = new Database(join(service.dataDir, 'vorn.sqlite'));
  // The service writes to the same file; a locked database is waited for up to 5 s instead of
  // failing at once.
  db.pragma('busy_timeout = 5000');
  try {
    const users = await Promise.all(Array.from({ length: 4 }, (_, i) => createSomeUser({ url }, `부하${i + 1}`)));
    const workspaceId = addWorkspace(db, users[0].user.id);
    for (const user of users.slice(1)) addMember(db, workspaceId, user.user.id, 'EDITOR');
    // A note list worth reading: notes with some content each.
    const body = paragraphs(...Array.from({ length: 40 }, (_, i) => `목록에 있는 문서의 본문 ${i} — 여기에 글이 조금 있습니다.`));
    // One transaction, so 300 notes cost one commit.
    const listed = db.transaction(() => Array.from({ length: LISTED_NOTES }, () => addNote(db, workspaceId, users[0].user.id, body)))();
    const setup: Setup = { url, pid: service.pid, db, users, workspaceId, restNotes: listed.slice(0, REST_LOOPS) };

    const loads: [string, number, number, boolean][] = [
      ['10 clients, one note', 10, 1, false],
      ['50 clients, one note', 50, 1, false],
      ['100 clients, one note', 100, 1, false],
      ['100 clients on 50 notes', 100, 50, false],
      [`100 clients on 50 notes + ${REST_LOOPS} REST loops`, 100, 50, true],
    ];
    const rows: Row[] = [];
    // One after the other against the same running service, so a later row's RSS includes what
    // earlier loads left behind.
    for (const [label, clients, notes, withRest] of loads) {
      const row = await runLoad(setup, label, clients, notes, withRest);
      rows.push(row);
      // Progress goes to stderr, which leaves stdout with the results alone.
      console.error(`[bench] ${label} done`);
    }
    const stalled = await runStalled(setup);

    console.log(`Load benchmark: ${TYPING_MS / 1000} s of typing per load, ${RATE_PER_S} updates/s per client, relay = send → applied at another client`);
    console.log('| load | relay p50 / p95 / max | lost | duplicated | converged | service CPU | RSS | benchmark clients\' CPU |');
    console.log('|---|---|---|---|---|---|---|---|');
    for (const r of rows) {
      console.log(
        `| ${r.load} | ${r.p50.toFixed(1)} / ${r.p95.toFixed(1)} / ${r.max.toFixed(0)} ms | ${r.lost} | ${r.duplicated} | ${r.converged} | ${formatCpu(r.cpu)} | ${r.rss.toFixed(0)} MB | ${formatCpu(r.clients)} |`,
      );
    }
    for (const r of rows) if (r.rest) console.log(`${r.load}: ${r.rest}`);
    console.log(stalled);
  } finally {
    db.close();
    await service.stop();
  }
}

await main();
