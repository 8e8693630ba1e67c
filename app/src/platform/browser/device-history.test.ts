import { describe, expect, it, vi } from 'vitest';
import { BrowserDevice } from './device';

const BASE = 'https://vimbo.test/app/';

/**
 * A browser tab's history: entries with a state and an address, `go` landing a moment later
 * with a popstate, as browsers do. Going before the first entry leaves the page.
 */
function fakeBrowser(opened = BASE) {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: opened }];
  let index = 0;
  let left = false;
  const listeners = new Set<(event: PopStateEvent) => void>();
  const land = (target: number) => {
    if (target < 0) {
      left = true;
      return;
    }
    index = Math.min(entries.length - 1, target);
    const { state } = entries[index];
    for (const listener of [...listeners]) listener({ state } as PopStateEvent);
  };
  const go = vi.fn((delta: number) => {
    const target = index + delta;
    queueMicrotask(() => land(target));
  });
  const win = {
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(state: unknown, _title: string, url?: string) {
        entries.splice(index + 1, entries.length, {
          state,
          url: new URL(url ?? entries[index].url, BASE).href,
        });
        index = entries.length - 1;
      },
      replaceState(state: unknown, _title: string, url?: string) {
        entries[index] = { state, url: new URL(url ?? entries[index].url, BASE).href };
      },
      go,
    },
    location: {
      get href() {
        return entries[index].url;
      },
    },
    document: { baseURI: BASE, documentElement: { dir: '' } },
    addEventListener: (_type: string, listener: (event: PopStateEvent) => void) =>
      listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: PopStateEvent) => void) =>
      listeners.delete(listener),
  };
  return {
    asWindow: win as unknown as Window,
    go,
    back: (steps = 1) => go(-steps),
    forward: (steps = 1) => go(steps),
    /** The page loads again on the same entry; the old page's listeners are gone. */
    reload: () => listeners.clear(),
    get index() {
      return index;
    },
    get left() {
      return left;
    },
    /** The address part of each entry, oldest first. */
    get paths() {
      return entries.map((entry) => new URL(entry.url).pathname.replace('/app/', '/'));
    },
  };
}

/**
 * The app as the device sees it: a stack of addresses whose back pops one (or closes a dialog
 * first), drawn a moment after each change; forward opens an address on top.
 */
function fakeApp(device: BrowserDevice, stack: string[] = ['']) {
  const app = {
    stack: [...stack],
    dialog: false,
    /** A screen that asks before it is left: the back opens its question instead. */
    asks: false,
    forwards: [] as string[],
    render() {
      queueMicrotask(() => device.showAddress(app.stack.at(-1) ?? '', app.stack.length - 1));
    },
    open(address: string) {
      app.stack.push(address);
      app.render();
    },
    ownBack() {
      app.stack.pop();
      app.render();
    },
  };
  device.onBackButton(() => {
    if (app.dialog) app.dialog = false;
    else if (app.asks) app.dialog = true;
    else if (app.stack.length > 1) app.stack.pop();
    app.render();
  });
  device.onForward(async (address) => {
    app.forwards.push(address);
    // A screen that cannot be rebuilt from its address opens nothing.
    if (address !== 'pagar') app.stack.push(address);
    app.render();
  });
  app.render();
  return app;
}

/** Lets the page's queued work run: renders, history landings, further back steps. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the browser history of the app', () => {
  it('gives every pushed screen an entry, walks back over them and forward again', async () => {
    const browser = fakeBrowser();
    const device = new BrowserDevice(browser.asWindow);
    const app = fakeApp(device);
    await settle();
    app.open('tienda/1/2/3');
    await settle();
    app.open('producto/7');
    await settle();
    // The page's own entry stays below the app's, so a back press on the start stays in the app.
    expect(browser.paths).toEqual(['/', '/', '/tienda/1/2/3', '/producto/7']);

    browser.back();
    await settle();
    browser.back();
    await settle();
    expect(app.stack).toEqual(['']);
    expect(browser.index).toBe(1);

    browser.forward();
    await settle();
    browser.forward();
    await settle();
    expect(app.forwards).toEqual(['tienda/1/2/3', 'producto/7']);
    expect(app.stack).toEqual(['', 'tienda/1/2/3', 'producto/7']);
    // Reopened screens take the entries they came back to: none is added.
    expect(browser.paths).toEqual(['/', '/', '/tienda/1/2/3', '/producto/7']);
    expect(browser.index).toBe(3);
  });

  it('takes the app back once per entry when the browser jumps back several', async () => {
    const browser = fakeBrowser();
    const device = new BrowserDevice(browser.asWindow);
    const app = fakeApp(device);
    for (const address of ['tienda/1/2/3', 'producto/7', 'producto/8']) {
      app.open(address);
      await settle();
    }
    browser.back(2);
    await settle();
    expect(app.stack).toEqual(['', 'tienda/1/2/3']);
    expect(browser.index).toBe(2);
    expect(browser.paths[2]).toBe('/tienda/1/2/3');
  });

  it.each([
    ['a dialog is open, which the back closes', { dialog: true, asks: false }],
    ['the screen asks before it is left', { dialog: false, asks: true }],
  ])('puts the customer back where they were when %s', async (_case, screen) => {
    const browser = fakeBrowser();
    const device = new BrowserDevice(browser.asWindow);
    const app = fakeApp(device);
    app.open('tienda/1/2/3');
    await settle();
    app.open('pagar');
    await settle();
    Object.assign(app, screen);
    browser.back(2);
    await settle();
    expect(app.stack).toEqual(['', 'tienda/1/2/3', 'pagar']);
    expect(browser.index).toBe(3);

    // Once the question is answered (the dialog gone, the screen leaves), back works again.
    app.dialog = false;
    app.asks = false;
    browser.back();
    await settle();
    expect(app.stack).toEqual(['', 'tienda/1/2/3']);
    expect(browser.index).toBe(2);
  });

  it('stays in the app on a back press at the start', async () => {
    const browser = fakeBrowser();
    const app = fakeApp(new BrowserDevice(browser.asWindow));
    await settle();
    browser.back();
    await settle();
    browser.back();
    await settle();
    expect(app.stack).toEqual(['']);
    expect(browser.index).toBe(1);
    expect(browser.left).toBe(false);
  });

  it("takes the history back with the app's own back, so forward reopens the screen", async () => {
    const browser = fakeBrowser();
    const device = new BrowserDevice(browser.asWindow);
    const app = fakeApp(device);
    app.open('tienda/1/2/3');
    await settle();
    app.open('producto/7');
    await settle();
    app.ownBack();
    await settle();
    expect(browser.index).toBe(2);
    expect(browser.paths.at(-1)).toBe('/producto/7');

    browser.forward();
    await settle();
    expect(app.stack).toEqual(['', 'tienda/1/2/3', 'producto/7']);
    // A new screen after going back replaces what was ahead.
    browser.back();
    await settle();
    app.open('pedidos');
    await settle();
    expect(browser.paths).toEqual(['/', '/', '/tienda/1/2/3', '/pedidos']);
  });

  it("leaves the nearest screen's address on an entry whose screen cannot be rebuilt", async () => {
    const browser = fakeBrowser();
    const device = new BrowserDevice(browser.asWindow);
    const app = fakeApp(device);
    app.open('tienda/1/2/3');
    await settle();
    app.open('pagar');
    await settle();
    browser.back();
    await settle();
    browser.back();
    await settle();
    browser.forward(2);
    await settle();
    expect(app.forwards).toEqual(['pagar']);
    expect(app.stack).toEqual(['']);
    expect(browser.paths[3]).toBe('/');
  });

  it('rebuilds on the entry a reload lands on, and takes the first back press after it', async () => {
    const browser = fakeBrowser();
    const first = fakeApp(new BrowserDevice(browser.asWindow));
    first.open('tienda/1/2/3');
    await settle();
    first.open('producto/7');
    await settle();

    browser.reload();
    // The page rebuilds the product from its address over the start.
    const app = fakeApp(new BrowserDevice(browser.asWindow), ['', 'producto/7']);
    await settle();
    expect(browser.paths).toEqual(['/', '/', '/tienda/1/2/3', '/producto/7']);
    browser.back();
    await settle();
    expect(app.stack).toEqual(['']);
    expect(browser.paths[2]).toBe('/');
  });

  it("leaves the app past the page's own entry when asked to exit", async () => {
    const browser = fakeBrowser();
    const device = new BrowserDevice(browser.asWindow);
    const app = fakeApp(device);
    app.open('cuenta');
    await settle();
    device.exitApp();
    expect(browser.go).toHaveBeenLastCalledWith(-3);
    await settle();
    expect(browser.left).toBe(true);
  });

  it('no longer answers the back button once unhooked', async () => {
    const browser = fakeBrowser();
    const device = new BrowserDevice(browser.asWindow);
    const back = vi.fn();
    const unhook = device.onBackButton(back);
    unhook();
    browser.back();
    await settle();
    expect(back).not.toHaveBeenCalled();
  });
});
