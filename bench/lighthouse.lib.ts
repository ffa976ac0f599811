// What the Lighthouse bench prints of its runs: a table of the starts side by side, then
// what the runs found wanting.
import type { Result } from 'lighthouse';

/** One start of the client (or the bare page) and what Lighthouse made of it. */
export interface Run {
  readonly name: string;
  readonly result: Result;
}

/** The audits the served client is held to, beside the category scores. */
const WATCHED = ['uses-text-compression', 'uses-long-cache-ttl', 'document-title'];
/** The timings behind the performance score. */
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];
const COLUMN = 18;

function scoreText(score: number | null | undefined): string {
  return score === null || score === undefined ? 'n/a' : score.toFixed(2);
}

/** The addresses an audit's table names, if it has one. */
function foundUrls(audit: Result['audits'][string]): string[] {
  const details = audit.details;
  if (!details || (details.type !== 'table' && details.type !== 'opportunity')) return [];
  return details.items.flatMap((item) => (typeof item.url === 'string' ? [item.url] : []));
}

function row(title: string, cells: readonly string[]): void {
  console.log(`${title.padEnd(28)}${cells.map((cell) => cell.padStart(COLUMN)).join('')}`);
}

/** The starts side by side: category scores, timings, bytes transferred. */
export function printTable(runs: readonly Run[]): void {
  const first = runs[0]?.result;
  if (!first) return;
  console.log(`Lighthouse ${first.lighthouseVersion}, ${first.configSettings.formFactor} run\n`);
  row(
    '',
    runs.map((run) => run.name),
  );
  for (const [id, category] of Object.entries(first.categories)) {
    row(
      category.title,
      runs.map((run) => scoreText(run.result.categories[id]?.score)),
    );
  }
  for (const id of METRICS) {
    row(
      first.audits[id]?.title ?? id,
      runs.map((run) => run.result.audits[id]?.displayValue ?? 'n/a'),
    );
  }
  row(
    'Transferred (KiB)',
    runs.map((run) => {
      const bytes = run.result.audits['total-byte-weight']?.numericValue;
      return bytes === undefined ? 'n/a' : (bytes / 1024).toFixed(0);
    }),
  );
}

/** The first paint of `run` against that of `bare`, as a factor. */
export function printPaintRatio(run: Run, bare: Run): void {
  const paint = (of: Run) => of.result.audits['first-contentful-paint']?.numericValue ?? NaN;
  console.log(
    `\nfirst contentful paint, ${run.name} against the ${bare.name}: ${(paint(run) / paint(bare)).toFixed(2)}x`,
  );
}

/** The watched audits, and every audit of accessibility, best practices and SEO that fails. */
export function printFindings(run: Run): void {
  const { result } = run;
  console.log(`\n${run.name}, on ${result.finalDisplayedUrl}`);
  for (const id of WATCHED) {
    const audit = result.audits[id];
    if (!audit) {
      console.log(`  ${id.padEnd(28)}   not in this Lighthouse`);
      continue;
    }
    const verdict =
      audit.score === null ? audit.scoreDisplayMode : audit.score >= 0.9 ? 'pass' : 'FAIL';
    console.log(`  ${id.padEnd(28)} ${verdict.padStart(5)}  ${audit.displayValue ?? ''}`);
    // What a failing audit found, so that the figure says which files to look at.
    if (verdict === 'FAIL') for (const url of foundUrls(audit)) console.log(`      ${url}`);
  }
  for (const name of ['accessibility', 'best-practices', 'seo']) {
    const category = result.categories[name];
    if (!category) continue;
    const failing = category.auditRefs
      .map((ref) => result.audits[ref.id])
      .filter((audit) => audit !== undefined && audit.score !== null && audit.score < 1);
    console.log(`  ${category.title}: ${failing.length} audit(s) not passing`);
    for (const audit of failing) {
      console.log(`    ${audit?.id}: ${audit?.title} ${audit?.displayValue ?? ''}`);
    }
  }
}
