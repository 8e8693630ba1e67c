// Registers the service worker the build makes (vite-plugin-pwa). Loaded after the first
// screen, so its code is no part of the first download.
import { registerSW } from 'virtual:pwa-register';

/**
 * `onWaiting` hears of a newer build waiting to take over, with the function that hands the
 * page over to it (the page reloads).
 */
export function registerWorker(onWaiting: (update: () => Promise<void>) => void): void {
  const update = registerSW({
    immediate: true,
    onNeedRefresh: () => onWaiting(() => update(true)),
  });
  void keepSettings();
}

/**
 * The first visit read its settings before the worker served the page: once it does, they are
 * read again through it, so that the next start without a link finds them.
 */
async function keepSettings(): Promise<void> {
  const workers = navigator.serviceWorker;
  if (!workers.controller) {
    await new Promise<void>((resolve) =>
      workers.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
  }
  try {
    await fetch('settings.json', { cache: 'no-cache' });
  } catch {
    // Read again at the next start.
  }
}
