// The store products screen in headless Chromium with the CPU slowed down four times, a store
// of ten products beside one of 1,000 in the same run: the time from the product answer to the
// first rows on screen, and of each growth step of ten rows (the list's own 500 ms wait left
// out), the first step beside the step at 300 rows. Then the heap of a page that grew the menu
// to 1,000 rows and left it, twenty times. Printed, not asserted.
// Run: npm run bench:products (BENCH_STEPS: growth steps timed, default 30;
// BENCH_MEMORY_ROUNDS: menus grown and left, default 20, 0 to skip)
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../e2e/browser';
import { openApp, passWalkthrough, seen, signInScreen, tap } from '../e2e/flows';
import { startStack } from '../e2e/stack';

const BIG = 1000;
const SMALL = 10;
const CPU_SLOWDOWN = 4;
const STEPS = Number(process.env.BENCH_STEPS ?? 30);
const MEMORY_ROUNDS = Number(process.env.BENCH_MEMORY_ROUNDS ?? 20);
/** The list waits this long before it grows (by design, not a cost). */
const GROWTH_WAIT_MS = 500;
const STORE = 3;
const STORE_BUTTON = /^La Casona Huantina/;

/** Epoch milliseconds with a fraction, on the same clock in Node and in the page. */
const now = () => performance.timeOrigin + performance.now();

function menu(count: number): unknown[] {
  return Array.from({ length: count }, (_, i) => ({
    id_producto: 10_000 + i,
    titulo_producto: `Plato ${i + 1}`,
    descripcion_producto: `Preparado al momento, porción ${i + 1}`,
    imagen: null,
    precio_actual: `${10 + (i % 30)}.00`,
    activo_descuento: i % 7 === 0 ? '1' : '0',
    precio_descuento: `${8 + (i % 30)}.00`,
    activo_stock: i % 11 === 0 ? '0' : '1',
    id_categoria_producto_proveedor: 1 + (i % 5),
    id_proveedor: STORE,
    categoria: 'Platos',
  }));
}

/** Resolves when the shown rows reach `count`: the time in the page, and of the next frame. */
function rowsShown(
  page: Page,
  count: number,
  list = '.product-rows',
): Promise<{ dom: number; frame: number }> {
  // One anonymous function without named helpers: the transpiler would name them. The rows
  // are counted by the list's child count, so that the measuring costs the same at any length.
  return page.evaluate(
    ({ wanted, selector }) =>
      new Promise<{ dom: number; frame: number }>((resolve) => {
        const observer = new MutationObserver(() => {
          const screens = document.querySelectorAll('section.page:not([aria-hidden])');
          const list = screens[screens.length - 1]?.querySelector(selector);
          if (!list || list.childElementCount < wanted) return;
          observer.disconnect();
          const dom = performance.timeOrigin + performance.now();
          requestAnimationFrame(() =>
            resolve({ dom, frame: performance.timeOrigin + performance.now() }),
          );
        });
        observer.observe(document.body, { subtree: true, childList: true });
      }),
    { wanted: count, selector: list },
  );
}

/** Reaching the end of the list, as a finger scrolling down does. */
function scrollToEnd(page: Page): Promise<void> {
  return page.evaluate(() => {
    const screens = [...document.querySelectorAll<HTMLElement>('section.page:not([aria-hidden])')];
    const top = screens[screens.length - 1];
    top.scrollTop = top.scrollHeight;
  });
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];
const ms = (value: number) => `${value.toFixed(1).padStart(8)} ms`;

/** A phone page whose store answer holds `count` products, opened on the store list. */
async function storeList(
  context: BrowserContext,
  count: number,
  stores = 0,
): Promise<{ page: Page; cdp: CDPSession; answeredAt: () => number }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const body = JSON.stringify({ code: '200', data: { producto: menu(count) } });
  if (stores > 0) {
    // The line's stores: the seeded first store copied `stores` times under new names.
    await page.route('**/api/proveedor/listar?**', async (route) => {
      const answer = (await (await route.fetch()).json()) as {
        data: { Proveedores: Record<string, unknown>[] };
      };
      const [first] = answer.data.Proveedores;
      answer.data.Proveedores = Array.from({ length: stores }, (_, i) => ({
        ...first,
        id_proveedor: 50_000 + i,
        titulo_negocio: `Tienda ${i + 1}`,
      }));
      answeredAt = now();
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(answer),
      });
    });
  }
  let answeredAt = 0;
  await page.route(`**/api/producto/listar?categoria_producto=0&proveedor=${STORE}`, (route) => {
    answeredAt = now();
    return route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  await openApp(page);
  await passWalkthrough(page);
  await tap(signInScreen(page));
  await tap(page.getByRole('button', { name: 'Comida', exact: true }));
  // With a line's stores to time, the caller opens the line itself.
  if (stores === 0) await tap(page.getByRole('button', { name: 'Restaurantes', exact: true }));
  return { page, cdp, answeredAt: () => answeredAt };
}

interface WholeList {
  /** To the first rows on screen. */
  first: number;
  /** To every row in the page. */
  all: number;
}

/** The store list of a line with `count` stores, from the answer. */
async function timeStoreCards(context: BrowserContext, count: number): Promise<WholeList> {
  const { page, cdp, answeredAt } = await storeList(context, SMALL, count);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Armed before the line is opened, so the first mutation with enough cards counts.
  const firstCards = rowsShown(page, 1, '.store-cards');
  const allCards = rowsShown(page, count, '.store-cards');
  await tap(page.getByRole('button', { name: 'Restaurantes', exact: true }));
  const first = await firstCards;
  const all = await allCards;
  await seen(page.getByText(`Tienda ${count}`, { exact: true }));
  await page.close();
  return { first: first.frame - answeredAt(), all: all.frame - answeredAt() };
}

/** The store's search for every product of a `count`-product menu, from the typing. */
async function timeSearch(context: BrowserContext, count: number): Promise<WholeList> {
  const { page, cdp } = await storeList(context, count);
  await tap(page.getByRole('button', { name: STORE_BUTTON }));
  await seen(page.getByText('Plato 1', { exact: true }));
  await tap(page.getByRole('tab', { name: 'Buscar' }));
  const box = await seen(page.getByRole('searchbox', { name: 'Buscar productos' }));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const first = rowsShown(page, 1);
  const all = rowsShown(page, count);
  await page.evaluate(() => 0);
  const start = now();
  await box.fill('Plato');
  const times = { first: (await first).frame - start, all: (await all).frame - start };
  await page.close();
  return times;
}

interface Timing {
  firstRows: number;
  steps: number[];
  shown: number;
}

async function timeStore(context: BrowserContext, count: number, steps: number): Promise<Timing> {
  const { page, cdp, answeredAt } = await storeList(context, count);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const firstRows = rowsShown(page, 1);
  firstRows.catch(() => undefined);
  await tap(page.getByRole('button', { name: STORE_BUTTON }));
  const first = await firstRows;
  await seen(page.getByText(`Plato ${Math.min(10, count)}`, { exact: true }));
  const toFrame: number[] = [];
  let shown = Math.min(10, count);
  for (let step = 0; step < steps && shown < count; step++) {
    const wanted = Math.min(shown + 10, count);
    const growing = rowsShown(page, wanted);
    await page.evaluate(() => 0);
    const start = now();
    await scrollToEnd(page);
    const { frame } = await growing;
    toFrame.push(frame - start - GROWTH_WAIT_MS);
    shown = wanted;
  }
  await page.close();
  return { firstRows: first.frame - answeredAt(), steps: toFrame, shown };
}

/** The page's heap after a full collection, in MB. */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/**
 * The menu grown to every row and left, `rounds` times, on a page whose timers run on an
 * installed clock (the growth waits are skipped, not the work). Returns the heap after each.
 */
async function memoryRounds(context: BrowserContext, rounds: number): Promise<number[]> {
  const { page, cdp } = await storeList(context, BIG);
  await page.clock.install();
  const heaps = [await heapMb(cdp)];
  for (let round = 0; round < rounds; round++) {
    await tap(page.getByRole('button', { name: STORE_BUTTON }));
    await seen(page.getByText('Plato 10', { exact: true }));
    for (let tries = 0; tries < BIG; tries++) {
      const count = await page.evaluate(() => {
        const screens = document.querySelectorAll('section.page:not([aria-hidden])');
        return screens[screens.length - 1]?.querySelector('.product-rows')?.childElementCount ?? 0;
      });
      if (count >= BIG) break;
      await scrollToEnd(page);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      await page.clock.runFor(GROWTH_WAIT_MS + 100);
    }
    await seen(page.getByText(`Plato ${BIG}`, { exact: true }));
    // The browser's back: the store screen is taken off its stack.
    await page.evaluate(() => history.back());
    await seen(page.getByRole('button', { name: STORE_BUTTON }));
    await page.clock.runFor(1000);
    heaps.push(await heapMb(cdp));
  }
  await page.close();
  return heaps;
}

const stack = await startStack();
const browser = await launchBrowser();
try {
  const context = await newPhoneContext(browser, stack.url);
  // A first store opened and thrown away: the screens' chunks are loaded and compiled once.
  await timeStore(context, SMALL, 0);
  const small = await timeStore(context, SMALL, 0);
  const big = await timeStore(context, BIG, STEPS);

  console.log(`Store products, CPU slowed down ${CPU_SLOWDOWN}×`);
  console.log(
    `product answer → first rows on screen: ${SMALL} products ${ms(small.firstRows)}, ` +
      `${BIG} products ${ms(big.firstRows)}  (${(big.firstRows / small.firstRows).toFixed(2)}×, at most 1.5×)`,
  );
  const steps = big.steps;
  const early = median(steps.slice(0, 5));
  // The steps that ended at 260..310 rows.
  const late = median(steps.slice(-5));
  console.log(
    `growth steps of 10 rows on screen, ${steps.length} steps, after the ${GROWTH_WAIT_MS} ms wait:`,
  );
  console.log(`  every step   median ${ms(median(steps))}   worst ${ms(Math.max(...steps))}`);
  console.log(
    `  first step ${ms(steps[0])}   step to ${big.shown} rows ${ms(steps[steps.length - 1])}`,
  );
  console.log(
    `  first five (median) ${ms(early)}   last five up to ${big.shown} rows (median) ${ms(late)}  ` +
      `(${(late / early).toFixed(2)}×, at most 1.3×)`,
  );

  console.log('other long lists, shown whole (CPU slowed down 4×):');
  console.log('  list                 rows   first rows on screen   every row in the page');
  for (const [name, time] of [
    ['store list', timeStoreCards],
    ['search results', timeSearch],
  ] as const) {
    const few = await time(context, SMALL);
    const many = await time(context, BIG);
    console.log(
      `  ${name.padEnd(18)} ${String(SMALL).padStart(6)} ${ms(few.first)}          ${ms(few.all)}`,
    );
    console.log(
      `  ${''.padEnd(18)} ${String(BIG).padStart(6)} ${ms(many.first)} (${(many.first / few.first).toFixed(2)}×)  ${ms(many.all)}`,
    );
  }

  if (MEMORY_ROUNDS > 0) {
    const heaps = await memoryRounds(context, MEMORY_ROUNDS);
    console.log(`heap after a ${BIG}-row menu grown and left (MB, after a full collection):`);
    console.log(
      `  before ${heaps[0].toFixed(2)}   after 1 ${heaps[1].toFixed(2)}   after ${MEMORY_ROUNDS} ${heaps[heaps.length - 1].toFixed(2)}` +
        `   (${heaps.map((h) => h.toFixed(1)).join(' ')})`,
    );
  }
  await context.close();
} finally {
  await browser.close();
  await stack.close();
}
