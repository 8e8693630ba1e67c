// The one place the app's services are built, for the browser entry and for TestApp alike:
// the screen framework, HttpProvider with the real-time channel, the stores, the dialogs, the
// translator, the platform and the screen table, plus the root navigation stack.
import { DeviceStoreImpl } from './core/device.store';
import { type FetchLike, HttpProvider } from './core/http.provider';
import type { SocketFactory } from './core/realtime';
import type { LocalStore } from './core/services';
import type { Settings } from './core/settings';
import { createTranslator, SPANISH_TABLE, type TableLoader } from './core/translate';
import type { AsyncKeyValueBackend, Platform } from './platform/types';
import { ModalesProviderImpl } from './ui/modales.provider';
import { createNavStack, type NavStackModel } from './ui/nav-stack';
import type { FrameRequest, RenderLoop } from './ui/render-scheduler';
import { type AnyScreenLoader, type IdleRunner, ScreenRegistry } from './ui/screens';
import type { Services, Timers } from './ui/services';
import { createUiServices, type UiServices } from './ui/ui-services';

export interface ServiceParts<P extends Platform = Platform> {
  settings: Settings;
  local: LocalStore;
  /** Backend of the DeviceStore (the push registration id). */
  deviceBackend: AsyncKeyValueBackend;
  /** Builds the platform; its answers call `render` so the display follows them. */
  platform: (render: () => void) => P;
  /** The screen table (the app's, or the one a test hands over). */
  screens: Readonly<Record<string, AnyScreenLoader | undefined>>;
  /** Fetches screens ahead of use while idle (the browser's); absent, they load on opening. */
  whenIdle?: IdleRunner;
  /** Loads a translation table by language code. */
  tables: TableLoader;
  fetch?: FetchLike;
  socketFactory?: SocketFactory;
  requestFrame?: FrameRequest;
  timers?: (render: RenderLoop) => Timers;
}

export interface BuiltServices<P extends Platform = Platform> {
  services: Services & { platform: P };
  /** The root navigation stack. */
  nav: NavStackModel;
  ui: UiServices;
}

export function createServices<P extends Platform>(parts: ServiceParts<P>): BuiltServices<P> {
  // The framework reads the services and the root stack only once they exist (when a modal
  // opens, on a back action), so both are handed over as late-bound readers.
  let built: (Services & { platform: P }) | undefined;
  let root: NavStackModel | undefined;
  const services = (): Services => {
    if (!built) throw new Error('The services are still being built');
    return built;
  };
  let render: RenderLoop | undefined;
  const platform = parts.platform(() => render?.schedule());
  const ui = createUiServices({
    device: platform.device,
    services,
    root: () => root,
    requestFrame: parts.requestFrame,
    timers: parts.timers,
  });
  render = ui.render;
  built = {
    global: parts.settings,
    http: new HttpProvider({
      global: parts.settings,
      local: parts.local,
      render: ui.render,
      fetch: parts.fetch,
      socketFactory: parts.socketFactory,
    }),
    local: parts.local,
    device: new DeviceStoreImpl(parts.deviceBackend, ui.render),
    modales: new ModalesProviderImpl(ui.modals, ui.render),
    overlays: ui.overlays,
    modals: ui.modals,
    render: ui.render,
    timers: ui.timers,
    back: ui.back,
    translate: createTranslator(parts.tables, SPANISH_TABLE, ui.render),
    platform,
    screens: new ScreenRegistry(parts.screens, parts.whenIdle),
  };
  root = createNavStack({ services: built });
  return { services: built, nav: root, ui };
}
