// What the browser build does around its screens, loaded after the first screen (or before it
// when the page opens at a screen's address): the address bar and the browser's history
// following the screens, the screen rebuilt from an address, the service worker and the offer
// of a newer build.
import { linkLaterFiles } from '../platform/browser/page-links';
import { currentAddress } from '../ui/address-bar';
import { activeStacks } from '../ui/back-actions';
import { afterFirstPaint } from '../ui/first-paint';
import { isNavStackModel } from '../ui/nav-stack';
import type { NavStack } from '../ui/page';
import type { RenderLoop } from '../ui/render-scheduler';
import type { Services } from '../ui/services';
import { openAddress, readAddress, screenAddresses } from './screen-addresses';
import { UpdateOffer } from './update-offer';

export { openAddress, opensWithoutAccount, readAddress } from './screen-addresses';

/** How many times the app's back would go back from what is in view: a step per screen. */
export function backDepth(root: NavStack): number {
  return activeStacks(root).reduce((depth, stack) => depth + stack.length() - 1, 0);
}

function slidingOut(stack: NavStack): boolean {
  return isNavStackModel(stack) && stack.transition?.kind === 'pop';
}

/**
 * After every render the device hears the address and depth of what is in view; the browser's
 * forward reopens the screen of the address it lands on, as a reload would.
 */
export function followHistory(
  services: Services,
  nav: NavStack,
  render: Pick<RenderLoop, 'subscribe'>,
): () => void {
  const { device } = services.platform;
  // A phone app has no address bar and no history; its back key is the app's back alone.
  if (device.isPhone) return () => {};
  const addressOf = screenAddresses(services.local);
  const follow = () => {
    // A back asked for while a screen slides out waits for that slide: until then the stack
    // does not show it, and the device would take it for a back the app refused.
    if (activeStacks(nav).some(slidingOut)) return;
    device.showAddress(currentAddress(nav, addressOf), backDepth(nav));
  };
  const unsubscribe = render.subscribe(follow);
  // Heard right after the app's own back action: a back the app refused puts the page back
  // before the next render.
  const unhookBack = device.onBackButton(follow);
  const unhookForward = device.onForward((address) =>
    openAddress(readAddress(address), services, nav),
  );
  follow();
  return () => {
    unsubscribe();
    unhookBack();
    unhookForward();
  };
}

export async function followScreens(
  services: Services,
  nav: NavStack,
  render: RenderLoop,
  settings: Response | null,
): Promise<void> {
  followHistory(services, nav, render);
  void afterFirstPaint().then(() => linkLaterFiles(document));
  if (!('serviceWorker' in navigator)) return;
  const offer = new UpdateOffer(services, nav);
  render.subscribe(() => offer.offer());
  // The worker's install downloads the whole build: it waits until the first screen is drawn.
  await afterFirstPaint();
  const { registerWorker } = await import('./service-worker');
  registerWorker((update) => offer.waiting(update), settings);
}
