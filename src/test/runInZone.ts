// Calls exported functions of a module in a child process running under another time zone.
// Jest's own process is fixed to São Paulo at start, so zone-dependent helpers are checked in
// other zones this way. Arguments and results are plain data; dates (also nested) travel as
// { $date: ISO text } both ways.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

export type ZoneCall = { fn: string; args: unknown[] };

function encode(value: unknown): unknown {
  if (value instanceof Date) return { $date: value.toISOString() };
  if (Array.isArray(value)) return value.map(encode);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, encode(item)]));
  }
  return value;
}

function decode(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decode);
  if (value && typeof value === 'object') {
    if ('$date' in value) return new Date(String((value as { $date: unknown }).$date));
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, decode(item)]));
  }
  return value;
}

/**
 * Runs each call against the module at `modulePath` (relative to the repository root) with
 * TZ=`zone` and returns the results in order. The module must load under plain Node (no React
 * Native imports).
 */
export function callInZone(zone: string, modulePath: string, calls: ZoneCall[]): unknown[] {
  const target = path.join(ROOT, modulePath);
  const payload = JSON.stringify(calls.map((call) => ({ fn: call.fn, args: call.args.map(encode) })));
  const script = `
    (async () => {
      const imported = await import(${JSON.stringify(target)});
      // Loaded as CommonJS, the exports sit under "default".
      const m = imported.default ?? imported;
      const revive = (v) =>
        Array.isArray(v) ? v.map(revive)
        : v && typeof v === 'object' ? ('$date' in v ? new Date(v.$date) : Object.fromEntries(Object.entries(v).map(([k, x]) => [k, revive(x)])))
        : v;
      const calls = ${payload};
      const out = calls.map(({ fn, args }) => {
        const r = m[fn](...args.map(revive));
        return r === undefined ? null : r;
      });
      // Dates serialise as ISO texts; mark them so the caller gets dates back.
      const mark = (v) =>
        v instanceof Date ? { $date: v.toISOString() }
        : Array.isArray(v) ? v.map(mark)
        : v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, mark(x)]))
        : v;
      process.stdout.write(JSON.stringify(mark(out)));
    })().catch((e) => { process.stderr.write(String(e && e.stack || e)); process.exit(1); });
  `;
  const child = spawnSync(TSX, ['-e', script], {
    cwd: ROOT,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
    timeout: 60_000,
  });
  if (child.status !== 0) {
    throw new Error(`callInZone(${zone}) failed: ${child.stderr || child.error?.message || child.status}`);
  }
  return (JSON.parse(child.stdout) as unknown[]).map(decode);
}
