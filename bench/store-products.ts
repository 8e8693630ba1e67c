// The store products screen in headless Chromium with the CPU slowed down four times, a store
// of ten products beside one of 1,000 in the same run: the time from the product answer to the
// first rows on screen, and of each growth step of ten rows (the list's own 500 ms wait left
// out), the first step beside the step at 300 rows. The other long lists (the line's stores,
// search results, the order history, favourites) shown whole: ten rows beside 1,000, to the
// first rows, to every row, and the cost of each frame's added rows at the start and at 300
// rows (the history's orders are placed and delivered through the marketplace's web API; the
// favourites are copies of a real one). Then the memory of a page that grew the menu to 1,000
// rows and left it, twenty times: the whole heap, and from snapshots the script's own objects
// apart from compiled code and what the browser holds. Printed, not asserted.
// Run: npm run bench:products (BENCH_STEPS: growth steps timed, default 30;
// BENCH_MEMORY_ROUNDS: menus grown and left, default 20, 0 to skip; BENCH_LISTS: the other
// lists timed, by a word of their names, comma-separated, default all; BENCH_REPEATS: times
// the first rows and each other list are timed at each length, default 3)
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../e2e/browser';
import {
  openAccount,
  openApp,
  passWalkthrough,
  seen,
  signInScreen,
  startSignedIn,
  tap,
} from '../e2e/flows';
import { startStack } from '../e2e/stack';
import { HISTORY_CUSTOMER, seedDeliveredOrders, seedFavourite } from './history-seed';

const BIG = 1000;
const SMALL = 10;
const CPU_SLOWDOWN = 4;
const STEPS = Number(process.env.BENCH_STEPS ?? 30);
const MEMORY_ROUNDS = Number(process.env.BENCH_MEMORY_ROUNDS ?? 20);
const LISTS = (process.env.BENCH_LISTS ?? '').split(',').filter(Boolean);
/** The first rows, and each of the other lists, are timed this often at each length. */
const REPEATS = Math.max(1, Number(process.env.BENCH_REPEATS ?? 3));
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

/** How a list shown whole came into the page: times on the page's clock. */
interface Growth {
  /** The frame after the first row was in the page. */
  firstFrame: number;
  /** The frame after every row was in the page. */
  allFrame: number;
  /** Each change of the list's child count: the count and when it was seen. */
  marks: [count: number, at: number][];
}

/** Watches `selector` on the screen in view until it holds `wanted` children. */
function watchGrowth(page: Page, wanted: number, selector: string): Promise<Growth> {
  // One anonymous function without named helpers: the transpiler would name them.
  return page.evaluate(
    ({ wanted, selector }) =>
      new Promise<Growth>((resolve) => {
        const marks: [number, number][] = [];
        let firstFrame = 0;
        let last = 0;
        const observer = new MutationObserver(() => {
          const screens = document.querySelectorAll('section.page:not([aria-hidden])');
          // Of several lists (the history's sections), the longest.
          const lists = screens[screens.length - 1]?.querySelectorAll(selector) ?? [];
          const count = Math.max(0, ...[...lists].map((list) => list.childElementCount));
          if (count === last) return;
          last = count;
          const at = performance.timeOrigin + performance.now();
          marks.push([count, at]);
          if (marks.length === 1) {
            requestAnimationFrame(() => {
              firstFrame = performance.timeOrigin + performance.now();
            });
          }
          if (count < wanted) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            resolve({ firstFrame, allFrame: performance.timeOrigin + performance.now(), marks }),
          );
        });
        observer.observe(document.body, { subtree: true, childList: true });
      }),
    { wanted, selector },
  );
}

interface WholeList {
  /** To the first rows on screen. */
  first: number;
  /** To every row in the page. */
  all: number;
  /** The first frame's added rows, after the first rows. */
  firstStep: number | null;
  /** The frame's added rows once 300 rows are in the page. */
  stepAt300: number | null;
}

const STEP_ROWS = 300;

/** The times of a list shown whole, from `start`; `perRow` children make one row. */
function wholeList(growth: Growth, start: number, perRow = 1): WholeList {
  const steps = growth.marks.slice(1).map(([count, at], i) => ({
    from: growth.marks[i][0] / perRow,
    to: count / perRow,
    cost: at - growth.marks[i][1],
  }));
  const late = steps.find((step) => step.from >= STEP_ROWS);
  return {
    first: growth.firstFrame - start,
    all: growth.allFrame - start,
    firstStep: steps[0]?.cost ?? null,
    stepAt300: late?.cost ?? null,
  };
}

/** The medians of `REPEATS` timings (the machine's load varies from one to the next). */
async function repeated(time: () => Promise<WholeList>): Promise<WholeList> {
  const runs: WholeList[] = [];
  for (let run = 0; run < REPEATS; run++) runs.push(await time());
  const of = (pick: (list: WholeList) => number | null) => {
    const values = runs.map(pick).filter((value): value is number => value !== null);
    return values.length > 0 ? median(values) : null;
  };
  return {
    first: of((list) => list.first) ?? 0,
    all: of((list) => list.all) ?? 0,
    firstStep: of((list) => list.firstStep),
    stepAt300: of((list) => list.stepAt300),
  };
}

/** The store list of a line with `count` stores, from the answer. */
async function timeStoreCards(context: BrowserContext, count: number): Promise<WholeList> {
  const { page, cdp, answeredAt } = await storeList(context, SMALL, count);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Armed before the line is opened, so the first mutation with cards counts.
  const growth = watchGrowth(page, count, '.store-cards');
  await tap(page.getByRole('button', { name: 'Restaurantes', exact: true }));
  const times = wholeList(await growth, answeredAt());
  await seen(page.getByText(`Tienda ${count}`, { exact: true }));
  await page.close();
  return times;
}

/** The store's search for every product of a `count`-product menu, from the typing. */
async function timeSearch(context: BrowserContext, count: number): Promise<WholeList> {
  const { page, cdp } = await storeList(context, count);
  await tap(page.getByRole('button', { name: STORE_BUTTON }));
  await seen(page.getByText('Plato 1', { exact: true }));
  await tap(page.getByRole('button', { name: 'Buscar', exact: true }));
  const box = await seen(page.getByRole('searchbox', { name: 'Buscar productos' }));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const growth = watchGrowth(page, count, '.product-rows');
  await page.evaluate(() => 0);
  const start = now();
  await box.fill('Plato');
  const times = wholeList(await growth, start);
  await page.close();
  return times;
}

/** A fresh phone signed in as the customer with the long history. */
async function signedInPage(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await newPhoneContext(browser, url);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await startSignedIn(page, HISTORY_CUSTOMER.digits);
  return { context, page, cdp };
}

/** The order history with every order the customer has (all delivered), from its answer. */
async function timeOrders(browser: Browser, url: string, count: number): Promise<WholeList> {
  const { context, page, cdp } = await signedInPage(browser, url);
  let answeredAt = 0;
  await page.route('**/api/pedido/ordenes?**', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    answeredAt = now();
    await route.fulfill({ response, body });
  });
  await openAccount(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // A past order is a row and its separator (the seed's pending order is in a section of its own).
  const growth = watchGrowth(page, count * 2, '.orders-list');
  await tap(page.getByText('Mis ordenes', { exact: true }));
  const times = wholeList(await growth, answeredAt, 2);
  await context.close();
  return times;
}

/** The favourites tab with `count` favourites (copies of a real one), from its answer. */
async function timeFavourites(browser: Browser, url: string, count: number): Promise<WholeList> {
  const { context, page, cdp } = await signedInPage(browser, url);
  let answeredAt = 0;
  await page.route('**/api/favorito/listar?**', async (route) => {
    const answer = (await (await route.fetch()).json()) as {
      data: { productos: Record<string, unknown>[] };
    };
    const [first] = answer.data.productos;
    answer.data.productos = Array.from({ length: count }, (_, i) => ({
      ...first,
      id_producto: 20_000 + i,
      titulo_producto: `Favorito ${i + 1}`,
    }));
    const body = JSON.stringify(answer);
    answeredAt = now();
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  await tap(page.getByRole('button', { name: 'Comida', exact: true }));
  await tap(page.getByRole('button', { name: 'Restaurantes', exact: true }));
  await tap(page.getByRole('button', { name: STORE_BUTTON }));
  await seen(page.getByRole('button', { name: 'Favoritos', exact: true }));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const growth = watchGrowth(page, count, '.product-rows[aria-label="Favoritos"]');
  await tap(page.getByRole('button', { name: 'Favoritos', exact: true }));
  const times = wholeList(await growth, answeredAt);
  await context.close();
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

/** The page after a full collection: its heap in MB, its DOM nodes and event listeners. */
interface MemoryState {
  heapMb: number;
  nodes: number;
  listeners: number;
}

async function memoryState(cdp: CDPSession): Promise<MemoryState> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heapMb: usedSize / 1024 / 1024, nodes, listeners: jsEventListeners };
}

/** A heap snapshot summed by what holds the memory, in MB. */
interface HeapParts {
  /** The script's own objects: records, arrays, strings, closures and their shapes. */
  objects: number;
  /** Compiled code, which the engine keeps and optimises as functions run often. */
  code: number;
  /** What the browser holds for the page: DOM, styles, timing entries. */
  native: number;
}

async function heapParts(cdp: CDPSession): Promise<HeapParts> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const parts: HeapParts = { objects: 0, code: 0, native: 0 };
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    const type = types[0][snapshot.nodes[at + typeAt]];
    const size = snapshot.nodes[at + sizeAt] / 1024 / 1024;
    if (type === 'code') parts.code += size;
    else if (type === 'native') parts.native += size;
    else parts.objects += size;
  }
  return parts;
}

/**
 * The menu grown to every row and left, `rounds` times, on a page whose timers run on an
 * installed clock (the growth waits are skipped, not the work). Returns the page after each.
 */
async function memoryRounds(
  context: BrowserContext,
  rounds: number,
  withMenu = true,
): Promise<{ states: MemoryState[]; parts: HeapParts[] }> {
  const { page, cdp } = await storeList(context, BIG);
  await page.clock.install();
  const states = [await memoryState(cdp)];
  // Snapshots at the start, after the first round and after the last.
  const parts = [await heapParts(cdp)];
  for (let round = 0; round < rounds; round++) {
    if (withMenu) {
      await tap(page.getByRole('button', { name: STORE_BUTTON }));
      await seen(page.getByText('Plato 10', { exact: true }));
    }
    // Without the menu, the same calls into the page as many times as the menu needs.
    for (let tries = 0; tries < (withMenu ? BIG : BIG / 10); tries++) {
      const count = await page.evaluate(() => {
        const screens = document.querySelectorAll('section.page:not([aria-hidden])');
        return screens[screens.length - 1]?.querySelector('.product-rows')?.childElementCount ?? 0;
      });
      if (count >= BIG) break;
      await scrollToEnd(page);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      await page.clock.runFor(GROWTH_WAIT_MS + 100);
    }
    if (withMenu) {
      await seen(page.getByText(`Plato ${BIG}`, { exact: true }));
      // The browser's back: the store screen is taken off its stack.
      await page.evaluate(() => history.back());
    }
    await seen(page.getByRole('button', { name: STORE_BUTTON }));
    await page.clock.runFor(1000);
    states.push(await memoryState(cdp));
    if (round === 0 || round === rounds - 1) parts.push(await heapParts(cdp));
  }
  await page.close();
  return { states, parts };
}

const stack = await startStack();
const browser = await launchBrowser();
try {
  const context = await newPhoneContext(browser, stack.url);
  // A first store opened and thrown away: the screens' chunks are loaded and compiled once.
  await timeStore(context, SMALL, 0);
  const big = await timeStore(context, BIG, STEPS);
  // The first rows are timed more than once at each length: the medians are printed.
  const smallFirst: number[] = [];
  const bigFirst = [big.firstRows];
  for (let run = 0; run < REPEATS; run++) {
    smallFirst.push((await timeStore(context, SMALL, 0)).firstRows);
    if (run > 0) bigFirst.push((await timeStore(context, BIG, 0)).firstRows);
  }
  const small = { firstRows: median(smallFirst) };
  big.firstRows = median(bigFirst);

  console.log(
    `Store products, CPU slowed down ${CPU_SLOWDOWN}× (first rows: medians of ${REPEATS})`,
  );
  console.log(
    `product answer → first rows on screen: ${SMALL} products ${ms(small.firstRows)}, ` +
      `${BIG} products ${ms(big.firstRows)}  (${(big.firstRows / small.firstRows).toFixed(2)}×, at most 1.5×)`,
  );
  const steps = big.steps;
  if (steps.length > 0) {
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
  }

  console.log(
    `other long lists, shown whole (CPU slowed down ${CPU_SLOWDOWN}×, medians of ${REPEATS}):`,
  );
  console.log(
    '  list                 rows   first rows on screen     every row   ' +
      `frame's added rows: first   at ${STEP_ROWS} rows`,
  );
  const step = (value: number | null) => (value === null ? '       —   ' : ms(value));
  const lists: [string, (count: number) => Promise<WholeList>][] = [
    ['store list', (count) => timeStoreCards(context, count)],
    ['search results', (count) => timeSearch(context, count)],
    ['order history', async (count) => timeOrders(browser, stack.url, count)],
    ['favourites', (count) => timeFavourites(browser, stack.url, count)],
  ];
  const token = await seedDeliveredOrders(stack.url, SMALL);
  await seedFavourite(stack.url, token);
  const chosen = lists.filter(
    ([name]) => LISTS.length === 0 || LISTS.some((w) => name.includes(w)),
  );
  for (const [name, time] of chosen) {
    const few = await repeated(() => time(SMALL));
    // The history grows to its long form only once the short one was timed.
    if (name === 'order history') await seedDeliveredOrders(stack.url, BIG - SMALL);
    const many = await repeated(() => time(BIG));
    const firstRatio = (many.first / few.first).toFixed(2);
    const stepRatio =
      many.firstStep && many.stepAt300 ? (many.stepAt300 / many.firstStep).toFixed(2) : '—';
    console.log(
      `  ${name.padEnd(18)} ${String(SMALL).padStart(6)} ${ms(few.first)}             ${ms(few.all)}`,
    );
    console.log(
      `  ${''.padEnd(18)} ${String(BIG).padStart(6)} ${ms(many.first)} (${firstRatio}×)    ${ms(many.all)}` +
        `   ${step(many.firstStep)}   ${step(many.stepAt300)} (${stepRatio}×)`,
    );
  }
  console.log(
    '  (first rows at most 1.5× the ten-row list; the step at 300 rows at most 1.3× the first)',
  );

  if (MEMORY_ROUNDS > 0) {
    const { states, parts } = await memoryRounds(context, MEMORY_ROUNDS);
    const [start, first] = states;
    const last = states[states.length - 1];
    const [partsStart, partsFirst] = parts;
    const partsLast = parts[parts.length - 1];
    const mb = (value: number) => `${value.toFixed(2)} MB`;
    const rounds = (pick: (at: number) => number) =>
      `start ${mb(pick(0))}   after round 1 ${mb(pick(1))}   after round ${MEMORY_ROUNDS} ${mb(pick(2))}`;
    // The first round brings the menu's code, styles and stored records in for good; what a
    // round leaves behind shows in the later ones. A kept menu would be hundreds of KB a
    // round (a thousand records and their rows): under 1 KB a round is level.
    const later = Math.max(1, MEMORY_ROUNDS - 1);
    const objectsPerRound = ((partsLast.objects - partsFirst.objects) * 1024) / later;
    const heapPerRound = ((last.heapMb - first.heapMb) * 1024) / later;
    const verdict = objectsPerRound < 1 ? 'level' : 'still grow';
    const pick = (key: keyof HeapParts) => (at: number) =>
      [partsStart, partsFirst, partsLast][at][key];
    console.log(
      `memory of a page whose ${BIG}-row menu was grown and left, after a full collection:`,
    );
    console.log(
      `  whole heap                 ${rounds((at) => [start, first, last][at].heapMb)}` +
        `   (${heapPerRound.toFixed(0)} KB a later round)`,
    );
    console.log(
      `  the script's own objects   ${rounds(pick('objects'))}` +
        `   (${objectsPerRound.toFixed(1)} KB a later round: ${verdict})`,
    );
    console.log(`  compiled code              ${rounds(pick('code'))}`);
    // The measuring itself runs scripts in the page, which the engine compiles and optimises.
    const control = (await memoryRounds(context, MEMORY_ROUNDS, false)).parts;
    console.log(
      `    the same calls, no menu  ${rounds((at) => [control[0], control[1], control[control.length - 1]][at].code)}`,
    );
    console.log(
      `  held by the browser        ${rounds(pick('native'))}   (DOM, styles, timing entries)`,
    );
    console.log(
      `  DOM nodes ${start.nodes} → ${first.nodes} → ${last.nodes}   ` +
        `event listeners ${start.listeners} → ${first.listeners} → ${last.listeners}`,
    );
    console.log(
      `  whole heap after each round (MB): ${states.map((state) => state.heapMb.toFixed(2)).join(' ')}`,
    );
  }
  await context.close();
} finally {
  await browser.close();
  await stack.close();
}
