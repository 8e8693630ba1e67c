// Lighthouse's mobile profile (a slowed phone on a slow network) against the built app on the
// dev marketplace, with Debian's Chromium: the performance score, the largest paint, the layout
// shift and the blocking time of the first screen (the walkthrough). Printed, not asserted.
// Run: npm run bench:lighthouse (fetches the pinned Lighthouse with npx on its first run)
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { findChromium } from '../e2e/browser';
import { startStack } from '../e2e/stack';

const LIGHTHOUSE = 'lighthouse@12.8.2';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<
    string,
    { numericValue?: number; score: number | null; details?: { items?: unknown[] } }
  >;
}

/** The largest paint's phases (TTFB, load delay, load time, render delay), as Lighthouse splits it. */
function lcpPhases(report: Report): string {
  const tables = report.audits['largest-contentful-paint-element']?.details?.items ?? [];
  for (const table of tables as { items?: { phase?: string; timing?: number }[] }[]) {
    const phases = (table.items ?? []).filter((row) => row.phase !== undefined);
    if (phases.length > 0) {
      return phases.map((row) => `${row.phase} ${Math.round(row.timing ?? 0)}`).join(', ');
    }
  }
  return '';
}

const run = promisify(execFile);
const stack = await startStack();
const out = await mkdtemp(join(tmpdir(), 'vimbo-lighthouse-'));
try {
  const chromium = await findChromium();
  console.log(`${LIGHTHOUSE}, mobile profile, ${stack.url}`);
  console.log('run  score   LCP ms   CLS     TBT ms   FCP ms');
  for (let i = 0; i < RUNS; i++) {
    const file = join(out, `run-${i}.json`);
    await run(
      'npx',
      [
        '--yes',
        LIGHTHOUSE,
        `${stack.url}/`,
        '--quiet',
        '--only-categories=performance',
        '--output=json',
        `--output-path=${file}`,
        '--chrome-flags=--headless=new --no-sandbox',
      ],
      { env: { ...process.env, CHROME_PATH: chromium }, maxBuffer: 64 * 1024 * 1024 },
    );
    const report = JSON.parse(await readFile(file, 'utf8')) as Report;
    const value = (id: string) => report.audits[id]?.numericValue ?? Number.NaN;
    console.log(
      `${String(i + 1).padEnd(4)} ${String(Math.round((report.categories.performance.score ?? 0) * 100)).padEnd(7)}` +
        `${value('largest-contentful-paint').toFixed(0).padStart(6)}   ${value('cumulative-layout-shift').toFixed(3).padEnd(7)} ` +
        `${value('total-blocking-time').toFixed(0).padStart(6)}   ${value('first-contentful-paint').toFixed(0).padStart(6)}` +
        `   (largest paint: ${lcpPhases(report)})`,
    );
  }
} finally {
  await rm(out, { recursive: true, force: true });
  await stack.close();
}
