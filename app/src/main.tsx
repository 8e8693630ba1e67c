// The browser entry: settings first, then the stores, the services and the first screen.
import './styles/index.css';
import './shell/shell.css';
import { DeviceStoreImpl } from './core/device.store';
import { HttpProvider } from './core/http.provider';
import { LocalStoreImpl } from './core/local.store';
import { ModalesProviderImpl } from './core/modales.provider';
import type { Services } from './core/services';
import type { Settings } from './core/settings';
import { loadSettings, SettingsError } from './core/settings.loader';
import { bundledTables, createTranslator, SPANISH_TABLE } from './core/translate';
import { createPlatform, createStorageBackends } from './platform/create-platform';
import { MyApp } from './shell/my-app';
import { myAppRoot } from './shell/my-app.view';
import { mountApp } from './ui/mount-app';
import { createNavStack } from './ui/nav-stack';
import { createUiServices } from './ui/ui-services';
// Each view registers itself against its screen.
import './core/modal-alert.view';
import './core/modal-select.view';
import './shell/walkthough.view';
import './account/login.view';
import './account/password.view';
import './account/profile.view';
import './account/account.view';
import './catalogue/business.view';

const FATAL_TITLE = 'No se pudo abrir Vimbo';
const RETRY = 'Reintentar';

/** A full-screen message instead of a blank page; plain text only. */
function showFatal(element: HTMLElement, message: string): void {
  const box = document.createElement('main');
  box.className = 'fatal';
  box.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = FATAL_TITLE;
  const text = document.createElement('p');
  text.textContent = message;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = RETRY;
  retry.addEventListener('click', () => window.location.reload());
  box.append(title, text, retry);
  element.replaceChildren(box);
}

async function start(element: HTMLElement): Promise<void> {
  let settings: Settings;
  try {
    settings = await loadSettings((input, init) => fetch(input, init), 'settings.json');
  } catch (error) {
    showFatal(element, error instanceof SettingsError ? error.message : String(error));
    return;
  }

  const backends = createStorageBackends(window);
  // The protected credential is read before the first screen, so store reads answer at once.
  const local = await LocalStoreImpl.open(backends.local, backends.secret);

  const services = {} as Services;
  const nav = createNavStack({ services });
  // Platform answers schedule a render; the scheduler exists once the UI services do.
  let renderAfterPlatform = () => {};
  const platform = createPlatform(settings, window, () => renderAfterPlatform());
  const ui = createUiServices({
    device: platform.device,
    services: () => services,
    root: () => nav,
  });
  renderAfterPlatform = () => ui.render.schedule();
  const http = new HttpProvider({ global: settings, local, render: ui.render });
  Object.assign(services, {
    settings,
    global: settings,
    http,
    local,
    device: new DeviceStoreImpl(backends.device, ui.render),
    modales: new ModalesProviderImpl(ui.modals, ui.render),
    overlays: ui.overlays,
    modals: ui.modals,
    render: ui.render,
    timers: ui.timers,
    back: ui.back,
    translate: createTranslator(bundledTables, SPANISH_TABLE),
    platform,
  } satisfies Services);

  const app = new MyApp(services);
  await nav.setRoot(app.rootPage);
  mountApp(element, services, myAppRoot(app, nav));
  await app.start();
}

const element = document.getElementById('app');
if (element) {
  start(element).catch((error: unknown) => {
    showFatal(element, error instanceof Error ? error.message : String(error));
  });
}
