// The back action (phone back key, browser back): the topmost dialog first, then registered
// handlers newest first, then the deepest stack in view that can go back. At the root a phone
// leaves the app; a browser stays where it is.

import type { DevicePlatform } from '../platform/types';
import type { BackLayer } from './layers';
import { stackInView } from './lifecycle';
import type { NavStack } from './page';
import type { BackActions, RenderScheduler } from './services';

export interface BackActionsDeps {
  /** What closes first (modals, alerts); the one with the topmost layer wins. */
  layers: readonly BackLayer[];
  /** The app's root stack, once there is one. */
  root: () => NavStack | undefined;
  render: Pick<RenderScheduler, 'schedule'>;
}

export interface BackActionsController extends BackActions {
  /** Unhooks the device's back key. */
  dispose(): void;
}

/** The stacks in view from the root down through the selected tabs of nested shells. */
export function activeStacks(root: NavStack): NavStack[] {
  const chain: NavStack[] = [root];
  let page = root.getActive();
  while (page) {
    const inner = stackInView(page);
    if (!inner) break;
    chain.push(inner);
    page = inner.getActive();
  }
  return chain;
}

export function createBackActions(
  device: DevicePlatform,
  deps: BackActionsDeps,
): BackActionsController {
  const handlers: (() => boolean)[] = [];

  function closeTopLayer(): boolean {
    let topmost: BackLayer | null = null;
    let order = -1;
    for (const layer of deps.layers) {
      const top = layer.topLayer();
      if (top !== undefined && top > order) {
        topmost = layer;
        order = top;
      }
    }
    topmost?.closeTop();
    return topmost !== null;
  }

  function runHandlers(): boolean {
    for (const handler of handlers.slice().reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  function popDeepest(): boolean {
    const root = deps.root();
    if (!root) return false;
    for (const stack of activeStacks(root).reverse()) {
      if (stack.length() > 1) {
        void stack.pop();
        return true;
      }
    }
    return false;
  }

  function press(): void {
    try {
      if (closeTopLayer() || runHandlers() || popDeepest()) return;
      if (device.isPhone) device.exitApp();
    } finally {
      deps.render.schedule();
    }
  }

  const unhook = device.onBackButton(press);

  return {
    press,
    register(handler) {
      handlers.push(handler);
      return () => {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    dispose: unhook,
  };
}
