// Registers the service worker the build makes (vite-plugin-pwa). Loaded after the first
// screen, so its code is no part of the first download.
import { registerSW } from 'virtual:pwa-register';
import { SETTINGS_CACHE } from './worker-caches';

/**
 * `onWaiting` hears of a newer build waiting to take over, with the function that hands the
 * page over to it (the page reloads). `settings` is this start's answer for the settings file,
 * when the worker did not serve it (null otherwise).
 */
export function registerWorker(
  onWaiting: (update: () => Promise<void>) => void,
  settings: Response | null,
): void {
  const update = registerSW({
    immediate: true,
    onNeedRefresh: () => onWaiting(() => update(true)),
  });
  void keepSettings(settings);
}

/**
 * The first visit read its settings before the worker served the page: they are put in the
 * worker's cache as read, so that the next start without a link finds them. (Not read again
 * through the worker: that request would wait on the worker's install.)
 */
async function keepSettings(settings: Response | null): Promise<void> {
  if (!settings || !('caches' in window)) return;
  try {
    const cache = await caches.open(SETTINGS_CACHE);
    await cache.put(new URL('settings.json', document.baseURI).href, settings);
  } catch {
    // Put there by the worker at the next start that reads them through it.
  }
}
