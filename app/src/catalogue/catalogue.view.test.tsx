// @vitest-environment happy-dom
// The store list and the store shell drawn as the browser shows them: headings, rows, marks,
// counters and the basket tab.
import { describe, expect, it, vi } from 'vitest';
import './tabs.view';
import './tabs2.view';
import './itemsinfo.view';
import {
  answerBasket,
  answerLine,
  CATEGORIES,
  product,
  productCategories,
  products,
  SIGNED_IN,
  STORE,
} from '../testing/catalogue-fixture';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { useMountedApp } from '../testing/test-app';

/**
 * The records differ in one trait each: product 1 has a discounted price, product 2 has the stock
 * flag "0", and product 3 has no picture. Rows are looked up by these titles, so a title must not
 * occur in the text of an earlier row.
 */
const MENU = [
  product(1, { titulo_producto: 'Ocopa', activo_descuento: '1', precio_descuento: '8.00' }),
  product(2, { titulo_producto: 'Caldo de gallina', activo_stock: '0' }),
  product(3, { titulo_producto: 'Tamal', imagen: null }),
];

/**
 * These answers cover what the store shell needs to open; the basket starts at 1 product for
 * 10.00, which the first basket label relies on. Tests that go on to the detail, the favourites or
 * the store list add their own answers.
 */
const server = useFakeMarketplace((marketplace) => {
  marketplace.reply('GET producto/listar', { code: '200', data: { producto: MENU } });
  marketplace.reply('GET categoria_producto_proveedor/listar', {
    code: '200',
    data: { categoria_producto_proveedor: productCategories() },
  });
  answerBasket(marketplace, 1, '10.00');
  answerLine(marketplace);
});
const mounted = useMountedApp(server);

/**
 * Only `proveedor` is passed, so the shell opens as it does from the store list, without a
 * promotion.
 */
async function openStore(): Promise<void> {
  await mounted.start({ root: 'TabsPage', params: { proveedor: STORE }, ...SIGNED_IN });
}

/** The screen in view (covered screens and hidden tabs are aria-hidden). */
const inView = () =>
  [...mounted.element.querySelectorAll<HTMLElement>('section.page')]
    .filter((page) => page.closest('[aria-hidden="true"]') === null)
    .at(-1) as HTMLElement;

/**
 * Takes the first row whose text contains the name. The cast hides a missing row, which then fails
 * at the next property read.
 */
const rowOf = (name: string) =>
  [...inView().querySelectorAll<HTMLElement>('.product-row')].find((row) =>
    row.textContent?.includes(name),
  ) as HTMLElement;

/**
 * The label must match exactly, and only the screen in view is searched, so tab bar buttons need a
 * lookup of their own. Despite the cast the result can be undefined, which the sold-out check
 * uses.
 */
const button = (name: string) =>
  [...inView().querySelectorAll<HTMLButtonElement>('button')].find(
    (candidate) => candidate.getAttribute('aria-label') === name,
  ) as HTMLButtonElement;

describe('the store products as shown', () => {
  it('marks discounts and sold-out products and shows the placeholder picture', async () => {
    await openStore();
    const ocopa = rowOf('Ocopa');
    expect(ocopa.querySelector('.price-struck')?.textContent).toBe('S/10.00');
    // `textContent` joins the struck price and the discounted one without a space, hence
    // "S/10.00S/8.00".
    expect(ocopa.querySelector('.product-price')?.textContent).toBe('S/10.00S/8.00');
    const caldo = rowOf('Caldo de gallina');
    expect(caldo.classList).toContain('product-row-dimmed');
    expect(caldo.textContent).toContain('Agotado');
    expect(button('Agregar uno de Caldo de gallina').disabled).toBe(true);
    // A sold-out row keeps its plus button, though disabled, but has no button that opens the
    // detail.
    expect(button('Ver Caldo de gallina')).toBeUndefined();
    expect(rowOf('Tamal').querySelector('img')?.getAttribute('src')).toContain('img_2');
    expect(inView().querySelector('h1')?.textContent).toBe('La Casona');
  });

  it('counts on the row and in the basket tab after a plus, without changing tabs', async () => {
    await openStore();
    // The label is read anew at each call because the count is part of it; for the same reason the
    // selector matches only its beginning.
    const basketTab = () =>
      mounted.element
        .querySelector('.tab-bar button[aria-label^="Cesta"]')
        ?.getAttribute('aria-label');
    expect(basketTab()).toBe('Cesta 1');
    // The new basket answer is set before the tap, so a label of 2 proves that the basket was
    // asked again after the plus. The row shows 1, its own quantity, while the tab shows the
    // basket's count.
    answerBasket(server, 2, '18.00');
    button('Agregar uno de Ocopa').click();
    await mounted.app.settle();
    expect(rowOf('Ocopa').querySelector('.qty-count')?.textContent).toBe('1');
    expect(basketTab()).toBe('Cesta 2');
  });

  it('opens the detail with its footer off at 0 and on after a plus', async () => {
    await openStore();
    // The detail's answers must be in place before the row is tapped. `MENU[2]` is Tamal, the
    // product asked for by id 3.
    server.reply('GET producto/parametro/3', { code: '200', data: { producto: [MENU[2]] } });
    server.reply('GET categoria_producto_proveedor/parametro/1', {
      code: '200',
      data: { categoria_producto_proveedor: [{ categoria: 'Entradas' }] },
    });
    // With no favourites `productos` is a sentence instead of a list, and the detail must still
    // open.
    server.reply('GET favorito/listar', {
      code: '200',
      data: { productos: 'No tiene agregado a favoritos' },
    });
    button('Ver Tamal').click();
    await mounted.app.settle();
    const footer = () => inView().querySelector<HTMLButtonElement>('.sticky-footer button');
    expect(inView().querySelector('h1')?.textContent).toContain('Tamal');
    expect(footer()?.disabled).toBe(true);
    // The notes field is absent at quantity 0 and appears with the first unit, together with the
    // enabled footer.
    expect(inView().querySelector('textarea')).toBeNull();
    button('Agregar uno de Tamal').click();
    await mounted.app.settle();
    expect(footer()?.disabled).toBe(false);
    expect(inView().querySelector('textarea')?.getAttribute('placeholder')).toBe(
      'En este campo no se aceptan modificaciones que generen  valor adicional a tu pedido',
    );
    // The search covers the whole mounted element, not just the screen in view, so the bar must be
    // gone from the page and not merely hidden.
    expect(mounted.element.querySelector('.tab-bar')).toBeNull();
  });
});

describe('the store list as shown', () => {
  it('names the category whose stores are shown, also after a segment tap', async () => {
    server.reply('GET proveedor/listar', {
      code: '200',
      data: { Proveedores: [{ ...STORE, id_categoria: 1, titulo_negocio: 'El Huantino' }] },
    });
    // The shell starts on the second category, so the later tap on "Pollerías" is a real change of
    // segment.
    await mounted.start({
      root: 'Tabs2Page',
      params: { position: 'Category', selectCategory: CATEGORIES[1], categories: CATEGORIES },
    });
    expect(inView().querySelector('h1')?.textContent).toBe('Restaurantes');
    // The segments are inputs inside labels, so the right one is found through its label's text.
    const segment = [...inView().querySelectorAll<HTMLInputElement>('.segment-input')].find(
      (input) => input.closest('label')?.textContent === 'Pollerías',
    ) as HTMLInputElement;
    segment.click();
    await mounted.app.settle();
    expect(inView().textContent).toContain('El Huantino');
    expect(inView().querySelector('h1')?.textContent).toBe('Pollerías');
  });
});

describe('a long favourites list as shown', () => {
  const tab = (name: string) =>
    mounted.element.querySelector<HTMLButtonElement>(`.tab-bar button[aria-label="${name}"]`);
  const favourites = () =>
    [...inView().querySelectorAll('.product-rows[aria-label="Favoritos"] .product-title')].map(
      (title) => title.textContent,
    );
  // A long list makes the order check and the kept rows meaningful, with "Plato 70" far below the
  // first rows.
  const LONG = products(90);
  const answerFavourites = () =>
    server.reply('GET favorito/listar', { code: '200', data: { productos: LONG } });

  it('shows every favourite in order, a quantity change on its row, and keeps the rows over a revisit', async () => {
    await openStore();
    answerFavourites();
    tab('Favoritos')?.click();
    await mounted.app.settle();
    const names = LONG.map((item) => item.titulo_producto);
    // The wait allows for a list drawn in portions: settling the app alone need not mean that the
    // last row is in the page.
    await vi.waitFor(() => expect(favourites()).toEqual(names));

    answerBasket(server, 2, '20.00');
    button('Agregar uno de Plato 70').click();
    await mounted.app.settle();
    expect(rowOf('Plato 70').querySelector('.qty-count')?.textContent).toBe('1');

    // Back from another tab the list is reloaded: the rows below the first stay in the page
    // (the same elements, not taken out and drawn again).
    const drawn = rowOf('Plato 70');
    tab('Menú de la tienda')?.click();
    await mounted.app.settle();
    answerFavourites();
    tab('Favoritos')?.click();
    await mounted.app.settle();
    // Two requests show that the revisit did reload the list, so the kept row below cannot be
    // explained by a skipped load.
    expect(server.requestsTo('GET favorito/listar')).toHaveLength(2);
    expect(favourites()).toEqual(names);
    // `toBe` compares the element itself; a row drawn again with the same text would fail here.
    expect(rowOf('Plato 70')).toBe(drawn);
  });
});
