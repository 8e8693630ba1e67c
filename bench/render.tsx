// Time per render of the top screen of a stack of eight screens with long lists, against the
// same top screen alone: covered screens keep their last output, so the two should be close.
// Runs in Node on happy-dom; prints figures, asserts nothing.
// Run: npm run bench:render
import { Window } from 'happy-dom';

const window = new Window({ url: 'http://localhost/' });
// These globals must be in place before the app modules load. That is why the modules below come
// in through `await import`: static imports would be evaluated before this assignment.
Object.assign(globalThis, {
  window,
  document: window.document,
  HTMLElement: window.HTMLElement,
  Element: window.Element,
  Node: window.Node,
  Event: window.Event,
  requestAnimationFrame: (callback: () => void) => setTimeout(callback, 0),
});

const { mountApp } = await import('../app/src/ui/mount-app');
const { createNavStack } = await import('../app/src/ui/nav-stack');
const { Page } = await import('../app/src/ui/page');
const { createModalController } = await import('../app/src/ui/modals');
const { createOverlays } = await import('../app/src/ui/overlays');
const { createRenderScheduler, createTimers } = await import('../app/src/ui/render-scheduler');
const { defineScreen, eager, ScreenRegistry } = await import('../app/src/ui/screens');
type Services = import('../app/src/ui/services').Services;

const ROWS = 400;
const STACK = 8;
const RENDERS = 60;

/**
 * `typed` is a plain field, so changing it draws nothing by itself; the timing loop has to ask for
 * the render.
 */
class ListPage extends Page<{ name: string }> {
  typed = '';
  readonly rows = Array.from({ length: ROWS }, (_, index) => `Producto ${index + 1}`);
}

/**
 * Every row prints `page.typed`, so one change to it alters the text of all 400 rows, not just the
 * input.
 */
const list = defineScreen(ListPage, ({ page }) => (
  <main>
    <h1>{page.params.name}</h1>
    <input value={page.typed} aria-label="Buscar" />
    <ul>
      {page.rows.map((row) => (
        <li key={row}>
          {row} {page.typed}
        </li>
      ))}
    </ul>
  </main>
));

/**
 * The scheduler's frame callbacks go into `frames` instead of a real frame clock, so they run only
 * when the caller calls `frame()`, synchronously, and can be timed.
 */
function app() {
  const frames: (() => void)[] = [];
  const render = createRenderScheduler((callback) => frames.push(callback));
  const timers = createTimers(render);
  const services = {
    render,
    timers,
    screens: new ScreenRegistry({ 'test:list': eager(list) }),
  } as unknown as Services;
  // The overlays and modals are added to the same object after the cast, because they need the
  // scheduler, the timers or `services` itself.
  services.overlays = createOverlays(render, timers);
  services.modals = createModalController({ services: () => services });
  const nav = createNavStack({ services });
  const element = document.createElement('div');
  document.body.appendChild(element as unknown as Node);
  const mounted = mountApp(element as unknown as HTMLElement, services, { nav });
  const frame = () => {
    // `splice(0)` empties the queue before the first callback runs, so one queued meanwhile waits
    // for the next `frame()`.
    for (const callback of frames.splice(0)) callback();
  };
  return { nav, services, frame, unmount: mounted.unmount };
}

async function timeTopRenders(below: number): Promise<number> {
  const { nav, services, frame, unmount } = app();
  // The bound is inclusive: `below` = 7 pushes eight screens, and 0 pushes just the top one.
  for (let i = 0; i <= below; i++) await nav.push('test:list', { name: `Pantalla ${i + 1}` });
  // Runs what the pushes queued, to keep it out of the measured time.
  frame();
  const top = nav.getActive() as InstanceType<typeof ListPage>;
  const started = performance.now();
  for (let i = 0; i < RENDERS; i++) {
    top.typed = `tecla ${i}`;
    services.render.schedule();
    frame();
  }
  const perRender = (performance.now() - started) / RENDERS;
  unmount();
  return perRender;
}

// One warm-up of each, then the measured runs.
await timeTopRenders(STACK - 1);
await timeTopRenders(0);
const alone = await timeTopRenders(0);
const stacked = await timeTopRenders(STACK - 1);
console.log(`rows per screen: ${ROWS}, renders measured: ${RENDERS}`);
console.log(`top screen alone:              ${alone.toFixed(2)} ms per render`);
console.log(`top screen over ${STACK - 1} screens:      ${stacked.toFixed(2)} ms per render`);
// For example, 3.00 ms stacked over 2.50 ms alone prints 1.20.
console.log(`ratio stacked / alone:         ${(stacked / alone).toFixed(2)}`);
window.close();
