// The reference server under load, on loopback, with the server in its own process:
// 1. positions per second that the tracking receiver accepts from 50 concurrent senders;
// 2. latency (p50, p99) of the dashboard's first orders page with 10,000 orders stored;
// 3. reads per second and their p99 with 100 clients asking for that page for 30 s;
// 4. the server's peak memory while 20 clients each post 10 files of 8 MiB at once, to a
//    route that takes them (news) and to one that takes no file (send-otp).
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { agent, call, freePort, percentile, prepareData, signIn, startServer } from './server.lib';
import { uploadMemory } from './uploads.lib';

/**
 * The sizes of each measurement; the environment can shrink them for a quick run.
 */
const SENDERS = Number(process.env.BENCH_SENDERS ?? '50');
const FEED_SECONDS = Number(process.env.BENCH_FEED_SECONDS ?? '5');
const ORDERS = Number(process.env.BENCH_ORDERS ?? '10000');
const PAGE_REQUESTS = Number(process.env.BENCH_PAGE_REQUESTS ?? '2000');
const READ_CLIENTS = Number(process.env.BENCH_READ_CLIENTS ?? '100');
const READ_SECONDS = Number(process.env.BENCH_READ_SECONDS ?? '30');
const UPLOAD = {
  clients: Number(process.env.BENCH_UPLOADERS ?? '20'),
  files: Number(process.env.BENCH_UPLOAD_FILES ?? '10'),
  mib: Number(process.env.BENCH_UPLOAD_MIB ?? '8'),
};
const FIRST_PAGE =
  'api/driver/v1/order?include=status,warehouse,governorate,customer&take=20&from=2020-01-01&to=2100-01-01&filter[status_id]=&sort=-id';

/**
 * Each sender waits for its answer before sending again, so at most SENDERS requests are in flight
 * and the rate is what the server sustains at that concurrency.
 */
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
        // Each step moves the sender about 11 m north, so no sender repeats a position: the first
        // one sent is 33.300100, the next 33.300200.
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
  // The deadline is checked only before a request, so the last answers arrive after it. Dividing
  // by the time really taken, not by FEED_SECONDS, keeps those answers from inflating the rate.
  const seconds = (performance.now() - started) / 1000;
  return { accepted, refused, perSecond: accepted / seconds };
}

/**
 * Requests go one after another, so the figures show the time of a single read with no queueing
 * behind others.
 */
async function firstPageLatency(
  port: number,
  token: string,
): Promise<{ p50: number; p99: number; mean: number; count: number }> {
  const headers = { Accept: 'application/json', Authorization: `Bearer ${token}` };
  // Fifty reads that are not timed, so that compilation and cold caches do not end up in the p99.
  for (let i = 0; i < 50; i++) await call(port, 'GET', FIRST_PAGE, headers);
  const times: number[] = [];
  for (let i = 0; i < PAGE_REQUESTS; i++) {
    const start = performance.now();
    const answer = await call(port, 'GET', FIRST_PAGE, headers);
    times.push(performance.now() - start);
    // One wrong answer ends the whole benchmark, since the time of an error page would say nothing
    // about the list.
    if (answer.status !== 200)
      throw new Error(`first page answered ${answer.status}: ${answer.text}`);
  }
  // The comparator is needed because the default sort compares numbers as text, and percentile
  // relies on ascending order.
  times.sort((a, b) => a - b);
  return {
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    mean: times.reduce((a, b) => a + b, 0) / times.length,
    count: times.length,
  };
}

/** READ_CLIENTS clients, each asking for the first page again as soon as it has it. */
async function concurrentReads(
  port: number,
  token: string,
): Promise<{ perSecond: number; p50: number; p99: number; count: number; failed: number }> {
  const headers = { Accept: 'application/json', Authorization: `Bearer ${token}` };
  const times: number[] = [];
  let failed = 0;
  const started = performance.now();
  const until = started + READ_SECONDS * 1000;
  await Promise.all(
    Array.from({ length: READ_CLIENTS }, async () => {
      // A closed loop like the feed's: the number of clients fixes the load, and a slower server
      // simply gets fewer requests. The default 100 clients stay below the agent's 256 sockets, so
      // none waits for a connection.
      while (performance.now() < until) {
        const start = performance.now();
        const answer = await call(port, 'GET', FIRST_PAGE, headers);
        // Only good answers are timed, so quick failures cannot flatter the percentiles or the
        // rate; they are counted apart. A broken connection is different: it rejects and ends the
        // run.
        if (answer.status === 200) times.push(performance.now() - start);
        else failed++;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  return {
    perSecond: times.length / seconds,
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    count: times.length,
    failed,
  };
}

const dataDir = mkdtempSync(join(tmpdir(), 'courier-bench-'));
/**
 * Declared outside the try so that the cleanup can reach it, and still undefined there if
 * preparing the data or finding a port fails.
 */
let child: ChildProcess | undefined;
try {
  // The orders are written and the database closed before the server process opens the same
  // folder.
  prepareData(dataDir, ORDERS);
  const port = await freePort();
  // Room for every upload, so that the files are received, checked and stored in full.
  child = await startServer(dataDir, port, { UPLOAD_QUOTA_MB: '100000' });
  const token = await signIn(port, '07700000001');
  // The measurements run strictly in turn, so that none competes with another for the server.
  const feed = await feedThroughput(port);
  const page = await firstPageLatency(port, token);
  const reads = await concurrentReads(port, token);
  // The news post names a category by id, so a real one is taken from the server's own list; with
  // no categories the field is sent empty.
  const categories = JSON.parse(
    (await call(port, 'GET', 'api/driver/v1/category', { Authorization: `Bearer ${token}` })).text,
  ) as { data: { id: string }[] };
  const post = {
    content: 'Bench post',
    lat: '33.3',
    lng: '44.4',
    address: 'Baghdad',
    'category_ids[0]': categories.data[0]?.id ?? '',
  };
  const stored = await uploadMemory(
    UPLOAD,
    child,
    port,
    token,
    'api/driver/v1/news',
    post,
    'media[]',
  );
  // The same upload load as above, but without a token and to a route that takes no file, so the
  // two peaks can be compared.
  const refused = await uploadMemory(
    UPLOAD,
    child,
    port,
    '',
    'api/driver/auth/send-otp',
    { phone: '07700000004' },
    'photo',
  );
  // The seconds recorded for the feed and the reads are the configured lengths; the rates beside
  // them were divided by the measured time.
  const figures = {
    node: process.version,
    feed: { senders: SENDERS, seconds: FEED_SECONDS, ...feed },
    firstOrdersPage: { ordersStored: ORDERS + 48, ...page },
    concurrentReads: { clients: READ_CLIENTS, seconds: READ_SECONDS, ...reads },
    uploads: {
      ...UPLOAD,
      storedByNews: stored,
      refusedBySendOtp: refused,
    },
  };
  const mib = (value: number): string => `${value.toFixed(0)} MiB`;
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
  console.info(`first orders page, ${READ_CLIENTS} clients for ${READ_SECONDS} s:`);
  console.info(
    `  ${reads.perSecond.toFixed(0)} reads/s   p50 ${reads.p50.toFixed(1)} ms   p99 ${reads.p99.toFixed(1)} ms   (${reads.failed} failed)`,
  );
  for (const [label, result] of [
    ['news posts (files stored)', stored],
    ['send-otp (no file taken)', refused],
  ] as const) {
    console.info(
      `${UPLOAD.clients} parallel uploads of ${UPLOAD.files} x ${UPLOAD.mib} MiB to ${label}, ${result.seconds.toFixed(1)} s:`,
    );
    console.info(
      `  server memory ${mib(result.before)} before, peak ${mib(result.peak)}   answers ${JSON.stringify(result.statuses)}`,
    );
  }
  mkdirSync('bench/out', { recursive: true });
  // Written last, so a run that fails earlier leaves the previous figures in place. The path is
  // relative to the working directory.
  writeFileSync('bench/out/server.json', `${JSON.stringify(figures, null, 2)}\n`);
} finally {
  // Runs after a failure too. The server is told to stop before its data folder is removed, and
  // destroying the agent closes the connections it kept open.
  child?.kill();
  agent.destroy();
  rmSync(dataDir, { recursive: true, force: true });
}
