// What bench/lists measures each list with: the signed-in client on a throttled phone-sized
// page, its DOM nodes, and its frame times while its scroller is scrolled at steady paces.
import type { BrowserContext, Page } from 'playwright-core';

export const FRAME_BUDGET_MS = 1000 / 60;

/** A fresh page of the phone-sized context, nothing outside the reference server answering. */
export async function phonePage(
  newContext: (options: object) => Promise<BrowserContext>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: 33.3152, longitude: 44.3661 },
    serviceWorkers: 'block',
  });
  // Nothing outside the reference server answers (map tiles, chat links).
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  const page = await context.newPage();
  // The functions handed to the page keep their names the way tsx compiles them.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  return { context, page };
}

/** Signs `phone` in; a driver with late cards (`lateCards`) closes their warning. */
export async function signIn(
  page: Page,
  origin: string,
  phone: string,
  lateCards: boolean,
): Promise<void> {
  await page.goto(`${origin}/`);
  // A full number sends the code by itself, as the driver types its last digit.
  const field = page.locator('[data-screen="SendOtpScreen"] input[type="tel"]');
  await field.click();
  await field.pressSequentially(phone);
  const code = page.locator('[data-screen="VerifyOtpScreen"] input[autocomplete="one-time-code"]');
  await code.waitFor();
  const otp = (await (await fetch(`${origin}/dev/otp?phone=${phone}`)).json()) as { otp: string };
  await code.click();
  await code.pressSequentially(otp.otp);
  await page.locator('[data-screen="VerifyOtpScreen"] .ui-button').click();
  await page.locator('[data-screen="HomeScreen"]').waitFor({ timeout: 30_000 });
  if (!lateCards) return;
  // The demo driver's late cards bring up their warning; he closes it.
  const late = page.locator('[data-dialog="LateAlarmDialog"]');
  await late.waitFor({ timeout: 15_000 });
  await late.getByRole('button').click();
  await late.waitFor({ state: 'detached' });
}

export const nodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

export interface ListProbe {
  /** The list's scrolling element. */
  scroller: string;
  /** An element that shows while cards are drawn light, if the list draws any. */
  light: string;
}

export interface Run {
  pace: number;
  intervals: number[];
  maxNodes: number;
  light: number;
  scrolled: number;
}

/**
 * The time between frames while `during` runs, and the most DOM nodes seen meanwhile,
 * read in the page without touching its layout.
 */
async function framesDuring(page: Page, probe: ListProbe, during: () => Promise<void>) {
  await page.evaluate((lightSelector) => {
    const probe = {
      intervals: [] as number[],
      maxNodes: 0,
      lightSeen: 0,
      samples: 0,
      running: true,
    };
    (window as unknown as { frameProbe: typeof probe }).frameProbe = probe;
    let last = 0;
    let count = 0;
    const frame = (now: number): void => {
      if (last > 0) probe.intervals.push(now - last);
      last = now;
      count += 1;
      if (count % 30 === 0) {
        probe.maxNodes = Math.max(probe.maxNodes, document.getElementsByTagName('*').length);
        probe.samples += 1;
        if (document.querySelector(lightSelector)) probe.lightSeen += 1;
      }
      if (probe.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, probe.light);
  await during();
  return page.evaluate((scrollerSelector) => {
    const probe = (
      window as unknown as {
        frameProbe: {
          intervals: number[];
          maxNodes: number;
          lightSeen: number;
          samples: number;
          running: boolean;
        };
      }
    ).frameProbe;
    probe.running = false;
    return {
      intervals: probe.intervals,
      maxNodes: probe.maxNodes,
      light: probe.samples === 0 ? 0 : probe.lightSeen / probe.samples,
      scrolled: document.querySelector<HTMLElement>(scrollerSelector)?.scrollTop ?? 0,
    };
  }, probe.scroller);
}

/**
 * A steady scroll down the list at each pace in turn, `frames` frames each: the scroll
 * position is written in every frame and never read, as the compositor hands a finger's
 * scroll to the page.
 */
export async function scrollAtPaces(
  page: Page,
  probe: ListProbe,
  frames: number,
  paces: readonly number[],
): Promise<Run[]> {
  const runs: Run[] = [];
  for (const pace of paces) {
    const run = await framesDuring(page, probe, () =>
      page.evaluate(
        ([frames, pace, selector]) =>
          new Promise<void>((done) => {
            const scroller = document.querySelector<HTMLElement>(selector);
            if (!scroller) throw new Error(`no list at ${selector}`);
            const from = scroller.scrollTop;
            const seconds = frames / 60;
            let start: number | undefined;
            // The position follows the clock, as a finger does: a late frame finds the
            // list further on, not slowed down.
            const next = (now: number): void => {
              start ??= now;
              const elapsed = Math.min((now - start) / 1000, seconds);
              scroller.scrollTop = from + pace * elapsed;
              if (elapsed < seconds) requestAnimationFrame(next);
              else done();
            };
            requestAnimationFrame(next);
          }),
        [frames, pace, probe.scroller] as const,
      ),
    );
    runs.push({ pace, ...run });
  }
  return runs;
}

export const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;

/** One line per pace: the frames, their median, 95th percentile and slowest, and the missed. */
export function printRuns(runs: readonly Run[], withLight: boolean): void {
  console.log(
    'pace (px/s)   frames   median / p95 / slowest (ms)   frames over 25 ms (missed)' +
      (withLight ? '   light cards seen' : ''),
  );
  for (const run of runs) {
    const sorted = [...run.intervals].sort((a, b) => a - b);
    const missed = run.intervals.filter((t) => t > FRAME_BUDGET_MS * 1.5).length;
    console.log(
      `${String(run.pace).padStart(11)}   ${String(run.intervals.length).padStart(6)}   ${percentile(sorted, 50).toFixed(1)} / ${percentile(sorted, 95).toFixed(1)} / ${(sorted.at(-1) ?? 0).toFixed(1)}`.padEnd(
        60,
      ) +
        `${missed} (${((100 * missed) / run.intervals.length).toFixed(1)} %)`.padEnd(29) +
        (withLight ? `${Math.round(run.light * 100)} % of the time` : ''),
    );
  }
}
