// The device in a plain browser tab: no phone facts, the browser's back navigation as the
// back key, and the page's text direction.
import { listenForLink, listenForLinkLoss, pageOnline } from '../link';
import type { DevicePlatform, TextDirection } from '../types';

/** The history entries the app made carry their place: 0 for the page's own, then 1, 2... */
const ENTRY = 'vimboEntry';

export class BrowserDevice implements DevicePlatform {
  readonly isPhone = false;
  private readonly handlers = new Set<() => void>();
  private readonly forwardHandlers = new Set<(address: string) => Promise<void>>();
  private listening = false;
  private opened: string | null = null;
  /** The app's folder, read once: the addresses shown later move the document's own. */
  private folder: string | null = null;
  /** The address the app last asked to show, and its depth. */
  private address: string | null = null;
  private wanted = 0;
  /** The place of the current history entry; null until the app's entries are set up. */
  private place: number | null = null;
  /** The app's depth the history stands for now. */
  private depth = 0;
  /** Back steps the browser took that the app has still to take. */
  private owed = 0;
  /** The place a `history.go` of ours lands on, until it has. */
  private landing: number | null = null;
  /** Forward steps being opened: their screens arrive without entries of their own. */
  private opening = 0;
  /** A reload's entry already stands for the screens the app rebuilds on it. */
  private reloaded = false;
  private left = false;

  constructor(
    private readonly win: Window,
    /** Opened in a new tab by `openStorePage` when no package name is known. */
    private readonly storeLink = '',
  ) {}

  get openedAddress(): string {
    if (this.opened === null) {
      try {
        this.opened = addressUnderBase(this.win.location.href, this.base);
      } catch {
        // A page without an address of its own (an embedded view) opens on the start.
        this.opened = '';
      }
    }
    return this.opened;
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  getPackageName(): Promise<string> {
    return Promise.reject(new Error('No package name in the browser'));
  }

  getVersionNumber(): Promise<string> {
    return Promise.reject(new Error('No installed version in the browser'));
  }

  getPreferredLanguage(): Promise<string> {
    return Promise.resolve(this.win.navigator.language || 'es');
  }

  openStorePage(packageName: string): void {
    const link = packageName
      ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`
      : this.storeLink;
    if (link) this.win.open(link, '_blank', 'noopener,noreferrer');
  }

  /** Leaves the app the way a browser user would: back past the page's own history entry. */
  exitApp(): void {
    this.stopListening();
    this.left = true;
    const steps = (this.place ?? 0) + 1;
    this.win.history.go(-steps);
  }

  setStatusBarDefault(): void {}

  hideLaunchScreen(): void {}

  setDirection(dir: TextDirection): void {
    this.win.document.documentElement.dir = dir;
  }

  /**
   * The browser's back button is the app's back: each screen the app pushed has a history
   * entry, and going back over entries runs the handlers once per entry. Above the page's own
   * entry there is always one of the app's, so a back press on the start stays in the app.
   */
  onBackButton(handler: () => void): () => void {
    this.handlers.add(handler);
    this.setUp();
    return () => {
      this.handlers.delete(handler);
      if (this.handlers.size === 0) this.stopListening();
    };
  }

  onForward(handler: (address: string) => Promise<void>): () => void {
    this.forwardHandlers.add(handler);
    return () => this.forwardHandlers.delete(handler);
  }

  onLinkBack(handler: () => void): () => void {
    return listenForLink(this.win, handler);
  }

  onLinkLost(handler: () => void): () => void {
    return listenForLinkLoss(this.win, handler);
  }

  online(): boolean {
    return pageOnline(this.win);
  }

  /**
   * Called after every render: a deeper app gets new entries, a shallower one (its own back)
   * takes the history back with it, and the current entry shows the address.
   */
  showAddress(address: string, depth: number): void {
    if (this.left) return;
    this.address = address;
    this.wanted = depth;
    this.setUp();
    if (this.landing === null) this.follow();
  }

  shownLink(): string {
    return this.address === null ? this.win.location.href : this.urlOf(this.address);
  }

  private get base(): string {
    this.folder ??= appBase(this.win);
    return this.folder;
  }

  private urlOf(address: string): string {
    return new URL(address, this.base).href;
  }

  /** The app's first entry above the page's own; a reload finds the entry it was on. */
  private setUp(): void {
    if (this.left) return;
    if (!this.listening) {
      this.listening = true;
      this.win.addEventListener('popstate', this.onPopState);
    }
    if (this.place !== null) return;
    const place = entryPlace(this.win.history.state);
    if (place !== null && place > 0) {
      this.place = place;
      this.reloaded = true;
      return;
    }
    if (place === null) this.win.history.replaceState({ [ENTRY]: 0 }, '');
    this.place = 0;
    this.push(1);
  }

  private follow(): void {
    const depth = this.wanted;
    if (this.reloaded) {
      this.reloaded = false;
      this.depth = depth;
      this.replace();
      return;
    }
    if (this.owed > 0) {
      this.walkBack(depth);
      return;
    }
    if (depth > this.depth) {
      // Screens opened by a forward step already have their entry.
      if (this.opening === 0) this.push(depth - this.depth);
      this.depth = depth;
    } else if (depth < this.depth) {
      const steps = Math.min(this.depth - depth, (this.place ?? 1) - 1);
      this.depth = depth;
      if (steps > 0 && this.opening === 0) {
        this.go(-steps);
        return;
      }
    } else if (this.opening > 0) {
      // The screen being opened is not there yet: its entry keeps its address meanwhile.
      return;
    }
    this.replace();
  }

  /** The app's answer to the back press it was given: gone back, or stayed where it was. */
  private walkBack(depth: number): void {
    if (depth < this.depth) {
      this.owed = Math.max(0, this.owed - (this.depth - depth));
      this.depth = depth;
      this.replace();
      if (this.owed > 0) queueMicrotask(() => this.pressBack());
      return;
    }
    const owed = this.owed;
    this.owed = 0;
    this.depth = depth;
    if (depth > 0 || this.place === 0) {
      // The app stayed (a dialog closed, a screen that asks first, the start): so does the
      // page, at once, with entries of its own again.
      this.push(owed);
      return;
    }
    // On the start already: older entries (from before a reload) all stand for it.
    this.replace();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const place = entryPlace(event.state);
    if (place === null) return;
    const from = this.place ?? place;
    this.place = place;
    if (this.landing !== null) {
      this.landing = null;
      this.follow();
      return;
    }
    if (place < from) {
      this.owed += from - place;
      this.pressBack();
    } else if (place > from) {
      void this.openForward(addressUnderBase(this.win.location.href, this.base));
    }
  };

  private pressBack(): void {
    if (this.owed === 0) return;
    for (const handler of [...this.handlers]) handler();
  }

  private async openForward(address: string): Promise<void> {
    this.opening += 1;
    try {
      await Promise.all([...this.forwardHandlers].map((handler) => handler(address)));
    } catch {
      // The screen that could not open leaves the nearest one in view.
    } finally {
      this.opening -= 1;
    }
    // A screen that cannot be rebuilt leaves the nearest one's address on the entry.
    if (this.landing === null) this.follow();
  }

  private push(count: number): void {
    const url = this.address === null ? undefined : this.urlOf(this.address);
    for (let i = 0; i < count; i++) {
      this.place = (this.place ?? 0) + 1;
      this.win.history.pushState({ [ENTRY]: this.place }, '', url);
    }
  }

  private go(delta: number): void {
    if (delta === 0) return;
    this.landing = (this.place ?? 0) + delta;
    this.win.history.go(delta);
  }

  private replace(): void {
    if (this.address === null) return;
    const url = this.urlOf(this.address);
    if (this.win.location.href === url) return;
    this.win.history.replaceState(this.win.history.state, '', url);
  }

  private stopListening(): void {
    if (!this.listening) return;
    this.listening = false;
    this.win.removeEventListener('popstate', this.onPopState);
  }
}

function entryPlace(state: unknown): number | null {
  if (typeof state !== 'object' || state === null || !(ENTRY in state)) return null;
  const place: unknown = (state as Record<string, unknown>)[ENTRY];
  return typeof place === 'number' && Number.isInteger(place) && place >= 0 ? place : null;
}

/**
 * The app's folder: index.html sets a <base> there when it is opened at a screen's address,
 * so the folder of the document's base address is the app's in either case.
 */
export function appBase(win: Window): string {
  return new URL('./', win.document.baseURI).href;
}

/** The part of an address under the app's folder, without a leading slash; "" outside it. */
export function addressUnderBase(href: string, base: string): string {
  const url = new URL(href);
  const folder = new URL(base);
  if (url.origin !== folder.origin || !url.pathname.startsWith(folder.pathname)) return '';
  const rest = url.pathname.slice(folder.pathname.length);
  return rest === 'index.html' ? '' : rest;
}
