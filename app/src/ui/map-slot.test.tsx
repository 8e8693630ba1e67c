// @vitest-environment happy-dom
// A screen's map: drawn in its MapArea once the area is in the page, taken down with the screen.
import { describe, expect, it } from 'vitest';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { stubScreen, useMountedApp } from '../testing/test-app';
import { MapSlot } from './map-slot';
import { Page } from './page';
import './test-support';
import { MAP_UNAVAILABLE, MapArea } from './widgets/map-area';

const CENTER = { lat: -12.9397, lng: -74.2475 };

class MapScreen extends Page {
  readonly slot = new MapSlot(this);
  opened: ReturnType<MapSlot['open']> | null = null;
  /**
   * The request may come before the view has handed over its element: `open` waits for `attach`,
   * so either order works. The promise is kept for the tests to await.
   */
  override viewDidLoad(): void {
    this.opened = this.slot.open({ center: CENTER, zoom: 12 });
  }
}

const server = useFakeMarketplace();
const mounted = useMountedApp(server);

async function start(): Promise<{ page: MapScreen; element: HTMLElement }> {
  const app = await mounted.start({
    root: 'test:map-screen',
    screens: {
      'test:map-screen': stubScreen(MapScreen, ({ page }) => (
        <main>
          <MapArea slot={(page as MapScreen).slot} label="Mapa de prueba" />
        </main>
      )),
    },
  });
  return { page: app.expectTop(MapScreen), element: mounted.element };
}

describe('a screen map', () => {
  it('is drawn in the named area once the view is in the page, and goes with the screen', async () => {
    const { page, element } = await start();
    const view = await page.opened;
    const [fake] = mounted.app.platform.mapServices.views;
    expect(view).not.toBeNull();
    // The map must be drawn in the section that carries the label, not in some element around it.
    expect(fake.element).toBe(element.querySelector('section[aria-label="Mapa de prueba"]'));
    expect(fake.options).toEqual({ center: CENTER, zoom: 12 });
    expect(page.slot.state).toBe('shown');
    // Setting the same root again replaces the screen; releasing the old page runs the slot's
    // release, which destroys its map. `fake` still points at that first view.
    await mounted.app.nav.setRoot('test:map-screen');
    expect(fake.destroyed).toBe(true);
  });

  it('says so in its area when the map cannot be drawn', async () => {
    const app = await mounted.start({
      root: 'test:map-screen-failing',
      // The rejection ends in the catch of `open`, which sets the state to "failed" and resolves
      // with null, so awaiting `opened` below does not throw.
      script: (platform) => platform.mapServices.rejects('createMap', new Error('offline')),
      screens: {
        'test:map-screen-failing': stubScreen(MapScreen, ({ page }) => (
          <MapArea slot={(page as MapScreen).slot} label="Mapa" />
        )),
      },
    });
    const page = app.expectTop(MapScreen);
    expect(await page.opened).toBeNull();
    // The slot only changes its state and draws nothing itself, so the text is read after the app
    // has settled.
    await app.settle();
    expect(mounted.element.textContent).toContain(MAP_UNAVAILABLE);
  });
});
