// The first and the second visit of the app on a Slow 3G link with the CPU slowed down four
// times, in headless Chromium: from the start of the page's load until the first screen can be
// used (the walkthrough drawn, with its controls). On the second visit the service worker
// serves the whole build from its cache, so only the marketplace's answers travel.
// Printed, not asserted. Run: npm run bench:second-visit (BENCH_ROUNDS, default 3)
import type { Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../e2e/browser';
import { startStack } from '../e2e/stack';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CPU_SLOWDOWN = 4;
// DevTools' "Slow 3G".
const SLOW_3G = {
  offline: false,
  latency: 2000,
  downloadThroughput: ((500 * 1024) / 8) * 0.8,
  uploadThroughput: ((500 * 1024) / 8) * 0.8,
};

/** Loads the page and waits for the first screen's controls; the page's own time to them. */
async function visit(page: Page): Promise<number> {
  await page.goto('/', { waitUntil: 'commit' });
  const skip = page.getByRole('button', { name: 'Omitir', exact: true }).first();
  await skip.waitFor({ state: 'visible', timeout: 180_000 });
  return page.evaluate(() => performance.now());
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

const stack = await startStack();
const browser = await launchBrowser();
const first: number[] = [];
const second: number[] = [];
try {
  for (let round = 0; round < ROUNDS; round++) {
    const context = await newPhoneContext(browser, stack.url, { serviceWorkers: 'allow' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    first.push(await visit(page));
    // The worker installs (the build into its cache) and takes the page over.
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: 600_000,
    });
    second.push(await visit(page));
    await context.close();
  }
  const a = median(first);
  const b = median(second);
  console.log(
    `first visit   ${a.toFixed(0).padStart(7)} ms  (runs: ${first.map((v) => v.toFixed(0)).join(', ')})`,
  );
  console.log(
    `second visit  ${b.toFixed(0).padStart(7)} ms  (runs: ${second.map((v) => v.toFixed(0)).join(', ')})`,
  );
  console.log(`second visit ${(a / b).toFixed(1)}x faster (aim: at least 2x)`);
} finally {
  await browser.close();
  await stack.close();
}
