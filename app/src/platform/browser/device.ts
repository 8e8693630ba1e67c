// The device in a plain browser tab: no phone facts, the browser's back navigation as the
// back key, and the page's text direction.
import { listenForLink } from '../link';
import type { DevicePlatform, TextDirection } from '../types';

const GUARD = { vimboBackGuard: true };

export class BrowserDevice implements DevicePlatform {
  readonly isPhone = false;
  private readonly handlers = new Set<() => void>();
  /** True while the current history entry is the guard pushed on top of the app's entry. */
  private guarded = false;
  private listening = false;

  constructor(
    private readonly win: Window,
    /** Opened in a new tab by `openStorePage` when no package name is known. */
    private readonly storeLink = '',
  ) {}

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
    this.win.history.pushState(GUARD, '');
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
