import type { ShareContent, SocialPlatform } from '../types';

/** Web addresses only: other schemes (javascript:, data:) are never opened. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export class BrowserSocial implements SocialPlatform {
  constructor(private readonly win: Window) {}

  /** The system share sheet where the browser has one, else the link in a new tab. */
  async share(content: ShareContent): Promise<void> {
    const nav = this.win.navigator;
    if (typeof nav.share === 'function') {
      const data: ShareData = { text: content.message, url: content.url };
      if (content.subject) data.title = content.subject;
      try {
        await nav.share(data);
        return;
      } catch (error) {
        // The user closed the sheet: that is the end of it.
        if (error instanceof Error && error.name === 'AbortError') return;
      }
    }
    this.openUrl(content.url);
  }

  call(phoneNumber: string): void {
    const digits = phoneNumber.replace(/[^\d+]/g, '');
    if (digits) this.win.location.assign(`tel:${digits}`);
  }

  mail(address: string): void {
    const trimmed = address.trim();
    if (trimmed) this.win.location.assign(`mailto:${encodeURI(trimmed)}`);
  }

  openUrl(url: string): void {
    if (isWebAddress(url)) this.win.open(url, '_blank', 'noopener,noreferrer');
  }
}
