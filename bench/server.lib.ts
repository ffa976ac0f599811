// What the server benchmark needs around the server: a free port, the server in its own
// process on a prepared data folder, plain HTTP calls, its memory, and a signed-in driver.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { openDatabase } from '../server/db/schema';
import { seedDemo } from '../server/db/seed';
import { FileStore } from '../server/lib/files';

/**
 * Port 0 makes the system pick an unused port. The number is known only once the probe listens,
 * and it is handed on only after the probe has closed, so that the server can bind it.
 */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/**
 * Shared by each call, so that kept-open connections are reused and the timings do not pay for a
 * new TCP connection per request. More than 256 calls at once would queue for a socket, and that
 * wait would count as latency.
 */
export const agent = new Agent({ keepAlive: true, maxSockets: 256 });

/**
 * Resolves with whatever status the server gives, so callers must check it, and rejects only when
 * the request itself fails. The path goes in without its leading slash, which is added here.
 */
export function call(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<{ status: number; text: string }> {
  return new Promise((done, fail) => {
    const req = request(
      { host: '127.0.0.1', port, method, path: `/${path}`, agent, headers },
      (res) => {
        let text = '';
        // Lets the stream hold back a character split over two chunks, which adding up raw buffers
        // as text would garble.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => done({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

/** The demo, plus `orders` orders for the first driver, so that the list's query has work. */
export function prepareData(dataDir: string, orders: number): void {
  const db = openDatabase(dataDir);
  seedDemo(db, new FileStore(join(dataDir, 'uploads')), Date.now());
  const template = db
    .prepare('SELECT * FROM orders WHERE driver_id IS NOT NULL ORDER BY id LIMIT 1')
    .get() as Record<string, unknown>;
  // The named parameters are filled from the template row, so each new order keeps that order's
  // driver, customer, status and warehouse.
  const insert = db.prepare(
    `INSERT INTO orders (uuid, tr, bn, nd, amount, verification_type, long, lat, note, rate, provider_type, status_id,
       driver_id, customer_id, governorate_id, warehouse_id, company_id, assigned_at, created_at, updated_at)
     VALUES (@uuid, @tr, @bn, @nd, @amount, @verification_type, @long, @lat, '', NULL, 1, @status_id,
       @driver_id, @customer_id, @governorate_id, @warehouse_id, @company_id, @created_at, @created_at, @created_at)`,
  );
  // Orders start 400 days back and follow 50 minutes apart: 10,000 of them span about 347 days and
  // end some 53 days ago. From 11,520 on, the dates would reach the present.
  const start = Date.now() - 400 * 86_400_000;
  // One transaction for all rows spares a commit per insert, which would dominate the set-up time.
  db.transaction(() => {
    for (let i = 0; i < orders; i++) {
      // The spread comes first so that the three fields after it replace the template's own
      // values.
      insert.run({
        ...template,
        uuid: `bench-${i}`,
        tr: `BENCH${String(i).padStart(6, '0')}`,
        created_at: new Date(start + i * 3_000_000).toISOString(),
      });
    }
  })();
  db.close();
}

export async function startServer(
  dataDir: string,
  port: number,
  env: Record<string, string> = {},
): Promise<ChildProcess> {
  // Runs the script in this same Node binary with no shell between, so the child's pid and kill()
  // concern the server itself. Its error output stays visible; its normal output is dropped. The
  // caller's env comes last and wins over the defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', resolve('server/main.ts')], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEV_ENDPOINTS: '1',
      STATIC_DIR: join(dataDir, 'none'),
      // The upload figure posts every client's files as one driver, all at once.
      UPLOADS_AT_ONCE: '1000',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Polls until a route that needs no token answers 200, so the caller can send requests at once.
  // The waits alone add up to 10 s (200 x 50 ms); then the child is killed and the start fails.
  for (let i = 0; i < 200; i++) {
    try {
      if ((await call(port, 'GET', 'api/public/governorate')).status === 200) return child;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 50));
  }
  child.kill();
  throw new Error('the server did not start');
}

/** The process's resident memory now and at its peak, in MiB (Linux's /proc). */
export function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // Picks the number out of a line such as "VmRSS:   102400 kB", which the return below turns into
  // 100 MiB. A key that is not there counts as 0.
  const kib = (key: string): number =>
    Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kib('VmRSS') / 1024, peak: kib('VmHWM') / 1024 };
}

/** Starts the peak over from the present size (Linux 4.0 and later). */
export function resetPeak(pid: number): void {
  writeFileSync(`/proc/${pid}/clear_refs`, '5');
}

/**
 * The three calls depend on their order: the code must be requested before dev/otp can show it,
 * and the login needs that code.
 */
export async function signIn(port: number, phone: string): Promise<string> {
  const form = (fields: Record<string, string>): string =>
    Object.entries(fields)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&');
  const type = { 'Content-Type': 'application/x-www-form-urlencoded' };
  await call(port, 'POST', 'api/driver/auth/send-otp', type, form({ phone }));
  const otp = (
    JSON.parse((await call(port, 'GET', `dev/otp?phone=${phone}`)).text) as { otp: string }
  ).otp;
  const login = await call(port, 'POST', 'api/driver/auth/login', type, form({ phone, otp }));
  return (JSON.parse(login.text) as { token: string }).token;
}

/**
 * Expects values sorted ascending. With 2,000 values, q = 0.99 reads index 1980. The cap keeps q =
 * 1 on the last value, and an empty list gives 0.
 */
export function percentile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}
