// The browser's installation offer: it comes as a `beforeinstallprompt` event, kept until the
// customer asks to install; `appinstalled` ends it.
import type { InstallPrompt } from '../types';

/** The part of Chromium's BeforeInstallPromptEvent used here. */
interface InstallEvent extends Event {
  prompt(): Promise<unknown>;
}

function isInstallEvent(event: Event): event is InstallEvent {
  return 'prompt' in event && typeof event.prompt === 'function';
}

export class BrowserInstall implements InstallPrompt {
  private offered: InstallEvent | null = null;
  private readonly handlers = new Set<() => void>();

  constructor(win: Window) {
    win.addEventListener('beforeinstallprompt', (event) => {
      if (!isInstallEvent(event)) return;
      // The app offers it in its own menu instead of the browser's mini bar.
      event.preventDefault();
      this.offered = event;
      this.changed();
    });
    win.addEventListener('appinstalled', () => {
      this.offered = null;
      this.changed();
    });
  }

  get available(): boolean {
    return this.offered !== null;
  }

  async install(): Promise<void> {
    const offered = this.offered;
    if (!offered) return;
    // An offer can be shown once: a refused one waits for the browser's next event.
    this.offered = null;
    this.changed();
    await offered.prompt();
  }

  onChange(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  private changed(): void {
    for (const handler of [...this.handlers]) handler();
  }
}
