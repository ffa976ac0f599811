// The reference server under load, on loopback, with the server in its own process:
// 1. positions per second that the tracking receiver accepts from 50 concurrent senders;
// 2. latency (p50, p99) of the dashboard's first orders page with 10,000 orders stored.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { openDatabase } from '../server/db/schema';
import { seedDemo } from '../server/db/seed';
import { FileStore } from '../server/lib/files';

const SENDERS = Number(process.env.BENCH_SENDERS ?? '50');
const FEED_SECONDS = Number(process.env.BENCH_FEED_SECONDS ?? '5');
const ORDERS = Number(process.env.BENCH_ORDERS ?? '10000');
const PAGE_REQUESTS = Number(process.env.BENCH_PAGE_REQUESTS ?? '2000');
const FIRST_PAGE =
  'api/driver/v1/order?include=status,warehouse,governorate,customer&take=20&from=2020-01-01&to=2100-01-01&filter[status_id]=&sort=-id';

function freePort(): Promise<number> {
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

const agent = new Agent({ keepAlive: true, maxSockets: SENDERS + 4 });

function call(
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
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => done({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

/** The demo, plus enough orders for the first driver to make the list's query work. */
function prepareData(dataDir: string): void {
  const db = openDatabase(dataDir);
  seedDemo(db, new FileStore(join(dataDir, 'uploads')), Date.now());
  const template = db
    .prepare('SELECT * FROM orders WHERE driver_id IS NOT NULL ORDER BY id LIMIT 1')
    .get() as Record<string, unknown>;
  const insert = db.prepare(
    `INSERT INTO orders (uuid, tr, bn, nd, amount, verification_type, long, lat, note, rate, provider_type, status_id,
       driver_id, customer_id, governorate_id, warehouse_id, company_id, assigned_at, created_at, updated_at)
     VALUES (@uuid, @tr, @bn, @nd, @amount, @verification_type, @long, @lat, '', NULL, 1, @status_id,
       @driver_id, @customer_id, @governorate_id, @warehouse_id, @company_id, @created_at, @created_at, @created_at)`,
  );
  const start = Date.now() - 400 * 86_400_000;
  db.transaction(() => {
    for (let i = 0; i < ORDERS; i++) {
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

async function startServer(dataDir: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', resolve('server/main.ts')], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEV_ENDPOINTS: '1',
      STATIC_DIR: join(dataDir, 'none'),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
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

async function signIn(port: number, phone: string): Promise<string> {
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

async function feedThroughput(
  port: number,
): Promise<{ accepted: number; refused: number; perSecond: number }> {
  let accepted = 0;
  let refused = 0;
  const until = performance.now() + FEED_SECONDS * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: SENDERS }, async (_, sender) => {
      let lat = 33.3;
      while (performance.now() < until) {
        lat += 0.0001;
        const answer = await call(
          port,
          'GET',
          `osmand/?id=bench-${sender}&lat=${lat.toFixed(6)}&lon=44.366100&speed=8.0`,
        );
        if (answer.status === 200) accepted++;
        else refused++;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  return { accepted, refused, perSecond: accepted / seconds };
}

async function firstPageLatency(
  port: number,
  token: string,
): Promise<{ p50: number; p99: number; mean: number; count: number }> {
  const headers = { Accept: 'application/json', Authorization: `Bearer ${token}` };
  for (let i = 0; i < 50; i++) await call(port, 'GET', FIRST_PAGE, headers);
  const times: number[] = [];
  for (let i = 0; i < PAGE_REQUESTS; i++) {
    const start = performance.now();
    const answer = await call(port, 'GET', FIRST_PAGE, headers);
    times.push(performance.now() - start);
    if (answer.status !== 200)
      throw new Error(`first page answered ${answer.status}: ${answer.text}`);
  }
  times.sort((a, b) => a - b);
  const at = (q: number): number =>
    times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
  return {
    p50: at(0.5),
    p99: at(0.99),
    mean: times.reduce((a, b) => a + b, 0) / times.length,
    count: times.length,
  };
}

const dataDir = mkdtempSync(join(tmpdir(), 'courier-bench-'));
let child: ChildProcess | undefined;
try {
  prepareData(dataDir);
  const port = await freePort();
  child = await startServer(dataDir, port);
  const token = await signIn(port, '07700000001');
  const feed = await feedThroughput(port);
  const page = await firstPageLatency(port, token);
  const figures = {
    node: process.version,
    feed: { senders: SENDERS, seconds: FEED_SECONDS, ...feed },
    firstOrdersPage: { ordersStored: ORDERS + 48, ...page },
  };
  console.info(
    `tracking receiver, ${SENDERS} concurrent senders for ${FEED_SECONDS} s on loopback:`,
  );
  console.info(
    `  ${feed.perSecond.toFixed(0)} positions/s accepted (${feed.accepted} accepted, ${feed.refused} refused)`,
  );
  console.info(
    `first orders page (take=20, all includes) with ${ORDERS + 48} orders of the driver, ${page.count} sequential requests:`,
  );
  console.info(
    `  p50 ${page.p50.toFixed(2)} ms   p99 ${page.p99.toFixed(2)} ms   mean ${page.mean.toFixed(2)} ms`,
  );
  mkdirSync('bench/out', { recursive: true });
  writeFileSync('bench/out/server.json', `${JSON.stringify(figures, null, 2)}\n`);
} finally {
  child?.kill();
  agent.destroy();
  rmSync(dataDir, { recursive: true, force: true });
}
