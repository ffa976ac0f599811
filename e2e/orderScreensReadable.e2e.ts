import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DateRangeDialogPage } from './pages/DateRangeDialogPage';
import { HistoryScreenPage } from './pages/HistoryScreenPage';
import type { Language } from './support/app';
import { expect, test } from './support/fixtures';
import { localDay } from './support/orders';

// What a driver reads on the order screens at the phone's size, in each language: the
// range dialog's labels whole in their buttons, the chart's total clear of its rings,
// and the card lines' spoken names holding what they show. Pictures in test-results/looks/.

const shot = (page: Page, name: string, language: Language) =>
  page.screenshot({ path: `test-results/looks/${name}-${language}.png` });

/** Waits for the fonts and for the rings to grow in and transitions to end. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(1400);
}

for (const language of ['en', 'ar', 'he'] as const) {
  test(`every label of the range dialog lies whole inside its button (${language})`, async ({
    page,
    signedIn,
  }) => {
    const { main } = await signedIn({ language, at: 'dashboard', onDuty: true });
    await main.root().locator('[data-strip="period"] .chip').nth(3).click();
    const dialog = new DateRangeDialogPage(page);
    await dialog.expectShown();
    await dialog.day(await localDay(page, 5)).click();
    await dialog.day(await localDay(page, 9)).click();
    await expect(dialog.save()).toBeEnabled();
    await settled(page);
    await shot(page, 'range', language);

    const cut = await dialog
      .root()
      .locator('button')
      .evaluateAll((buttons) =>
        buttons.flatMap((button) => {
          if ((button.textContent ?? '').trim() === '') return [];
          const text = document.createRange();
          text.selectNodeContents(button);
          const ink = text.getBoundingClientRect();
          const box = button.getBoundingClientRect();
          const lines = new Set([...text.getClientRects()].map((r) => Math.round(r.top))).size;
          const inside =
            ink.left >= box.left - 0.5 &&
            ink.right <= box.right + 0.5 &&
            ink.top >= box.top - 0.5 &&
            ink.bottom <= box.bottom + 0.5;
          return inside && lines === 1 && button.scrollWidth <= button.clientWidth
            ? []
            : [`"${button.textContent}" ${Math.round(ink.width)}px in ${Math.round(box.width)}px`];
        }),
      );
    expect(cut).toEqual([]);
    // The two buttons keep their size.
    for (const button of [dialog.cancel(), dialog.save()]) {
      const box = await button.boundingBox();
      expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([80, 44]);
    }
  });
}

interface ReportRow {
  id: string;
  order_count: number;
  status: { id: string; name: string; color: string };
}

const COLOURS = ['1abc9c', 'e67e22', '2c3e50', 'c0392b', '8e44ad', '16a085', 'd35400'];

/**
 * Answers the statistics with `rows` rows: the server's seven first, then more statuses
 * with a hundred orders for each place, so that the total grows wider as the rows grow.
 */
async function reportWithRows(page: Page, rows: number): Promise<void> {
  await page.route('**/driver/v1/order-report?**', async (route) => {
    const response = await route.fetch();
    const seeded = (await response.json()) as ReportRow[];
    const json = Array.from({ length: rows }, (_, i): ReportRow => {
      const row = seeded[i % seeded.length] as ReportRow;
      if (i < seeded.length) return row;
      const id = `extra-${i}`;
      const color = COLOURS[i % COLOURS.length] ?? 'ffffff';
      return { id, order_count: 100 * i, status: { ...row.status, id, name: `Extra ${i}`, color } };
    });
    await route.fulfill({ response, json });
  });
}

const CHARTS: { language: Language; rows: number }[] = [
  { language: 'en', rows: 7 },
  { language: 'ar', rows: 7 },
  { language: 'he', rows: 7 },
  { language: 'en', rows: 8 },
  { language: 'ar', rows: 12 },
  { language: 'he', rows: 20 },
];

for (const { language, rows } of CHARTS) {
  test(`the chart draws all ${rows} rings, none through the total (${language})`, async ({
    page,
    signedIn,
  }) => {
    if (rows > 7) await reportWithRows(page, rows);
    const { main } = await signedIn({ language, at: 'dashboard', onDuty: true });
    await expect(main.statsLines()).toHaveCount(rows + 1);
    await settled(page);
    await shot(page, rows === 7 ? 'dashboard' : `dashboard-${rows}-rows`, language);

    const drawn = await main.chart().evaluate((chart) => {
      const total = chart.querySelector('.chart-total');
      const text = document.createRange();
      text.selectNodeContents(total ?? chart);
      const box = text.getBoundingClientRect();
      const rings = [...chart.querySelectorAll('.chart-ring svg')].map((svg) => {
        const outline = svg.getBoundingClientRect();
        const circle = svg.querySelector('circle');
        const stroke = circle ? parseFloat(getComputedStyle(circle).strokeWidth) : 0;
        const centre = { x: outline.left + outline.width / 2, y: outline.top + outline.height / 2 };
        // The farthest corner of the total's box from the ring's centre.
        const reach = Math.hypot(
          Math.max(Math.abs(box.left - centre.x), Math.abs(box.right - centre.x)),
          Math.max(Math.abs(box.top - centre.y), Math.abs(box.bottom - centre.y)),
        );
        return { outer: outline.width / 2, inner: outline.width / 2 - stroke, reach };
      });
      return { total: total?.textContent ?? '', width: box.width, rings };
    });
    expect(drawn.total).toMatch(/^\d+$/);
    expect(drawn.width).toBeGreaterThan(0);
    expect(drawn.rings).toHaveLength(rows);
    drawn.rings.forEach((ring, i) => {
      // A band of its own, inside the one before it, and the whole total inside its hole.
      expect(ring.inner, `ring ${i}`).toBeGreaterThan(0);
      expect(ring.outer - ring.inner, `ring ${i}`).toBeGreaterThan(1);
      expect(ring.outer, `ring ${i}`).toBeLessThanOrEqual(drawn.rings[i - 1]?.inner ?? Infinity);
      expect(ring.reach, `ring ${i}`).toBeLessThanOrEqual(ring.inner + 0.5);
    });
  });
}

/** The elements that break axe's rule on names holding their visible text, and those it checked. */
async function nameMismatches(page: Page): Promise<{ broken: string[]; passed: string[] }> {
  await page.evaluate(() => document.fonts.ready);
  const rule = 'label-content-name-mismatch';
  // An experimental rule, off unless asked for.
  const results = await new AxeBuilder({ page })
    .options({ runOnly: { type: 'rule', values: [rule] }, rules: { [rule]: { enabled: true } } })
    .analyze();
  const targets = (list: typeof results.violations) =>
    list.filter((r) => r.id === rule).flatMap((r) => r.nodes.map((n) => n.target.join(' ')));
  return { broken: targets(results.violations), passed: targets(results.passes) };
}

for (const language of ['en', 'ar', 'he'] as const) {
  test(`the card lines' names hold their visible texts, on the dashboard and the history (${language})`, async ({
    page,
    signedIn,
  }) => {
    const { home, main } = await signedIn({ language, at: 'dashboard', onDuty: true });
    expect((await nameMismatches(page)).broken).toEqual([]);

    await main
      .cards()
      .first()
      .evaluate((card) => card.scrollIntoView({ block: 'start' }));
    await settled(page);
    await shot(page, 'card', language);
    const cards = await nameMismatches(page);
    expect(cards.broken).toEqual([]);
    // The phone and address lines of the cards were among what the rule checked.
    expect(cards.passed.filter((target) => target.includes('card-row')).length).toBeGreaterThan(1);

    await home.slot('HistoryScreen').click();
    const history = new HistoryScreenPage(page);
    await history.expectLoaded();
    await expect(history.cards().first()).toBeVisible();
    const listed = await nameMismatches(page);
    expect(listed.broken).toEqual([]);
    expect(listed.passed.filter((target) => target.includes('card-row')).length).toBeGreaterThan(1);
  });
}
