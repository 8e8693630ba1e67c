// The business lines with 10,000 promotions, in headless Chromium with the CPU slowed down four
// times: the time from the promotions answer to the first slide on screen, from a tap on a
// business line to its screen, and from an arrow key to the next slide holding the focus.
// Printed, not asserted. Run: npm run bench:promotions (BENCH_PROMOTIONS sets the count)
import type { Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../e2e/browser';
import { businessLines, openApp, passWalkthrough, seen, signInScreen, tap } from '../e2e/flows';
import { startStack } from '../e2e/stack';

const PROMOTIONS = Number(process.env.BENCH_PROMOTIONS ?? 10_000);
const CPU_SLOWDOWN = 4;
const MOVES = Number(process.env.BENCH_MOVES ?? 10);

/** Epoch milliseconds with a fraction, on the same clock in Node and in the page. */
const now = () => performance.timeOrigin + performance.now();

function promotions(seedPicture: string): unknown[] {
  return Array.from({ length: PROMOTIONS }, (_, i) => ({
    imagen_promocion: seedPicture,
    id_proveedor: 1,
    titulo_negocio: `Tienda ${i + 1}`,
    id_giro: 1,
    id_categoria: 1,
  }));
}

/** The epoch time of the frame after the focus sits in the slide "`n` de …". */
function focusOn(page: Page, n: number): Promise<number> {
  // One anonymous function without named helpers: the transpiler would name them.
  return page.evaluate(async (wanted) => {
    for (;;) {
      const slide = document.activeElement?.closest('[aria-roledescription="diapositiva"]');
      if (slide?.getAttribute('aria-label')?.startsWith(`${wanted} de `)) {
        return performance.timeOrigin + performance.now();
      }
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }, n);
}

const stack = await startStack();
const browser = await launchBrowser();
try {
  const context = await newPhoneContext(browser, stack.url);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  // The seed's own first promotion picture, repeated.
  const seeded = (await (
    await fetch(new URL('/api/promocion/listarPromociones/1', stack.url))
  ).json()) as { promociones: { imagen_promocion: string }[] };
  const body = JSON.stringify({
    code: '200',
    promociones: promotions(seeded.promociones[0].imagen_promocion),
  });
  let answeredAt = 0;
  await page.route('**/api/promocion/listarPromociones/*', (route) => {
    answeredAt = now();
    return route.fulfill({ status: 200, contentType: 'application/json', body });
  });

  await openApp(page);
  await passWalkthrough(page);
  await tap(signInScreen(page));
  await seen(businessLines(page));
  const first = page.getByRole('group', { name: `1 de ${PROMOTIONS}` }).getByRole('button');
  await seen(first);
  const slideShownAt = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now())),
      ),
  );

  const moves: number[] = [];
  await first.focus();
  for (let move = 1; move <= MOVES; move++) {
    const focused = focusOn(page, move + 1);
    const start = now();
    await page.keyboard.press('ArrowRight');
    const at = await Promise.race([
      focused,
      new Promise<number>((resolve) => setTimeout(() => resolve(-1), 10_000)),
    ]);
    if (at < 0) {
      const where = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200));
      throw new Error(`the focus did not reach slide ${move + 1}: it is on ${where}`);
    }
    moves.push(at - start);
  }

  const tapStart = now();
  await tap(page.getByRole('button', { name: 'Comida', exact: true }));
  await seen(page.getByRole('heading', { name: 'Comida' }));
  const tapTook = now() - tapStart;

  const sorted = [...moves].sort((a, b) => a - b);
  console.log(`Business lines, ${PROMOTIONS} promotions, CPU slowed down ${CPU_SLOWDOWN}×`);
  console.log(
    `${'promotions answer → first slide'.padEnd(36)} ${(slideShownAt - answeredAt).toFixed(1).padStart(8)} ms`,
  );
  console.log(
    `${'arrow key → next slide focused'.padEnd(36)} median ${sorted[Math.floor((sorted.length - 1) / 2)].toFixed(1)} ms   worst ${sorted[sorted.length - 1].toFixed(1)} ms`,
  );
  console.log(`${'tap on "Comida" → its screen'.padEnd(36)} ${tapTook.toFixed(1).padStart(8)} ms`);
  await context.close();
} finally {
  await browser.close();
  await stack.close();
}
