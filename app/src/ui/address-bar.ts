// The address bar follows the screens in view: the deepest screen that has an address of its
// own names the page (a store, a product, an order); one that has none (a checkout step, the
// map picker) leaves the address of the nearest screen under it that has one.
import { activeStacks } from './back-actions';
import { screenKeyOf } from './nav-stack';
import type { NavStack, Page } from './page';
import type { RenderLoop } from './render-scheduler';
import type { ScreenKey } from './screens';

/** A screen's address under the app's base: "" for the start, null when it has none. */
export type AddressOf = (key: ScreenKey, page: Page) => string | null;

/** The screens in view, from the root stack's down to the deepest tab's. */
export function pagesInView(root: NavStack): Page[] {
  return activeStacks(root)
    .map((stack) => stack.getActive())
    .filter((page): page is Page => page !== undefined);
}

/**
 * The address of what is in view now: the deepest stack in view first, from its top screen
 * down, then the stacks around it in turn.
 */
export function currentAddress(root: NavStack, addressOf: AddressOf): string {
  for (const stack of activeStacks(root).reverse()) {
    for (const page of stack.pages().slice().reverse()) {
      const key = screenKeyOf(page);
      const address = key === undefined ? null : addressOf(key, page);
      if (address !== null) return address;
    }
  }
  return '';
}

/**
 * Shows the address of what is in view after each render that changed it; returns the unhook.
 */
export function followAddress(
  loop: Pick<RenderLoop, 'subscribe'>,
  root: NavStack,
  addressOf: AddressOf,
  show: (address: string) => void,
): () => void {
  let shown: string | null = null;
  const follow = () => {
    const address = currentAddress(root, addressOf);
    if (address === shown) return;
    shown = address;
    show(address);
  };
  const unsubscribe = loop.subscribe(follow);
  follow();
  return unsubscribe;
}
