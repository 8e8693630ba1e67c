// Lighthouse's mobile profile (a slowed phone on a slow network) against the built app on the
// dev marketplace, with Debian's Chromium: the performance score, the largest paint, the layout
// shift and the blocking time of both first screens. A fresh visitor opens on the walkthrough;
// a returning one (signed in on an earlier visit) opens on the business lines. Printed, not
// asserted.
// Run: npm run bench:lighthouse (fetches the pinned Lighthouse with npx on its first run);
// BENCH_VISITOR=fresh or returning audits one visitor, BENCH_RUNS sets the runs, BENCH_REPORTS
// keeps the reports in a folder (BENCH_TRACES=1: with their traces).
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/browser';
import { passWalkthrough, seen, signInByPhone } from '../e2e/flows';
import { startStack } from '../e2e/stack';

const LIGHTHOUSE = 'lighthouse@12.8.2';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** Only the visitors whose name holds this (`fresh`, `returning`). */
const ONLY = process.env.BENCH_VISITOR ?? '';
/** A folder to keep the reports in (they are deleted otherwise). */
const KEEP = process.env.BENCH_REPORTS;
/** Set: each report is kept with its trace and DevTools log beside it (needs BENCH_REPORTS). */
const TRACES = Boolean(process.env.BENCH_TRACES);
/** The seeded customer the returning visitor signs in as. */
const RETURNING_NUMBER = '987654321';
const TARGETS = { score: 100, lcpMs: 1500, cls: 0 };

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

/** What the largest paint was (its element's selector or snippet). */
function lcpElement(report: Report): string {
  const tables = report.audits['largest-contentful-paint-element']?.details?.items ?? [];
  for (const table of tables as { items?: { node?: { snippet?: string } }[] }[]) {
    const snippet = table.items?.find((row) => row.node)?.node?.snippet;
    if (snippet) return snippet.length > 90 ? `${snippet.slice(0, 87)}...` : snippet;
  }
  return '?';
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('port')),
      );
    });
  });
}

const run = promisify(execFile);
const chromiumPath = await findChromium();

async function lighthouse(url: string, file: string, extra: string[]): Promise<Report> {
  await run(
    'npx',
    [
      '--yes',
      LIGHTHOUSE,
      url,
      '--quiet',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${file}`,
      ...(TRACES ? ['--save-assets'] : []),
      ...extra,
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath }, maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(await readFile(file, 'utf8')) as Report;
}

/**
 * A browser profile that has seen the walkthrough, signed in and come back once, then lost its caches and its
 * service worker: what the app remembers stays (the stored session), what it downloads does
 * not, so the audit measures the business lines' own first load.
 */
async function returningVisitor(url: string, file: string): Promise<Report> {
  const profile = await mkdtemp(join(tmpdir(), 'vimbo-lighthouse-profile-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    args: [`--remote-debugging-port=${port}`, '--no-sandbox', '--no-first-run'],
    locale: 'es-PE',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await passWalkthrough(page);
    await signInByPhone(page, RETURNING_NUMBER);
    await seen(page.getByText('Elige tu Categoria'));
    // A start after the sign-in, as every later visit is: it keeps what the next one fetches
    // early. It waits for the screen's answers, by then the sign-in is kept.
    await page.waitForFunction(() => localStorage.getItem('vimbo:lastPromotionPicture') !== null);
    await page.reload();
    await seen(page.getByText('Elige tu Categoria'));
    await page.waitForFunction(() => localStorage.getItem('vimbo:firstReads') !== null);
    // Away from the app first: it registers its worker some time after the first screen, and
    // would register it again after a removal from its own page.
    await page.goto('about:blank');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(url).origin,
      storageTypes: 'service_workers,cache_storage',
    });
    await cdp.send('Network.clearBrowserCache');
    return await lighthouse(url, file, [`--port=${port}`, '--disable-storage-reset']);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

/**
 * The dev marketplace compresses each file on its first request, as a host that compresses
 * on the fly and keeps the result does; a host in use has done so long before. One start of
 * the app first, so the first audit measures the app and not that one-off work.
 */
async function warmUp(url: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage({ locale: 'es-PE' });
    await page.goto(url);
    await seen(page.getByText('Elige la comida'));
  } finally {
    await browser.close();
  }
}

const visitors: { name: string; audit: (url: string, file: string) => Promise<Report> }[] = [
  {
    name: 'fresh visitor (walkthrough)',
    audit: (url, file) => lighthouse(url, file, ['--chrome-flags=--headless=new --no-sandbox']),
  },
  { name: 'returning visitor (business lines)', audit: returningVisitor },
];

const stack = await startStack();
const out = KEEP ?? (await mkdtemp(join(tmpdir(), 'vimbo-lighthouse-')));
if (KEEP) await mkdir(KEEP, { recursive: true });
try {
  await warmUp(`${stack.url}/`);
  console.log(`${LIGHTHOUSE}, mobile profile, ${stack.url}`);
  console.log(
    `targets: score ${TARGETS.score}, LCP <= ${TARGETS.lcpMs} ms, CLS ${TARGETS.cls.toFixed(3)}`,
  );
  for (const visitor of visitors.filter(({ name }) => name.includes(ONLY))) {
    console.log(`\n${visitor.name}`);
    console.log('run  score   LCP ms   CLS     TBT ms   FCP ms');
    for (let i = 0; i < RUNS; i++) {
      const file = join(
        out,
        `${visitors.indexOf(visitor) === 0 ? 'fresh' : 'returning'}-${i + 1}.json`,
      );
      const report = await visitor.audit(`${stack.url}/`, file);
      const value = (id: string) => report.audits[id]?.numericValue ?? Number.NaN;
      console.log(
        `${String(i + 1).padEnd(4)} ${String(Math.round((report.categories.performance.score ?? 0) * 100)).padEnd(7)}` +
          `${value('largest-contentful-paint').toFixed(0).padStart(6)}   ${value('cumulative-layout-shift').toFixed(3).padEnd(7)} ` +
          `${value('total-blocking-time').toFixed(0).padStart(6)}   ${value('first-contentful-paint').toFixed(0).padStart(6)}` +
          `   (largest paint: ${lcpPhases(report)}; ${lcpElement(report)})`,
      );
    }
  }
} finally {
  if (!KEEP) await rm(out, { recursive: true, force: true });
  await stack.close();
}
