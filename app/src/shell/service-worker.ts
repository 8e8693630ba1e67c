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
}
