// A recording map view for the community screen tests: markers can be tapped by the test.
import type { LatLng, MapMarker, MapOptions, MapView, MarkerOptions } from '../platform/maps/types';

export class RecordedMarker implements MapMarker {
  readonly bubbles: string[] = [];
  removed = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly options: MarkerOptions) {}

  openBubble(text: string): void {
    this.bubbles.push(text);
  }

  onTap(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  remove(): void {
    this.removed = true;
  }

  /** The user taps the marker. */
  tap(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listening(): number {
    return this.listeners.size;
  }
}

export class RecordedMap implements MapView {
  readonly markers: RecordedMarker[] = [];
  destroyed = false;
  private center: LatLng;

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
  ) {
    this.center = options.center;
  }

  getCenter(): LatLng {
    return this.center;
  }

  setCenter(position: LatLng): void {
    this.center = position;
  }

  onCenterChanged(): () => void {
    return () => {};
  }

  addMarker(options: MarkerOptions): RecordedMarker {
    const marker = new RecordedMarker(options);
    this.markers.push(marker);
    return marker;
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** The marker titled `title`. */
  marker(title: string): RecordedMarker {
    const found = this.markers.find((marker) => marker.options.title === title);
    if (!found) throw new Error(`no marker titled "${title}"`);
    return found;
  }
}

/** A stand-in for a map area (tests run without a DOM). */
export const mapArea = (): HTMLElement => ({}) as HTMLElement;
