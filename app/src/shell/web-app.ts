// What the browser build does around its screens, loaded after the first screen (or before it
// when the page opens at a screen's address): the address bar following the screens, the
// screen rebuilt from an address, the service worker and the offer of a newer build.
import { followAddress } from '../ui/address-bar';
import type { NavStack } from '../ui/page';
import type { RenderLoop } from '../ui/render-scheduler';
import type { Services } from '../ui/services';
import { screenAddresses } from './screen-addresses';
import { UpdateOffer } from './update-offer';

export { openAddress, opensWithoutAccount, readAddress } from './screen-addresses';

export async function followScreens(
  services: Services,
  nav: NavStack,
  render: RenderLoop,
): Promise<void> {
  const { device } = services.platform;
  followAddress(render, nav, screenAddresses(services.local), (address) =>
    device.showAddress(address),
  );
  if (!('serviceWorker' in navigator)) return;
  const offer = new UpdateOffer(services, nav);
  render.subscribe(() => offer.offer());
  const { registerWorker } = await import('./service-worker');
  registerWorker((update) => offer.waiting(update));
}
