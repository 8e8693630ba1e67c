// The root: chooses the first screen, lays the splash over it while the app starts, picks the
// language and direction, starts push and, on a phone, sends outdated installs to the store.
import { uploadPushToken } from '../core/push-token';
import { sessionUser } from '../core/session';
import { DEFAULT_LANGUAGE, directionOf } from '../core/translate';
import { report } from '../platform/report';
import { afterFirstPaint } from '../ui/first-paint';
import type { NavStack } from '../ui/page';
import type { Services } from '../ui/services';
import { BaseAppConfig } from './app-config';

export const LAUNCH_SCREEN_MS = 800;
/** How long start-up waits for the platform to report ready before going on without it. */
export const READY_WAIT_MS = 5000;
export const SPLASH_MS_SIGNED_IN = 0;
export const SPLASH_MS_FIRST_RUN = 1500;
export const UPDATE_MESSAGE = '¡No olvide actualizar nuestro aplicativo vimbo!';
export const UPDATE_TITLE = 'Vimbo';
export const UPDATE_BUTTON = 'Aceptar';
export const SPLASH_PICTURE = 'logo_splash.png';

/** The first two letters of a language tag, when the app offers that language; else Spanish. */
export function getSuitableLanguage(tag: string): string {
  const code = tag.slice(0, 2).toLowerCase();
  return BaseAppConfig.availableLanguages.some((language) => language.code === code)
    ? code
    : DEFAULT_LANGUAGE;
}

export class MyApp {
  readonly rootPage: 'BusinessPage' | 'WalkthoughPage';
  /** The splash overlay over the first screen. */
  showSplash = true;
  packageName: string | null = null;
  private readonly signedIn: boolean;

  /**
   * `nav` is the app's root stack; with it, a change to one of the customer's orders while the
   * page is out of sight is told by a system notice that opens the order there.
   */
  constructor(
    private readonly services: Services,
    nav?: NavStack,
    /**
     * `shared`: the app opens at the address of something anyone may see (a store, a
     * product, an order), which shows over the business lines instead of the walkthrough.
     */
    private readonly shared = false,
  ) {
    const { local } = services;
    // Fetched apart from the first screen's code; where the platform has no system notices
    // (a phone, an old browser) it is not fetched at all.
    if (nav && services.platform.notices) {
      afterFirstPaint()
        .then(() => import('../orders/order-notices'))
        .then(({ startOrderNotices }) =>
          startOrderNotices(services, (order) => {
            const shown = order ? nav.push('OrdersdetailPage', order) : nav.push('OrdersPage', {});
            shown.catch(() => {});
          }),
        )
        .catch((error: unknown) => report(error, 'MyApp.orderNotices'));
    }
    this.signedIn = sessionUser(local) !== null;
    if (this.signedIn) {
      // Not in the first screen's way: the upload waits until that screen is drawn.
      afterFirstPaint()
        .then(() => this.setTokenCelular())
        .catch((error: unknown) => report(error, 'MyApp.setTokenCelular'));
      this.rootPage = 'BusinessPage';
    } else {
      this.rootPage = shared ? 'BusinessPage' : 'WalkthoughPage';
    }
    void services.translate
      .use(DEFAULT_LANGUAGE)
      .catch((error: unknown) => report(error, 'MyApp.constructor'));
  }

  /**
   * Runs once the first screen is on the stack: everything that waits for the platform. A
   * platform that fails or never confirms must not leave the splash up for good: start-up goes
   * on after READY_WAIT_MS all the same.
   */
  start(): Promise<void> {
    const { device } = this.services.platform;
    const { timers } = this.services;
    let ready: Promise<void>;
    try {
      ready = device.ready();
    } catch (error) {
      ready = Promise.reject(error);
    }
    return new Promise<void>((resolve) => {
      let done = false;
      const goOn = () => {
        if (done) return;
        done = true;
        timers.clearTimeout(timer);
        this.onReady();
        resolve();
      };
      const timer = timers.setTimeout(goOn, READY_WAIT_MS);
      ready.then(goOn, goOn);
    });
  }

  setTokenCelular(): void {
    const user = sessionUser(this.services.local);
    if (user && user.id_usuariocliente !== undefined) {
      void uploadPushToken(this.services, user.id_usuariocliente);
    }
  }

  /**
   * Whether the splash stays long enough to be seen: one taken down at once never draws its
   * picture, so that picture is not fetched in the first screen's way.
   */
  get splashLingers(): boolean {
    return !(this.signedIn || this.shared);
  }

  getSuitableLanguage(tag: string): string {
    return getSuitableLanguage(tag);
  }

  setDirectionAccordingly(code: string): void {
    this.services.platform.device.setDirection(directionOf(code));
  }

  /** The update alert; the app leaves for the store at once, without waiting for the button. */
  presentarAlerta(message: string): void {
    this.services.modales.alert({
      title: UPDATE_TITLE,
      message,
      buttons: [{ text: UPDATE_BUTTON, handler: () => this.leaveForStore() }],
    });
    this.leaveForStore();
  }

  private onReady(): void {
    const { device } = this.services.platform;
    const { timers } = this.services;
    device.setStatusBarDefault();
    if (device.isPhone) {
      // Push exists only on a phone: the browser's first script does not carry it.
      import('./pusher.provider').then(
        ({ PusherProvider }) => new PusherProvider(this.services).init_push(),
        (error: unknown) => report(error, 'MyApp.push'),
      );
      device.getPackageName().then(
        (name) => {
          this.packageName = name;
        },
        (error: unknown) => report(error, 'MyApp.onReady'),
      );
      this.checkVersion();
    }
    timers.setTimeout(() => device.hideLaunchScreen(), LAUNCH_SCREEN_MS);
    timers.setTimeout(
      () => {
        this.showSplash = false;
      },
      this.splashLingers ? SPLASH_MS_FIRST_RUN : SPLASH_MS_SIGNED_IN,
    );
    void this.chooseLanguage();
  }

  private checkVersion(): void {
    const { device } = this.services.platform;
    device.getVersionNumber().then(
      (installed) =>
        this.services.http.getAppVersion().then(
          (answer) => {
            if (String(answer.version ?? '') !== installed) this.presentarAlerta(UPDATE_MESSAGE);
          },
          (error: unknown) => report(error, 'MyApp.checkVersion'),
        ),
      (error: unknown) => report(error, 'MyApp.checkVersion'),
    );
  }

  private async chooseLanguage(): Promise<void> {
    const { device } = this.services.platform;
    let code = DEFAULT_LANGUAGE;
    if (device.isPhone) {
      try {
        code = getSuitableLanguage(await device.getPreferredLanguage());
      } catch (error) {
        report(error, 'MyApp.chooseLanguage');
        code = DEFAULT_LANGUAGE;
      }
    }
    try {
      await this.services.translate.use(code);
    } catch (error) {
      report(error, 'MyApp.chooseLanguage');
      // A table that cannot be loaded leaves the interface in Spanish.
      code = DEFAULT_LANGUAGE;
    }
    this.setDirectionAccordingly(code);
  }

  private leaveForStore(): void {
    const { device } = this.services.platform;
    if (this.packageName) device.openStorePage(this.packageName);
    device.exitApp();
  }
}
