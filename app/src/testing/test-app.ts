/**
 * TestApp: the real app in a Node test, on fake platform adapters.
 *
 * It builds the services object the way the browser entry does (real controllers, the real
 * navigation stack, the real HttpProvider and real-time channel over real HTTP and Socket.IO,
 * the real LocalStore/DeviceStore on in-memory backends, the real ModalesProvider, the real
 * translator with the shipped tables) and swaps only what touches the device: the platform is a
 * `FakePlatform` (unscripted calls fail loudly), timers run on a `ManualClock`, and overlays
 * (toasts, loading layers, dialogs) are recorded so tests can read them.
 *
 * The marketplace is either a scripted `FakeMarketplace` (testing/fake-marketplace.ts, one per
 * test file by `useFakeMarketplace` of testing/marketplace-fixture.ts) or the dev marketplace
 * started in-process (`startServer({ port: 0, dataDir, quiet: true })` from
 * server/src/app.ts): pass anything with a `url` as `backend`.
 *
 *   const server = useFakeMarketplace(answerBusinessLines);  // one per file, reset per test
 *   server.replyOnce('GET giro/listarNuevo', { code: '400' }); // a test's own answer
 *   const app = await TestApp.start({ backend: server, user: USER, token: 'tok' });
 *   await app.settle();                 // answers, timers due, renders: all delivered
 *   const business = app.expectTop(BusinessPage);
 *   await business.goAccount();
 *   app.stackNames();                   // ['BusinessPage', 'AccountPage']
 *   app.dialogTexts();                  // texts of the open dialogs and alerts, oldest first
 *   await app.answerDialog('OK');       // taps a button of the topmost dialog
 *   await app.advance(1500);            // moves the app's clock on
 *   await app.close();                  // fails if any request or platform call was unscripted
 *
 * Without `root`, MyApp starts the app (first screen, splash, language, version check); with
 * `root`, that screen is the only one on the stack and MyApp does not run.
 * Script platform answers with `script: (platform) => platform.device.resolves(...)` (run
 * before start-up) or later through `app.platform`, `app.auth` and `app.facebook`.
 *
 * A DOM test file draws its app in the page with `useMountedApp`:
 *
 *   const mounted = useMountedApp(server);  // a fresh element per test, unmounted and closed after
 *   await mounted.start({ root: 'CartPage', user: USER, token: 'tok' });
 *   mounted.element.querySelector('h1');     // what the browser would show
 */

import { afterEach, beforeEach } from 'vitest';

import { preloadAnswerSchemas } from '../core/answer-schemas';
import { LocalStoreImpl } from '../core/local.store';
import type { RealtimeSocket } from '../core/realtime';
import type { Usuario } from '../core/records';
import type { Settings } from '../core/settings';
import { connectSocket } from '../core/socket-io';
import { bundledTables } from '../core/translate';
import { createServices } from '../create-services';
import { createPlatform } from '../platform/create-platform';
import { FakePlatform } from '../platform/fakes';
import { createDevIdentity } from '../platform/identity/dev-identity';
import { MemoryAsyncBackend, MemoryKeyValueBackend, MemorySecretBackend } from '../platform/memory';
import { withRenderNotices } from '../platform/notify';
import type { NativeBridge } from '../platform/phone/bridge';
import { CredentialSecretBackend } from '../platform/phone/credential-secret.backend';
import type { IdentityServices, SecretBackend } from '../platform/types';
import { appScreens } from '../screens';
import { MyApp } from '../shell/my-app';
import { myAppRoot } from '../shell/my-app.view';
import { AlertDialog } from '../ui/alert-dialog.page';
import { ModalAlert } from '../ui/modal-alert.page';
import { ModalSelect } from '../ui/modal-select.page';
import type { ModalLayer } from '../ui/modals';
import { type MountedApp, mountApp } from '../ui/mount-app';
import type { NavStackModel } from '../ui/nav-stack';
import type { LoadingEntry, OverlayLayer } from '../ui/overlays';
import type { Page, Params } from '../ui/page';
import type { RenderLoop } from '../ui/render-scheduler';
import {
  type AnyScreenLoader,
  defineScreen,
  eager,
  type PageView,
  type ScreenClass,
  type ScreenKey,
} from '../ui/screens';
import type { LoadingHandle, Services } from '../ui/services';
import { ManualClock } from './manual-clock';
import { settingsFor, TEST_PACKAGE } from './test-settings';

/** The marketplace the app talks to. */
export interface TestBackend {
  /** Origin, e.g. http://127.0.0.1:PORT; settings point the API, pictures and socket here. */
  url: string;
  /** Requests nobody scripted (a FakeMarketplace keeps them): `close()` fails on any. */
  readonly unscripted?: readonly unknown[];
  /** Requests the backend holds on purpose; `settle()` does not wait for them. */
  readonly parked?: number;
  /** Sends a real-time event to the connected apps. */
  emit?(event: string, payload: unknown): void;
  /** Cuts the real-time connections as a lost link does. */
  dropRealtime?(): void;
}

export interface TestAppOptions {
  backend: TestBackend;
  /** Runs as the phone build (push, version check, device language). Default: browser. */
  phone?: boolean;
  /**
   * Runs as a phone on this bridge (a Capacitor bridge over a faked native side): the platform
   * and the credential store are the phone's own, built from it as on a phone, instead of the
   * `FakePlatform` (`app.platform` is then not what the app uses).
   */
  bridge?: NativeBridge;
  /** Stored `usuario`, `access_token` and `token_cel` before start. */
  user?: Usuario;
  token?: string;
  /** False: a browser that cannot protect the token (no WebCrypto), so sessions last a visit. */
  secretKept?: boolean;
  /** The protected storage, when a test holds its writes (`token` and `secretKept` then unused). */
  secret?: SecretBackend;
  tokenCel?: string;
  /** Skips MyApp and starts with this screen alone on the stack. */
  root?: ScreenKey;
  params?: Params;
  /**
   * Screens to use instead of the app's own, by key (a stub for a screen the test does not
   * look into: `{ CategoryPage: stubScreen(CategoryStub) }`).
   */
  screens?: Partial<Record<ScreenKey, AnyScreenLoader>>;
  /** Scripts the fake platform before anything runs (after the harness defaults). */
  script?: (platform: FakePlatform) => void;
  /**
   * "dev": the real dev identity client against the backend's /dev/identity (with the dev
   * marketplace); `app.auth` and `app.facebook` are then not the services the app uses.
   * Default "fake": the scriptable fakes of the platform.
   */
  identity?: 'fake' | 'dev';
  settings?: Partial<Settings>;
}

export interface ShownDialog {
  /** "alert": the platform alert; "message": the one-button dialog; "confirm": two buttons. */
  kind: 'alert' | 'message' | 'confirm';
  title: string;
  text: string;
  buttons: string[];
}

export interface ShownLoading {
  text: string;
  maxMs: number | undefined;
}

export { settingsFor, TEST_PACKAGE };
export const TEST_VERSION = '1.0.0';

const SETTLE_LIMIT_MS = 5000;

interface OpenDialog {
  layer: number;
  dialog: ShownDialog;
  answer(button: string): void;
}

/** Notes each loading layer's time limit and every toast, on the framework's own overlays. */
function watchOverlays(layer: OverlayLayer): OverlayWatch {
  const watch: OverlayWatch = { layer, limits: new Map(), toastLog: [], announceLog: [] };
  const loading = layer.loading.bind(layer);
  const toast = layer.toast.bind(layer);
  const announce = layer.announce.bind(layer);
  layer.loading = (text: string, maxMs?: number): LoadingHandle => {
    const handle = loading(text, maxMs);
    const entry = layer.loadings.at(-1);
    if (entry) watch.limits.set(entry, maxMs);
    return handle;
  };
  layer.toast = (text: string, ms?: number): void => {
    watch.toastLog.push(text);
    toast(text, ms);
  };
  layer.announce = (text: string): void => {
    watch.announceLog.push(text);
    announce(text);
  };
  return watch;
}

interface OverlayWatch {
  layer: OverlayLayer;
  limits: Map<LoadingEntry, number | undefined>;
  toastLog: string[];
  announceLog: string[];
}

export class TestApp {
  readonly platform: FakePlatform;
  readonly clock: ManualClock;
  readonly services: Services;
  readonly nav: NavStackModel;
  readonly local: LocalStoreImpl;
  readonly deviceBackend: MemoryAsyncBackend;
  private readonly overlays: OverlayWatch;
  private readonly modals: ModalLayer;
  private readonly render: RenderLoop;
  private frames = 0;
  private devIdentity: IdentityServices | null = null;
  private readonly socket: { current: RealtimeSocket | null; received: Map<string, number> } = {
    current: null,
    received: new Map(),
  };
  private inflight = 0;
  private started: MyApp | null = null;
  private closed = false;

  private constructor(
    private readonly options: TestAppOptions,
    local: LocalStoreImpl,
    deviceBackend: MemoryAsyncBackend,
  ) {
    this.local = local;
    this.deviceBackend = deviceBackend;
    this.platform = new FakePlatform({ isPhone: options.phone ?? Boolean(options.bridge) });
    scriptDefaults(this.platform);
    options.script?.(this.platform);
    const settings = settingsFor(options.backend.url, options.settings);
    if (options.identity === 'dev' && settings.identity.provider === 'dev') {
      const identity = createDevIdentity({
        base: settings.identity.base,
        fetch: (input, init) => this.trackedFetch(input, init),
      });
      this.platform.identity = () => this.track(Promise.resolve(identity));
      this.devIdentity = identity;
    }
    let clock: ManualClock | null = null;
    const screens = withOverrides(options.screens);
    const built = createServices({
      settings,
      local,
      deviceBackend,
      // As in the browser: every platform answer and event schedules a render.
      platform: (render) =>
        options.bridge
          ? createPlatform(settings, bridgeWindow(options.bridge, options.backend.url), render)
          : withRenderNotices(this.platform, render),
      // Chunks count as work in flight, so settle() waits for a lazy screen to arrive.
      screens: Object.fromEntries(
        Object.entries(screens).map(([key, load]) => [
          key,
          load && Object.assign(() => this.track(load()), load),
        ]),
      ),
      tables: (code) => this.track(bundledTables(code)),
      fetch: (input, init) => this.trackedFetch(input, init),
      socketFactory: (url) => this.watchSocket(connectSocket(url)),
      requestFrame: (flush) => {
        this.frames++;
        queueMicrotask(flush);
      },
      timers: (render) => {
        clock = new ManualClock(() => render.schedule());
        return clock;
      },
    });
    this.render = built.ui.render;
    this.clock = clock ?? new ManualClock();
    this.modals = built.ui.modals;
    this.overlays = watchOverlays(built.ui.overlays);
    this.nav = built.nav;
    this.services = built.services;
  }

  static async start(options: TestAppOptions): Promise<TestApp> {
    await preloadAnswerSchemas();
    const backend = new MemoryKeyValueBackend();
    if (options.user) backend.set('usuario', JSON.stringify(options.user));
    const local = await LocalStoreImpl.open(
      backend,
      options.bridge
        ? new CredentialSecretBackend(options.bridge.credentials)
        : (options.secret ??
            new MemorySecretBackend(options.token ?? null, options.secretKept ?? true)),
    );
    const device = new MemoryAsyncBackend();
    if (options.tokenCel !== undefined) device.entries.set('token_cel', options.tokenCel);
    const app = new TestApp(options, local, device);
    if (options.root) {
      await app.nav.setRoot(options.root, options.params ?? {});
      await app.settle();
    } else {
      const myApp = new MyApp(app.services, app.nav);
      app.started = myApp;
      await app.nav.setRoot(myApp.rootPage);
      void myApp.start();
    }
    return app;
  }

  /** The root component; only when the app was started without `root`. */
  get myApp(): MyApp {
    if (!this.started) throw new Error('TestApp: started with a root screen, MyApp did not run');
    return this.started;
  }

  /** The identity services the app uses (the dev client with `identity: "dev"`). */
  get identity(): IdentityServices {
    return this.devIdentity ?? this.platform.identityServices;
  }

  get auth() {
    return this.platform.identityServices.auth;
  }

  get facebook() {
    return this.platform.identityServices.facebook;
  }

  /** Frames rendered so far (state changes are coalesced into frames). */
  get renders(): number {
    return this.frames;
  }

  /**
   * Renders the app into `element` as the browser does (a DOM test environment, such as
   * happy-dom, is needed, and the views of the screens shown must be imported).
   */
  mount(element: HTMLElement): MountedApp {
    const root = this.started ? myAppRoot(this.started, this.nav) : { nav: this.nav };
    const mounted = mountApp(element, this.services, root);
    // Screens change at once in tests: no slide to wait for.
    this.nav.motion.durationMs = 0;
    return mounted;
  }

  // ---- The stack ----

  top(): Page | undefined {
    return this.nav.getActive();
  }

  /** The active screen, which must be of `cls`. */
  expectTop<T extends Page>(cls: abstract new (...args: never[]) => T): T {
    const top = this.top();
    if (!(top instanceof cls)) {
      throw new Error(
        `expected ${cls.name} on top, the stack is [${this.stackNames().join(', ')}]`,
      );
    }
    return top;
  }

  stackNames(): string[] {
    return this.nav.pages().map((page) => page.constructor.name);
  }

  // ---- What the user sees besides screens ----

  /** Open dialogs (one- and two-button) and platform alerts, oldest first. */
  dialogs(): ShownDialog[] {
    return this.openDialogs().map(({ dialog }) => dialog);
  }

  dialogTexts(): string[] {
    return this.dialogs().map((dialog) => dialog.text);
  }

  /** Taps `button` (default: the first) of the topmost dialog, then settles. */
  async answerDialog(button?: string): Promise<void> {
    const top = this.openDialogs().at(-1);
    if (!top) throw new Error('answerDialog: no dialog is open');
    const label = button ?? top.dialog.buttons[0];
    if (!top.dialog.buttons.includes(label)) {
      throw new Error(`answerDialog: "${label}" is not one of [${top.dialog.buttons.join(', ')}]`);
    }
    top.answer(label);
    await this.settle();
  }

  /** Loading layers still open. */
  loadings(): ShownLoading[] {
    return this.overlays.layer.loadings.map((entry) => ({
      text: entry.text,
      maxMs: this.overlays.limits.get(entry),
    }));
  }

  /** Every toast shown so far (also those that have gone again). */
  toasts(): string[] {
    return [...this.overlays.toastLog];
  }

  /** Everything the status region has said so far. */
  announcements(): string[] {
    return [...this.overlays.announceLog];
  }

  /** The phone's back key. */
  pressBack(): void {
    this.services.back.press();
  }

  // ---- Time and delivery ----

  /**
   * Waits until every request has been answered (except those the backend holds on purpose)
   * and the continuations have run.
   */
  async settle(): Promise<void> {
    const deadline = Date.now() + SETTLE_LIMIT_MS;
    let quiet = 0;
    while (quiet < 3) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      if (this.inflight <= (this.options.backend.parked ?? 0)) quiet++;
      else quiet = 0;
      if (Date.now() > deadline) {
        throw new Error(
          `settle: ${this.inflight} request(s) still unanswered after ${SETTLE_LIMIT_MS} ms`,
        );
      }
    }
  }

  /** Moves the app's clock on by `ms` (timers fire in order), then settles. */
  async advance(ms: number): Promise<void> {
    await this.settle();
    this.clock.advance(ms);
    await this.settle();
  }

  /** The marketplace announces new promotions; resolves once the app has received it. */
  async promotionEvent(): Promise<void> {
    await this.realtimeEvent('promocion_app', {});
  }

  /**
   * The backend cuts the real-time connection; resolves once the app has connected again (the
   * client library waits a second or so before it tries).
   */
  async realtimeDrop(): Promise<void> {
    const { backend } = this.options;
    if (!backend.dropRealtime) throw new Error('realtimeDrop: this backend cannot cut connections');
    await this.until(() => isConnected(this.socket.current), 'the real-time connection');
    backend.dropRealtime();
    await this.until(() => !isConnected(this.socket.current), 'the connection to drop');
    await this.until(() => isConnected(this.socket.current), 'the connection to come back', 10_000);
    await this.settle();
  }

  /** Sends a real-time event through the backend and waits until the app has received it. */
  async realtimeEvent(event: string, payload: unknown): Promise<void> {
    const { backend } = this.options;
    if (!backend.emit) throw new Error('realtimeEvent: this backend cannot send events');
    await this.until(() => isConnected(this.socket.current), 'the real-time connection');
    const before = this.socket.received.get(event) ?? 0;
    backend.emit(event, payload);
    await this.until(() => (this.socket.received.get(event) ?? 0) > before, `the event ${event}`);
    await this.settle();
  }

  /** Closes the connection; fails when a request or platform call was not scripted. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.settle().catch(() => {});
    this.services.http.close();
    const problems = [
      ...(this.options.backend.unscripted ?? []).map((request) => `request ${describe(request)}`),
      ...this.platform.unscripted.map((call) => `platform ${call.method}`),
    ];
    if (problems.length > 0) throw new Error(`unscripted: ${problems.join('; ')}`);
  }

  // ---- Plumbing ----

  private openDialogs(): OpenDialog[] {
    return this.modals.entries.flatMap((entry): OpenDialog[] => {
      const page = entry.stack.getActive();
      if (page instanceof AlertDialog) {
        return [
          {
            layer: entry.layer,
            dialog: { kind: 'alert', title: page.title, text: page.message, buttons: page.buttons },
            answer: (label) => page.press(page.buttons.indexOf(label)),
          },
        ];
      }
      if (page instanceof ModalAlert) {
        return [
          {
            layer: entry.layer,
            dialog: { kind: 'message', title: page.title, text: page.text, buttons: [page.btn] },
            answer: () => page.close(),
          },
        ];
      }
      if (page instanceof ModalSelect) {
        return [
          {
            layer: entry.layer,
            dialog: {
              kind: 'confirm',
              title: page.title,
              text: page.text,
              buttons: ['Ok', 'Cancelar'],
            },
            answer: (label) => (label === 'Ok' ? page.ok() : page.cancel()),
          },
        ];
      }
      return [];
    });
  }

  /** Work that `settle()` waits for: requests and table loads. */
  private async track<T>(work: Promise<T>): Promise<T> {
    this.inflight++;
    try {
      return await work;
    } finally {
      this.inflight--;
    }
  }

  private trackedFetch(input: string, init: RequestInit): Promise<Response> {
    return this.track(
      fetch(input, init).then(async (response) => {
        // Read here so the whole answer has arrived before the request counts as done.
        const body = await response.text();
        const empty = [101, 103, 204, 205, 304].includes(response.status);
        return new Response(empty ? null : body, {
          status: response.status,
          headers: response.headers,
        });
      }),
    );
  }

  private watchSocket(socket: RealtimeSocket): RealtimeSocket {
    this.socket.current = socket;
    const anySocket = socket as RealtimeSocket & {
      onAny?(listener: (event: string) => void): void;
    };
    anySocket.onAny?.((event: string) => {
      this.socket.received.set(event, (this.socket.received.get(event) ?? 0) + 1);
    });
    return socket;
  }

  private async until(
    condition: () => boolean,
    what: string,
    limitMs = SETTLE_LIMIT_MS,
  ): Promise<void> {
    const deadline = Date.now() + limitMs;
    while (!condition()) {
      if (Date.now() > deadline) throw new Error(`waited ${limitMs} ms for ${what}`);
      await new Promise<void>((resolve) => setTimeout(resolve, 5));
    }
  }
}

/** What every start-up needs of the device; phone facts only on a phone. */
function scriptDefaults(platform: FakePlatform): void {
  const { device } = platform;
  device
    .resolves('ready', undefined)
    .allow('setStatusBarDefault', 'hideLaunchScreen', 'setDirection', 'openStorePage', 'exitApp');
  if (device.isPhone) {
    device
      .resolves('getPackageName', TEST_PACKAGE)
      .resolves('getVersionNumber', TEST_VERSION)
      .resolves('getPreferredLanguage', 'es-PE');
  }
  platform.push?.resolves('createChannel', undefined);
}

/** The little of a web view's window the phone platform reads, holding the bridge. */
function bridgeWindow(bridge: NativeBridge, href: string): Window {
  const page = {
    VimboNative: bridge,
    location: { href },
    navigator: {},
    document: { documentElement: { dir: 'ltr' }, readyState: 'complete' },
    addEventListener() {},
    removeEventListener() {},
  };
  Object.assign(page.document, { defaultView: page });
  return page as unknown as Window;
}

function isConnected(socket: RealtimeSocket | null): boolean {
  return socket !== null && (socket as RealtimeSocket & { connected?: boolean }).connected === true;
}

function describe(request: unknown): string {
  if (typeof request === 'object' && request !== null && 'route' in request) {
    return String((request as { route: unknown }).route);
  }
  return String(request);
}

/** The app's table with a test's own screens in place of some. */
function withOverrides(
  overrides: Partial<Record<ScreenKey, AnyScreenLoader>> | undefined,
): Record<string, AnyScreenLoader | undefined> {
  return { ...appScreens, ...overrides };
}

/** A stand-in screen for a test: the class, drawn by `view` (a bare heading by default). */
export function stubScreen<P extends Params>(
  cls: ScreenClass<P>,
  view?: PageView,
): AnyScreenLoader {
  return eager(defineScreen(cls, view ?? (() => null)));
}

/** The app of a DOM test drawn in the page; see `useMountedApp`. */
export interface MountedTestApp {
  /** The element the app is drawn into: a new one, alone in the body, for each test. */
  readonly element: HTMLElement;
  /** The app the current test started. */
  readonly app: TestApp;
  /** Starts the app on the file's backend, draws it into `element` and settles. */
  start(options?: Omit<TestAppOptions, 'backend'>): Promise<TestApp>;
}

/**
 * For a DOM test file: before each test a new element alone in the body, after it the app
 * unmounted and closed (which fails the test on anything unscripted).
 */
export function useMountedApp(backend: TestBackend): MountedTestApp {
  let element: HTMLElement | null = null;
  let current: TestApp | null = null;
  let unmount = () => {};
  const page = (): HTMLElement => {
    if (!element) throw new Error('useMountedApp: no element outside a test');
    return element;
  };
  beforeEach(() => {
    element = document.createElement('div');
    document.body.replaceChildren(element);
  });
  afterEach(async () => {
    unmount();
    unmount = () => {};
    const app = current;
    current = null;
    await app?.close();
  });
  return {
    get element() {
      return page();
    },
    get app() {
      if (!current) throw new Error('useMountedApp: start the app first');
      return current;
    },
    async start(options = {}) {
      const app = await TestApp.start({ ...options, backend });
      current = app;
      unmount = app.mount(page()).unmount;
      await app.settle();
      return app;
    },
  };
}
