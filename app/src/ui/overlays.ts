// Loading layers and toasts. Every text is plain text; the view renders it as text nodes only.

import { nextLayer } from './layers';
import type { LoadingHandle, Overlays, RenderScheduler, Timers } from './services';

export const TOAST_MS = 2000;

export interface LoadingEntry {
  readonly layer: number;
  readonly text: string;
}

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
}

/** What the status region says now; a new id says it again even when the text repeats. */
export interface Announcement {
  readonly id: number;
  readonly text: string;
}

export class OverlayLayer implements Overlays {
  private readonly loadings_: LoadingEntry[] = [];
  private readonly toasts_: ToastEntry[] = [];
  private nextToast = 1;
  private announcement_: Announcement | null = null;

  constructor(
    private readonly render: Pick<RenderScheduler, 'schedule'>,
    private readonly timers: Timers,
  ) {}

  get loadings(): readonly LoadingEntry[] {
    return this.loadings_;
  }

  get toasts(): readonly ToastEntry[] {
    return this.toasts_;
  }

  get announcement(): Announcement | null {
    return this.announcement_;
  }

  /** `maxMs` above 0 closes the layer by itself after that time. */
  loading(text: string, maxMs?: number): LoadingHandle {
    const entry: LoadingEntry = { layer: nextLayer(), text };
    this.loadings_.push(entry);
    let timer: number | null = null;
    const dismiss = () => {
      if (timer !== null) this.timers.clearTimeout(timer);
      timer = null;
      if (remove(this.loadings_, entry)) this.render.schedule();
    };
    if (maxMs !== undefined && maxMs > 0) timer = this.timers.setTimeout(dismiss, maxMs);
    this.render.schedule();
    return { dismiss };
  }

  toast(text: string, ms: number = TOAST_MS): void {
    const entry: ToastEntry = { id: this.nextToast++, text };
    this.toasts_.push(entry);
    // Read out through the one status region, which outlives the screen change that often
    // follows a toast.
    this.announce(text);
    this.timers.setTimeout(() => {
      if (remove(this.toasts_, entry)) this.render.schedule();
    }, ms);
    this.render.schedule();
  }

  announce(text: string): void {
    this.announcement_ = { id: (this.announcement_?.id ?? 0) + 1, text };
    this.render.schedule();
  }
}

function remove<T>(list: T[], item: T): boolean {
  const index = list.indexOf(item);
  if (index < 0) return false;
  list.splice(index, 1);
  return true;
}

export function createOverlays(
  render: Pick<RenderScheduler, 'schedule'>,
  timers: Timers,
): OverlayLayer {
  return new OverlayLayer(render, timers);
}
