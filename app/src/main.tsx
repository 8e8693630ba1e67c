// The browser entry: settings first, then the stores, the services and the first screen.
import './styles/index.css';
import { LocalStoreImpl } from './core/local.store';
import { loadSocketIo, socketWhenLoaded } from './core/realtime';
import { loadSettings } from './core/settings.loader';
import { bundledTables } from './core/translate';
import { createServices } from './create-services';
import {
  earlyReads,
  earlyRequest,
  recordFirstReads,
  withEarlyAnswer,
  withEarlyReads,
} from './platform/browser/early-fetch';
import { browserIdleRunner } from './platform/browser/idle';
import { firstScreenShown } from './platform/browser/paint';
import { createPlatform, createStorageBackends, hasPushService } from './platform/create-platform';
import { report } from './platform/report';
import type { StorageBackends } from './platform/types';
import { appScreens } from './screens';
import { MyApp } from './shell/my-app';
import { myAppRoot } from './shell/my-app.view';
import { startWithRetry } from './shell/start-failure';
import { afterFirstPaint, holdUntilPainted } from './ui/first-paint';
import { mountApp } from './ui/mount-app';

/** Where index.html leaves its settings request; each start takes it at most once. */
const EARLY_SETTINGS = 'vimboSettings';
/** Where index.html leaves the first screen's reads it sent, and the key it finds them under. */
const EARLY_READS = 'vimboReads';
const FIRST_READS = 'firstReads';

/** Settled by the first start that puts its screen on the page. */
let painted: () => void = () => {};
holdUntilPainted(
  new Promise<void>((resolve) => {
    painted = resolve;
  }),
);

async function start(element: HTMLElement, backends: StorageBackends): Promise<void> {
  const network: typeof fetch = (input, init) => fetch(input, init);
  const fetchSettings = withEarlyAnswer(network, earlyRequest(window, EARLY_SETTINGS));
  // Read past the service worker (a first visit), the answer is kept for the worker's cache
  // (see registerWorker); one the worker served is in that cache already.
  const pastWorker = !navigator.serviceWorker?.controller;
  let settingsAnswer: Response | null = null;
  const settings = await loadSettings(
    async (input, init) => {
      const answer = await fetchSettings(input, init);
      settingsAnswer = pastWorker && answer.ok ? answer.clone() : null;
      return answer;
    },
    'settings.json',
    {
      push: hasPushService(window),
    },
  );

  // The protected credential is read before the first screen, so store reads answer at once.
  const local = await LocalStoreImpl.open(backends.local, backends.secret);

  // A returning customer's business lines read what they read last time: index.html sends
  // those reads beside the app's script, and this start keeps the list for the next one.
  let keepReads = () => false;
  const firstPaint = afterFirstPaint();
  const fetchApi = recordFirstReads(
    withEarlyReads(network, earlyReads(window, EARLY_READS), firstPaint),
    firstPaint,
    (addresses) => local.setRecord(FIRST_READS, addresses),
    () => keepReads(),
  );

  // Screens fetched ahead of use wait for idle time after the first screen is drawn: an idle
  // moment while that screen's pictures still load would put them in its way.
  const idle = browserIdleRunner(window);
  const { services, nav, ui } = createServices({
    settings,
    local,
    fetch: fetchApi,
    deviceBackend: backends.device,
    platform: (render) => createPlatform(settings, window, render),
    screens: appScreens,
    whenIdle: (task) => void afterFirstPaint().then(() => idle(task)),
    tables: bundledTables,
    socketFactory: socketWhenLoaded(() => afterFirstPaint().then(loadSocketIo)),
  });

  // The address the page was opened at (a reload, a shared link) names the screen to rebuild;
  // the addresses' code comes after the first screen unless the page opened at one.
  const { device } = services.platform;
  const opened = device.openedAddress === '' ? null : await import('./shell/web-app');
  const plan = opened?.readAddress(device.openedAddress) ?? null;
  const app = new MyApp(services, nav, opened?.opensWithoutAccount(plan) ?? false);
  keepReads = () => opened === null && app.rootPage === 'BusinessPage';
  try {
    await nav.setRoot(app.rootPage);
  } catch (error) {
    // The next attempt builds everything again: this one lets go of its connection and keys.
    services.http.close();
    ui.back.dispose();
    throw error;
  }
  mountApp(element, services, myAppRoot(app, nav));
  void firstScreenShown(element, window, () => services.http.whenIdle()).then(painted);
  const started = app.start();
  if (opened && app.rootPage === 'BusinessPage') await opened.openAddress(plan, services, nav);
  // The address bar and the worker follow once the first screen is drawn, unless the page
  // opened at an address (their code is here already).
  (opened ? Promise.resolve(opened) : firstPaint.then(() => import('./shell/web-app')))
    .then((web) => web.followScreens(services, nav, ui.render, settingsAnswer))
    // Without a link these wait for the next start; the app works without them meanwhile.
    .catch((error: unknown) => report(error, 'followScreens'));
  await started;
}

const element = document.getElementById('app');
const page = document.documentElement;
// index.html watches for this mark; a second copy of the script (a retried download that was
// only slow) finds it and leaves the first copy be.
if (element && !page.hasAttribute('data-boot')) {
  page.dataset.boot = 'started';
  const backends = createStorageBackends(window);
  void startWithRetry(element, () => start(element, backends));
}
