// Benchmark of the development backend on loopback: add-point throughput and latency with 1 and
// with 20 concurrent clients, and live-query delivery latency (write to callback) through the
// remote adapter and inside the memory engine. Run: npx tsx bench/backend.ts
// (BENCH_SHORT=1: a few points and writes of each, the check `npm test` runs)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import WebSocket from 'ws';

import { startServer, type RunningServer } from '../server';
import { MemoryDocumentStore, MemoryLocalStore } from '../src/platform/memory';
import { createRemoteServices, type SocketFactory } from '../src/platform/remote';
import { ID_TOKEN_HEADER } from '../src/platform/serviceContract';
import type { QueryDocument } from '../src/platform/types';

// Local days in the users' zone (no date is made before main runs).
process.env.TZ ??= 'America/Sao_Paulo';

const API_KEY = '6f1c2b9e-3d4a-4e5f-9a8b-7c6d5e4f3a2b';
const SHORT = process.env.BENCH_SHORT === '1';
const DAY = 86_400_000;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function summary(values: number[]): string {
  return `median ${percentile(values, 50).toFixed(2)} ms, p95 ${percentile(values, 95).toFixed(2)} ms, max ${Math.max(...values).toFixed(2)} ms`;
}

const HOURS = [8, 10, 12, 13, 15, 17];
let sequence = 0;
/** Midnight of the first day the benchmark's points fall on; set when main starts. */
let firstDay = 0;
function nextBody() {
  sequence += 1;
  // Six points a day (08:00 to 17:00), from 23 months before the backend's clock on: after the
  // employee's admission (two years ago) and never ahead of the clock, which the service refuses.
  // The long form's 1,340 points end about 16 months back, before any of the demo's seeded days
  // (the last 90 days, and December 1 to 14 of last year, which is 13 months back at the latest).
  const day = Math.floor(sequence / HOURS.length);
  const hour = HOURS[sequence % HOURS.length];
  const date = new Date(firstDay + day * DAY + hour * 3_600_000).toISOString();
  return {
    date,
    latitude: -23.5641,
    longitude: -46.6526,
    fenceInside: true,
    pictureFromMobile: '',
    userData: {
      ip: '192.168.0.10',
      gatewayMac: '3c:84:6a:00:00:01',
      device: 'SM-A325M',
      operatingSystem: 'Android 13',
      appVersion: '7.1.1.1',
    },
  };
}

/** The session token the service API asks beside the key: each call names who makes it. */
async function sessionToken(url: string): Promise<string> {
  const response = await fetch(`${url}/auth/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'ana@zorvane.dev', password: 'zorvane123' }),
  });
  if (response.status !== 200) throw new Error(`sign-in answered ${response.status}`);
  return ((await response.json()) as { token: string }).token;
}

async function addPointRun(url: string, token: string, clients: number, total: number): Promise<{ latencies: number[]; seconds: number }> {
  const latencies: number[] = [];
  let sent = 0;
  const started = performance.now();
  const worker = async () => {
    while (sent < total) {
      sent += 1;
      const body = nextBody();
      const t0 = performance.now();
      const response = await fetch(`${url}/api/add-point?company-token-zv=zvdemo&employee-token-zv=ana`, {
        method: 'POST',
        headers: { Authorization: API_KEY, [ID_TOKEN_HEADER]: token, Email: 'ana@zorvane.dev', 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      const answer = await response.text();
      latencies.push(performance.now() - t0);
      if (response.status !== 200) throw new Error(`add-point answered ${response.status}: ${answer}`);
    }
  };
  await Promise.all(Array.from({ length: clients }, worker));
  return { latencies, seconds: (performance.now() - started) / 1000 };
}

/**
 * Live-query delivery through the remote adapter: the service writes a request of the employee's
 * (as an answer from the managers arrives) and the time to the employee's callback is measured.
 * The write is the backend's own, so the per-person limits on what an employee sends stay out of
 * the figure.
 */
async function liveRemote(server: RunningServer, rounds: number): Promise<number[]> {
  const url = server.url;
  const store = server.backend.documents.store;
  const services = createRemoteServices({
    baseUrl: url,
    localStore: new MemoryLocalStore(),
    WebSocket: WebSocket as unknown as SocketFactory,
  });
  await services.auth.signIn('ana@zorvane.dev', 'zorvane123');
  const latencies: number[] = [];
  let waiting: { id: string; t0: number; done: () => void } | null = null;
  const stop = services.documents.watch(
    {
      collection: 'companies/zvdemo/requestAllowance',
      where: [{ field: 'employee', op: '==', value: services.documents.ref('employees/ana') }],
      orderBy: [{ field: 'date', direction: 'desc' }],
    },
    (docs: QueryDocument[]) => {
      if (waiting && docs.some((doc) => doc.id === waiting?.id)) {
        latencies.push(performance.now() - waiting.t0);
        const done = waiting.done;
        waiting = null;
        done();
      }
    },
  );
  await new Promise((resolve) => setTimeout(resolve, 300));
  for (let i = 0; i < rounds; i += 1) {
    const id = `bench${String(i).padStart(5, '0')}`;
    const delivered = new Promise<void>((resolve) => {
      waiting = { id, t0: performance.now(), done: resolve };
    });
    store.setSync(`companies/zvdemo/requestAllowance/${id}`, {
      allowance: { allDay: true, description: 'bench', items: [], attachment: null },
      date: new Date(),
      status: 0,
      employee: store.ref('employees/ana'),
      requestAllowanceAnswer: null,
      viewedBy: null,
      id,
      receivers: {},
      createdAt: new Date(),
    });
    await delivered;
  }
  stop();
  services.documents.close();
  return latencies;
}

async function liveMemory(rounds: number): Promise<number[]> {
  const store = new MemoryDocumentStore();
  const latencies: number[] = [];
  // 500 closures of 20 employees; the live query follows the 25 of one employee.
  for (let i = 0; i < 500; i += 1) store.setSync(`companies/c1/closures/seed${i}`, { employee: store.ref(`employees/e${i % 20}`), n: i });
  let pending: { n: number; t0: number; done: () => void } | null = null;
  store.watch(
    { collection: 'companies/c1/closures', where: [{ field: 'employee', op: '==', value: store.ref('employees/e1') }] },
    (docs) => {
      if (pending && docs.some((doc) => doc.data.n === pending?.n)) {
        latencies.push(performance.now() - pending.t0);
        pending.done();
        pending = null;
      }
    },
  );
  await Promise.resolve();
  for (let i = 0; i < rounds; i += 1) {
    const n = 10_000 + i;
    const delivered = new Promise<void>((resolve) => {
      pending = { n, t0: performance.now(), done: resolve };
    });
    await store.set(`companies/c1/closures/seed${1 + 20 * (i % 25)}`, { n }, { merge: true });
    await delivered;
  }
  return latencies;
}

async function main(): Promise<void> {
  const now = new Date();
  firstDay = new Date(now.getFullYear() - 2, now.getMonth() + 1, now.getDate()).getTime();
  const dataDir = mkdtempSync(join(tmpdir(), 'zorvane-bench-'));
  const server = await startServer({ port: 0, dataDir, scenario: 'demo', apiKey: API_KEY });
  try {
    console.log(`Backend on ${server.url} (SQLite in ${dataDir}, demo scenario)`);
    const token = await sessionToken(server.url);
    // Warm-up: compile paths, fill caches.
    await addPointRun(server.url, token, 4, SHORT ? 8 : 40);

    for (const [clients, total] of [
      [1, SHORT ? 10 : 300],
      [20, SHORT ? 40 : 1000],
    ] as const) {
      const run = await addPointRun(server.url, token, clients, total);
      console.log(
        `add-point, ${String(clients).padStart(2)} client(s), ${total} points: ${(total / run.seconds).toFixed(0)} points/s; latency ${summary(run.latencies)}`,
      );
    }

    const remote = await liveRemote(server, SHORT ? 5 : 200);
    console.log(`live query, remote adapter (the service's write to the WebSocket callback), ${remote.length} writes: ${summary(remote)}`);
    const memory = await liveMemory(SHORT ? 20 : 1000);
    console.log(`live query, memory engine (write to callback), ${memory.length} writes: ${summary(memory)}`);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
