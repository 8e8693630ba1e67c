import { BrowserSocial } from '../browser/social';
import type { ShareContent } from '../types';
import type { NativeBridge } from './bridge';

/** The web view handles tel:, mailto: and links; the share sheet is native when offered. */
export class PhoneSocial extends BrowserSocial {
  constructor(
    win: Window,
    private readonly bridge: NativeBridge,
  ) {
    super(win);
  }

  override share(content: ShareContent): Promise<void> {
    return this.bridge.share ? this.bridge.share(content) : super.share(content);
  }
}
