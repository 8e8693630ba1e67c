// The browser entry: settings first, then the stores, the services and the first screen.
import './styles/index.css';
import { LocalStoreImpl } from './core/local.store';
import { loadSettings } from './core/settings.loader';
import { bundledTables } from './core/translate';
import { createServices } from './create-services';
import { browserIdleRunner } from './platform/browser/idle';
import { createPlatform, createStorageBackends, hasPushService } from './platform/create-platform';
import type { StorageBackends } from './platform/types';
import { appScreens } from './screens';
import { MyApp } from './shell/my-app';
import { myAppRoot } from './shell/my-app.view';
import { startWithRetry } from './shell/start-failure';
import { SLIDES } from './shell/walkthough.page';
import { mountApp } from './ui/mount-app';
import { picture } from './ui/pictures';

async function start(element: HTMLElement, backends: StorageBackends): Promise<void> {
  const settings = await loadSettings((input, init) => fetch(input, init), 'settings.json', {
    push: hasPushService(window),
  });

  // The protected credential is read before the first screen, so store reads answer at once.
  const local = await LocalStoreImpl.open(backends.local, backends.secret);

  const { services, nav, ui } = createServices({
    settings,
    local,
    deviceBackend: backends.device,
    platform: (render) => createPlatform(settings, window, render),
    screens: appScreens,
    whenIdle: browserIdleRunner(window),
    tables: bundledTables,
  });

  const app = new MyApp(services, nav);
  try {
    await nav.setRoot(app.rootPage);
  } catch (error) {
    // The next attempt builds everything again: this one lets go of its connection and keys.
    services.http.close();
    ui.back.dispose();
    throw error;
  }
  mountApp(element, services, myAppRoot(app, nav));
  await app.start();
}

/** Lets the browser fetch a picture of the first screen before the screen is drawn. */
function preloadPicture(href: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = href;
  link.fetchPriority = 'high';
  document.head.append(link);
}

const element = document.getElementById('app');
const page = document.documentElement;
// index.html watches for this mark; a second copy of the script (a retried download that was
// only slow) finds it and leaves the first copy be.
if (element && !page.hasAttribute('data-boot')) {
  page.dataset.boot = 'started';
  const backends = createStorageBackends(window);
  // A first run opens on the walkthrough: its first picture may download with the settings.
  if (backends.local.get('usuario') === null) preloadPicture(picture(SLIDES[0].picture));
  void startWithRetry(element, () => start(element, backends));
}
