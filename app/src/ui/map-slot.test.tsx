// @vitest-environment happy-dom
// A screen's map: drawn in its MapArea once the area is in the page, taken down with the screen.
import { afterEach, describe, expect, it } from 'vitest';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { stubScreen, TestApp } from '../testing/test-app';
import { MapSlot } from './map-slot';
import { Page } from './page';
import './test-support';
import { MAP_UNAVAILABLE, MapArea } from './widgets/map-area';

const CENTER = { lat: -12.9397, lng: -74.2475 };

class MapScreen extends Page {
  readonly slot = new MapSlot(this);
  opened: ReturnType<MapSlot['open']> | null = null;
  override viewDidLoad(): void {
    this.opened = this.slot.open({ center: CENTER, zoom: 12 });
  }
}

const server = useFakeMarketplace();
let app: TestApp;
let unmount = () => {};

afterEach(async () => {
  unmount();
  await app?.close();
});

async function start(): Promise<{ page: MapScreen; element: HTMLElement }> {
  const element = document.createElement('div');
  document.body.replaceChildren(element);
  app = await TestApp.start({
    backend: server,
    root: 'test:map-screen',
    screens: {
      'test:map-screen': stubScreen(MapScreen, ({ page }) => (
        <main>
          <MapArea slot={(page as MapScreen).slot} label="Mapa de prueba" />
        </main>
      )),
    },
  });
  unmount = app.mount(element).unmount;
  await app.settle();
  return { page: app.expectTop(MapScreen), element };
}

describe('a screen map', () => {
  it('is drawn in the named area once the view is in the page, and goes with the screen', async () => {
    const { page, element } = await start();
    const view = await page.opened;
    const [fake] = app.platform.mapServices.views;
    expect(view).not.toBeNull();
    expect(fake.element).toBe(element.querySelector('section[aria-label="Mapa de prueba"]'));
    expect(fake.options).toEqual({ center: CENTER, zoom: 12 });
    expect(page.slot.state).toBe('shown');
    await app.nav.setRoot('test:map-screen');
    expect(fake.destroyed).toBe(true);
  });

  it('says so in its area when the map cannot be drawn', async () => {
    const element = document.createElement('div');
    document.body.replaceChildren(element);
    app = await TestApp.start({
      backend: server,
      root: 'test:map-screen-failing',
      script: (platform) => platform.mapServices.rejects('createMap', new Error('offline')),
      screens: {
        'test:map-screen-failing': stubScreen(MapScreen, ({ page }) => (
          <MapArea slot={(page as MapScreen).slot} label="Mapa" />
        )),
      },
    });
    unmount = app.mount(element).unmount;
    await app.settle();
    const page = app.expectTop(MapScreen);
    expect(await page.opened).toBeNull();
    await app.settle();
    expect(element.textContent).toContain(MAP_UNAVAILABLE);
  });
});
