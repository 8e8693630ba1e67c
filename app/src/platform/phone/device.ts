/*
 * Answers device calls on a phone from two sources: the native bridge for package facts, language,
 * store page, exit, status bar, launch screen and back key, and the web view's document and its
 * window for text direction and the network link. Calls about browser addresses do nothing or
 * return an empty answer. No state is kept beyond the two constructor arguments, and bridge
 * failures are not caught here.
 */
import { listenForLink, listenForLinkLoss, pageOnline } from '../link';
import type { DevicePlatform, TextDirection } from '../types';
import type { NativeBridge } from './bridge';

export class PhoneDevice implements DevicePlatform {
  readonly isPhone = true;
  /** The shell always opens the app on its start. */
  readonly openedAddress = '';

  constructor(
    private readonly bridge: NativeBridge,
    private readonly doc: Document | undefined,
  ) {}

  ready(): Promise<void> {
    return this.bridge.ready();
  }
  getPackageName(): Promise<string> {
    return this.bridge.getPackageName();
  }
  getVersionNumber(): Promise<string> {
    return this.bridge.getVersionNumber();
  }
  getPreferredLanguage(): Promise<string> {
    return this.bridge.getPreferredLanguage();
  }
  openStorePage(packageName: string): void {
    this.bridge.openStorePage(packageName);
  }
  exitApp(): void {
    this.bridge.exitApp();
  }
  setStatusBarDefault(): void {
    this.bridge.setStatusBarDefault();
  }
  hideLaunchScreen(): void {
    this.bridge.hideLaunchScreen();
  }
  /** The page is drawn by the web view, so direction is the document's. */
  setDirection(dir: TextDirection): void {
    if (this.doc) this.doc.documentElement.dir = dir;
  }
  onBackButton(handler: () => void): () => void {
    return this.bridge.onBackButton(handler);
  }
  onLinkBack(handler: () => void): () => void {
    // Without a document, or with one that has no window, the caller still gets an unhook to call;
    // it does nothing.
    const win = this.doc?.defaultView;
    return win ? listenForLink(win, handler) : () => {};
  }
  onLinkLost(handler: () => void): () => void {
    const win = this.doc?.defaultView;
    return win ? listenForLinkLoss(win, handler) : () => {};
  }
  online(): boolean {
    return pageOnline(this.doc?.defaultView);
  }
  /** A phone app shows no address, and has no forward. */
  showAddress(): void {}
  onForward(): () => void {
    return () => {};
  }
  shownLink(): null {
    return null;
  }
}
