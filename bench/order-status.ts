// How long a status change made by the operator takes to show on the order detail: headless
// Chromium on loopback against the built client and the dev marketplace, 20 changes.
// Printed, not asserted (target: under 200 ms).
// Run: npm run bench:orders
import type { Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../e2e/browser';
import { openAccount, openApp, passWalkthrough, seen, signInByPhone, tap } from '../e2e/flows';
import {
  HUANTINO,
  JORGE,
  moveOrder,
  placeOrderOverApi,
  type StoreStatus,
  signInOverApi,
} from '../e2e/orders-api';
import { startStack } from '../e2e/stack';

const CHANGES = 20;
const TARGET_MS = 200;

/** Epoch milliseconds with a fraction, on the same clock in Node and in the page. */
const now = () => performance.timeOrigin + performance.now();

/**
 * Resolves with the time the status text of the detail became `estado` and the time of the
 * frame after it (when it is on screen).
 */
function watchStatus(page: Page, estado: StoreStatus): Promise<{ dom: number; frame: number }> {
  // One anonymous function without named helpers: the transpiler would name them.
  return page.evaluate(
    (wanted) =>
      new Promise<{ dom: number; frame: number }>((resolve) => {
        const observer = new MutationObserver(() => {
          const texts = [...document.querySelectorAll('.ordersdetail-status-text')];
          if (!texts.some((node) => node.textContent?.trim() === wanted)) return;
          observer.disconnect();
          const dom = performance.timeOrigin + performance.now();
          requestAnimationFrame(() =>
            resolve({ dom, frame: performance.timeOrigin + performance.now() }),
          );
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    estado,
  );
}

function summary(label: string, values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const median =
    sorted.length % 2 === 0
      ? (sorted[middle - 1] + sorted[middle]) / 2
      : sorted[Math.floor(middle)];
  const worst = sorted[sorted.length - 1];
  return `${label.padEnd(30)} median ${median.toFixed(1).padStart(7)} ms   worst ${worst.toFixed(1).padStart(7)} ms`;
}

const stack = await startStack();
const browser = await launchBrowser();
try {
  const token = await signInOverApi(stack.url, JORGE.phone);
  const order = await placeOrderOverApi(stack.url, token, JORGE.id, [
    { id: HUANTINO, cantidad: 1 },
  ]);
  const context = await newPhoneContext(browser, stack.url);
  const page = await context.newPage();
  await openApp(page);
  await passWalkthrough(page);
  await signInByPhone(page, JORGE.digits);
  await openAccount(page);
  await tap(page.getByText('Mis ordenes', { exact: true }));
  await tap(page.getByRole('button', { name: new RegExp(`^Orden #${order.numero}\\b`) }));
  await seen(page.getByText('Estado del pedido'));
  await seen(page.locator('.ordersdetail-status-text').getByText('Preparando', { exact: true }));

  const toDom: number[] = [];
  const toFrame: number[] = [];
  for (let i = 0; i < CHANGES; i++) {
    const estado: StoreStatus = i % 2 === 0 ? 'Entregando' : 'Preparando';
    const watching = watchStatus(page, estado);
    // The watcher is armed once evaluate has reached the page; a round trip makes sure.
    await page.evaluate(() => 0);
    const start = now();
    await moveOrder(stack.url, order.id, estado);
    const { dom, frame } = await watching;
    toDom.push(dom - start);
    toFrame.push(frame - start);
  }
  console.log(
    `Operator status change → order detail, ${CHANGES} changes (target < ${TARGET_MS} ms)`,
  );
  console.log(summary('status text in the page', toDom));
  console.log(summary('status on screen (next frame)', toFrame));
  await context.close();
} finally {
  await browser.close();
  await stack.close();
}
