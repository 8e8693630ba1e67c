// A store of 1,000 products on the store products screen, in headless Chromium with the CPU
// slowed down four times: the time from the product answer to the first rows on screen, and
// of each growth step (the list's own 500 ms wait left out). Printed, not asserted.
// Run: npm run bench:products (BENCH_STEPS sets how many growth steps are timed, default 30)
import type { Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../e2e/browser';
import { openApp, passWalkthrough, seen, signInScreen, tap } from '../e2e/flows';
import { startStack } from '../e2e/stack';

const PRODUCTS = 1000;
const CPU_SLOWDOWN = 4;
const STEPS = Number(process.env.BENCH_STEPS ?? 30);
/** The list waits this long before it grows (by design, not a cost). */
const GROWTH_WAIT_MS = 500;
const STORE = 3;

/** Epoch milliseconds with a fraction, on the same clock in Node and in the page. */
const now = () => performance.timeOrigin + performance.now();

function menu(): unknown[] {
  return Array.from({ length: PRODUCTS }, (_, i) => ({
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
function rowsShown(page: Page, count: number): Promise<{ dom: number; frame: number }> {
  // One anonymous function without named helpers: the transpiler would name them.
  return page.evaluate(
    (wanted) =>
      new Promise<{ dom: number; frame: number }>((resolve) => {
        // Armed before the rows are asked for, so the first mutation with enough rows counts.
        const observer = new MutationObserver(() => {
          const rows = document.querySelectorAll(
            'section.page:not([aria-hidden]) .product-rows .product-row',
          ).length;
          if (rows < wanted) return;
          observer.disconnect();
          const dom = performance.timeOrigin + performance.now();
          requestAnimationFrame(() =>
            resolve({ dom, frame: performance.timeOrigin + performance.now() }),
          );
        });
        observer.observe(document.body, { subtree: true, childList: true });
      }),
    count,
  );
}

function summary(label: string, values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor((sorted.length - 1) / 2)];
  const worst = sorted[sorted.length - 1];
  return `${label.padEnd(34)} median ${median.toFixed(1).padStart(8)} ms   worst ${worst.toFixed(1).padStart(8)} ms`;
}

const stack = await startStack();
const browser = await launchBrowser();
try {
  const context = await newPhoneContext(browser, stack.url);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  // The marketplace's answer for the store is replaced by 1,000 products; the time it is
  // handed to the page is the start.
  const body = JSON.stringify({ code: '200', data: { producto: menu() } });
  let answeredAt = 0;
  await page.route(`**/api/producto/listar?categoria_producto=0&proveedor=${STORE}`, (route) => {
    answeredAt = now();
    return route.fulfill({ status: 200, contentType: 'application/json', body });
  });

  await openApp(page);
  await passWalkthrough(page);
  await tap(signInScreen(page));
  await tap(page.getByRole('button', { name: 'Comida', exact: true }));
  await tap(page.getByRole('button', { name: 'Restaurantes', exact: true }));
  const firstRows = rowsShown(page, 1);
  firstRows.catch(() => undefined);
  await tap(page.getByRole('button', { name: /^La Casona Huantina/ }));
  const first = await firstRows;
  await seen(page.getByText('Plato 10', { exact: true }));

  const toDom: number[] = [];
  const toFrame: number[] = [];
  let shown = 10;
  for (let step = 0; step < STEPS && shown < PRODUCTS; step++) {
    const wanted = Math.min(shown + 10, PRODUCTS);
    const growing = rowsShown(page, wanted);
    await page.evaluate(() => 0);
    const start = now();
    // Reaching the end of the list, as a finger scrolling down does.
    await page.evaluate(() => {
      const screens = [
        ...document.querySelectorAll<HTMLElement>('section.page:not([aria-hidden])'),
      ];
      const top = screens[screens.length - 1];
      top.scrollTop = top.scrollHeight;
    });
    const { dom, frame } = await growing;
    toDom.push(dom - start - GROWTH_WAIT_MS);
    toFrame.push(frame - start - GROWTH_WAIT_MS);
    shown = wanted;
  }

  console.log(`Store products, ${PRODUCTS} products, CPU slowed down ${CPU_SLOWDOWN}×`);
  console.log(
    `${'product answer → first rows in page'.padEnd(34)} ${(first.dom - answeredAt).toFixed(1).padStart(8)} ms`,
  );
  console.log(
    `${'product answer → first rows on screen'.padEnd(34)} ${(first.frame - answeredAt).toFixed(1).padStart(8)} ms`,
  );
  console.log(
    `Growth steps of 10 rows, ${toDom.length} steps, after the ${GROWTH_WAIT_MS} ms wait:`,
  );
  console.log(summary('rows in the page', toDom));
  console.log(summary('rows on screen (next frame)', toFrame));
  console.log(
    `${'first / last step on screen'.padEnd(34)} ${toFrame[0].toFixed(1)} ms / ${toFrame[toFrame.length - 1].toFixed(1)} ms (${shown} rows)`,
  );
  await context.close();
} finally {
  await browser.close();
  await stack.close();
}
