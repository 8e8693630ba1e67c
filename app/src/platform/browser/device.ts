// The device in a plain browser tab: no phone facts, the browser's back navigation as the
// back key, and the page's text direction.
import { listenForLink, listenForLinkLoss, pageOnline } from '../link';
import type { DevicePlatform, TextDirection } from '../types';

const GUARD = { vimboBackGuard: true };

export class BrowserDevice implements DevicePlatform {
  readonly isPhone = false;
  private readonly handlers = new Set<() => void>();
  /** True while the current history entry is the guard pushed on top of the app's entry. */
  private guarded = false;
  private listening = false;
  private opened: string | null = null;
  /** The app's folder, read once: the addresses shown later move the document's own. */
  private folder: string | null = null;
  /** The address shown now, kept for the guard entry pushed after a back press. */
  private address: string | null = null;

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

  /** Leaves the app the way a browser user would: back past the app's own history entry. */
  exitApp(): void {
    this.stopListening();
    const steps = this.guarded ? 2 : 1;
    this.guarded = false;
    this.win.history.go(-steps);
  }

  setStatusBarDefault(): void {}

  hideLaunchScreen(): void {}

  setDirection(dir: TextDirection): void {
    this.win.document.documentElement.dir = dir;
  }

  /**
   * A guard entry is pushed on the history so the browser's back button stays in the app:
   * each back press pops the guard, runs the handlers and pushes the guard again.
   */
  onBackButton(handler: () => void): () => void {
    this.handlers.add(handler);
    if (!this.listening) {
      this.listening = true;
      this.win.addEventListener('popstate', this.onPopState);
    }
    // After a reload the page opens on the guard entry it had pushed: a second guard on top
    // would swallow the first back press.
    if (!this.guarded && isGuard(this.win.history.state)) this.guarded = true;
    if (!this.guarded) this.pushGuard();
    return () => {
      this.handlers.delete(handler);
      if (this.handlers.size === 0) this.stopListening();
    };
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

  /** Puts the address on the current history entry (the guard, while the app has one). */
  showAddress(address: string): void {
    this.address = address;
    const url = this.urlOf(address);
    if (this.win.location.href === url) return;
    this.win.history.replaceState(this.win.history.state, '', url);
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

  private readonly onPopState = (event: PopStateEvent): void => {
    if (isGuard(event.state)) {
      // Forward again onto a guard entry: not a back press.
      this.guarded = true;
      return;
    }
    this.guarded = false;
    for (const handler of [...this.handlers]) handler();
    if (this.listening && !this.guarded) this.pushGuard();
  };

  private pushGuard(): void {
    const url = this.address === null ? undefined : this.urlOf(this.address);
    this.win.history.pushState(GUARD, '', url);
    this.guarded = true;
  }

  private stopListening(): void {
    if (!this.listening) return;
    this.listening = false;
    this.win.removeEventListener('popstate', this.onPopState);
  }
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'vimboBackGuard' in state;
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
