// The browser entry: settings first, then the stores, the services and the first screen.
import './styles/index.css';
import './shell/shell.css';
import { LocalStoreImpl } from './core/local.store';
import type { Settings } from './core/settings';
import { loadSettings, SettingsError } from './core/settings.loader';
import { bundledTables } from './core/translate';
import { createServices } from './create-services';
import { createPlatform, createStorageBackends } from './platform/create-platform';
import { appScreens } from './screens';
import { MyApp } from './shell/my-app';
import { myAppRoot } from './shell/my-app.view';
import { mountApp } from './ui/mount-app';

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

  const { services, nav } = createServices({
    settings,
    local,
    deviceBackend: backends.device,
    platform: (render) => createPlatform(settings, window, render),
    screens: appScreens,
    tables: bundledTables,
  });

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
