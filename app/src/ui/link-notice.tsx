// A small notice while the device has no network link: out of the way (not a dialog, never
// taking the focus), announced politely to screen readers, gone when the link is back.
import { OFFLINE_NOTICE } from '../core/texts';
import type { DevicePlatform } from '../platform/types';

/** Follows the link so that each change draws the notice again; returns the unhook. */
export function followLink(device: DevicePlatform): () => void {
  // The device's handlers are wrapped to render after they run: nothing more to do here.
  const lost = device.onLinkLost(() => {});
  const back = device.onLinkBack(() => {});
  return () => {
    lost();
    back();
  };
}

export function LinkNotice({ device }: { device: DevicePlatform }) {
  // The live region stays in the page so that its text is announced when it appears.
  return (
    <div class="link-notice" role="status">
      {device.online() ? null : <span class="link-notice-text">{OFFLINE_NOTICE}</span>}
    </div>
  );
}
