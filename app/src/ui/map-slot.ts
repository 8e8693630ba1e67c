// A screen's map: the controller asks for it, the view's MapArea hands over the element to
// draw in, and the map is taken down with the screen. No UI library here, so controllers use it.
import type { MapOptions, MapView } from '../platform/maps/types';
import type { Page } from './page';

/** "waiting": no map asked for yet; "failed": the map library or its area did not come. */
export type MapState = 'waiting' | 'loading' | 'shown' | 'failed';

export class MapSlot {
  state: MapState = 'waiting';
  view: MapView | null = null;
  private element: HTMLElement | null = null;
  private elementArrived: (element: HTMLElement) => void = () => {};
  private readonly arrived: Promise<HTMLElement>;
  private resizes: ResizeObserver | null = null;
  private released = false;

  constructor(private readonly page: Page) {
    this.arrived = new Promise((resolve) => {
      this.elementArrived = resolve;
    });
    page.own(() => this.release());
  }

  /** Called by the view with the area's element once it is in the document. */
  attach(element: HTMLElement): void {
    if (this.element) return;
    this.element = element;
    this.elementArrived(element);
  }

  /**
   * Draws the map once its area is in the document (the first call only); resolves with the
   * view, or null when it cannot be drawn or the screen has gone.
   */
  async open(options: MapOptions): Promise<MapView | null> {
    if (this.state !== 'waiting') return this.view;
    this.state = 'loading';
    let view: MapView;
    try {
      const element = await this.arrived;
      const maps = await this.page.services.platform.maps();
      if (this.released) return null;
      view = await maps.createMap(element, options);
    } catch {
      this.state = 'failed';
      return null;
    }
    if (this.released) {
      view.destroy();
      return null;
    }
    this.view = view;
    this.state = 'shown';
    this.watchSize();
    return view;
  }

  private watchSize(): void {
    const element = this.element;
    const Observer = element?.ownerDocument.defaultView?.ResizeObserver;
    if (!element || !Observer) return;
    this.resizes = new Observer(() => this.view?.resize?.());
    this.resizes.observe(element);
  }

  private release(): void {
    this.released = true;
    this.resizes?.disconnect();
    this.view?.destroy();
    this.view = null;
  }
}
