// @vitest-environment happy-dom
// A long store menu as the browser shows it: growing by ten keeps the rows already drawn, their
// order and their quantities, and a quantity change reaches its row.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import './tabs.view';
import {
  answerBasket,
  answerLine,
  product,
  productCategories,
  SIGNED_IN,
  STORE,
} from '../testing/catalogue-fixture';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { useMountedApp } from '../testing/test-app';

const MENU = Array.from({ length: 25 }, (_, i) => product(i + 1));

/** Stands in for the browser's observer: the test says when the list end is in view. */
class EndWatcher {
  static all = new Set<EndWatcher>();
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(): void {
    EndWatcher.all.add(this);
  }
  disconnect(): void {
    EndWatcher.all.delete(this);
  }
  static reach(): void {
    for (const watcher of [...EndWatcher.all]) {
      watcher.callback([{ isIntersecting: true } as IntersectionObserverEntry], watcher as never);
    }
  }
}

const server = useFakeMarketplace((marketplace) => {
  marketplace.reply('GET producto/listar', { code: '200', data: { producto: MENU } });
  marketplace.reply('GET categoria_producto_proveedor/listar', {
    code: '200',
    data: { categoria_producto_proveedor: productCategories() },
  });
  answerBasket(marketplace, 0, '0.00');
  answerLine(marketplace);
});
const mounted = useMountedApp(server);

beforeEach(() => {
  EndWatcher.all.clear();
  vi.stubGlobal('IntersectionObserver', EndWatcher);
});
afterEach(() => vi.unstubAllGlobals());

const rows = () => [...mounted.element.querySelectorAll<HTMLElement>('.product-rows .product-row')];
const names = () => rows().map((row) => row.querySelector('.product-title')?.textContent);
const countOf = (row: HTMLElement) => row.querySelector('.qty-count')?.textContent;

async function grow(): Promise<void> {
  // The list watches its end again only once the last growth has been drawn.
  for (let turn = 0; turn < 50 && EndWatcher.all.size === 0; turn++) await mounted.app.settle();
  expect(EndWatcher.all.size, 'the list watches its end').toBeGreaterThan(0);
  EndWatcher.reach();
  await mounted.app.advance(500);
}

describe('a long store menu', () => {
  it('grows by ten in order, keeping the drawn rows and their quantities', async () => {
    await mounted.start({ root: 'TabsPage', params: { proveedor: STORE }, ...SIGNED_IN });
    expect(names()).toEqual(MENU.slice(0, 10).map((p) => p.titulo_producto));

    answerBasket(server, 1, '10.00');
    mounted.element
      .querySelector<HTMLButtonElement>('button[aria-label="Agregar uno de Plato 3"]')
      ?.click();
    await mounted.app.settle();
    const third = rows()[2];
    expect(countOf(third)).toBe('1');

    await grow();
    expect(names()).toEqual(MENU.slice(0, 20).map((p) => p.titulo_producto));
    // The same element, still counting the raised quantity.
    expect(rows()[2]).toBe(third);
    expect(countOf(rows()[2])).toBe('1');

    await grow();
    expect(names()).toEqual(MENU.map((p) => p.titulo_producto));
    expect(rows().map(countOf)).toEqual(MENU.map((_, i) => (i === 2 ? '1' : '0')));
  });
});
