// A map drawn in a screen's own area, taken down with the screen. A map that cannot be drawn
// (no map library, no connection) leaves the rest of the screen as it is.
import type { MapOptions, MapView } from '../platform/maps/types';
import type { Page } from '../ui/page';

export type MapState = 'none' | 'loading' | 'shown' | 'failed';

export class ScreenMap {
  state: MapState = 'none';
  view: MapView | null = null;
  private element: HTMLElement | null = null;
  private released = false;

  constructor(private readonly page: Page) {
    page.own(() => {
      this.released = true;
      this.view?.destroy();
      this.view = null;
    });
  }

  /** Draws the map in `element` once; resolves with it, or null when it cannot be drawn. */
  async draw(element: HTMLElement, options: MapOptions): Promise<MapView | null> {
    if (this.element === element || this.released) return this.view;
    this.element = element;
    this.state = 'loading';
    let view: MapView;
    try {
      const maps = await this.page.services.platform.maps();
      view = await maps.createMap(element, options);
    } catch {
      if (this.element === element) this.state = 'failed';
      this.page.services.render.schedule();
      return null;
    }
    if (this.released || this.element !== element) {
      view.destroy();
      return null;
    }
    this.view = view;
    this.state = 'shown';
    this.page.services.render.schedule();
    return view;
  }
}
