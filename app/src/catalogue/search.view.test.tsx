// @vitest-environment happy-dom
// The store search drawn as the browser shows it: the recent searches under their caption.
import { expect, it } from 'vitest';
import './search.view';
import { product, productCategories, STORE } from '../testing/catalogue-fixture';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { stubScreen, useMountedApp } from '../testing/test-app';
import { Page, type Params } from '../ui/page';
import { CATEGORIA_PRODUCTO } from './catalogue.store';
import { RECENT_SEARCHES } from './recent-searches';

/**
 * An empty screen that serves as the root, so the search is pushed on top of another page.
 */
class Below extends Page<Params> {}

/**
 * One product is enough: its title has a capital C while the recent search is lower case, so
 * finding it also shows that case is ignored.
 */
const server = useFakeMarketplace((marketplace) => {
  marketplace.reply('GET producto/listar', {
    code: '200',
    data: { producto: [product(1, { titulo_producto: 'Chicha morada' })] },
  });
});
const mounted = useMountedApp(server);

/**
 * Takes the last page section that neither is nor sits inside an aria-hidden element, so a covered
 * page does not answer the queries. It is looked up again on each call.
 */
const inView = () =>
  [...mounted.element.querySelectorAll<HTMLElement>('section.page')]
    .filter((page) => page.closest('[aria-hidden="true"]') === null)
    .at(-1) as HTMLElement;

const buttons = () => [...inView().querySelectorAll<HTMLButtonElement>('button')];

it('lists the recent searches as buttons that search again, and clears them', async () => {
  const app = await mounted.start({
    root: 'test:below',
    screens: { 'test:below': stubScreen(Below) },
  });
  // Both records must be stored before the push: the page reads its recent searches in its
  // constructor, and without stored categories it knows no store and loads no products.
  app.local.setRecord(CATEGORIA_PRODUCTO, productCategories(3));
  app.local.setRecord(RECENT_SEARCHES, ['chicha', 'pollo']);
  await app.nav.push('SearchPage', { selectproveedor: STORE, ind: '' });
  await app.settle();

  const list = inView().querySelector('ul[aria-labelledby="recent-searches"]');
  expect(inView().querySelector('#recent-searches')?.textContent).toBe('Búsquedas recientes');
  // The text of a button joins title and subtitle with no space between them.
  expect([...(list?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual([
    'chichaBuscar de nuevo',
    'polloBuscar de nuevo',
  ]);

  buttons()
    .find((b) => b.textContent?.startsWith('chicha'))
    ?.click();
  await app.settle();
  expect(inView().querySelector<HTMLInputElement>('input[type="search"]')?.value).toBe('chicha');
  expect(inView().querySelector('[aria-label="Resultados"]')?.textContent).toContain(
    'Chicha morada',
  );

  // Setting the value fires no event by itself, so the input event is dispatched by hand. It runs
  // getItems with an empty text, which brings the recent searches and their clear button back.
  inView().querySelector<HTMLInputElement>('input[type="search"]')!.value = '';
  inView()
    .querySelector('input[type="search"]')
    ?.dispatchEvent(new Event('input', { bubbles: true }));
  await app.settle();
  buttons()
    .find((b) => b.textContent === 'Borrar búsquedas recientes')
    ?.click();
  await app.settle();
  expect(inView().querySelector('ul[aria-labelledby="recent-searches"]')).toBeNull();
  expect(app.local.get(RECENT_SEARCHES)).toBeNull();
});
