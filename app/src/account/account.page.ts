// The account menu: who is signed in, the personal entries, information, sharing, the
// installed version and sign-out. Also the last tab of the tab shells (their params are ignored).
import type { TextKey } from '../core/services';
import { readSession } from '../core/session';
import { report } from '../platform/report';
import type { IdentityServices } from '../platform/types';
import { Page, type PageContext, type Params } from '../ui/page';
import { BUILD_VERSION } from './account.version';

export const GUEST_NAME = 'Invitado';
export const GUEST_GREETING = 'Bienvenido a Vimbo';
export const SHARE_MESSAGE = 'Hola te invito a ser parte de ';
export const VERSION_PREFIX = 'Su versión es ';
/** Sign-out does not wait longer than this for the identity services to answer. */
export const SIGN_OUT_WAIT_MS = 3000;

export type AccountIcon =
  'person' | 'map-pin' | 'basket' | 'restaurant' | 'list' | 'navigate' | 'person-add' | 'download';

export interface AccountEntry {
  /** Translation key of the entry's text. */
  key: TextKey;
  icon: AccountIcon;
  run(): void;
}

export interface AccountHeader {
  nombres: string | null;
  celular: string | null;
}

export class AccountPage extends Page<Params> {
  /** Signed in (a non-empty token is stored) or guest; decided once, at creation. */
  readonly validateUser: boolean;
  readonly header: AccountHeader;
  /** The installed version; empty until the device has answered. */
  version = '';
  packageName: string | null = null;
  private packageNameRead: Promise<string | null> = Promise.resolve(null);
  private signingOut = false;

  readonly personalEntries: readonly AccountEntry[];
  private readonly fixedInfoEntries: readonly AccountEntry[] = [
    { key: 'about_restaurant', icon: 'restaurant', run: () => this.about() },
    { key: 'tnc', icon: 'list', run: () => this.tnc() },
    { key: 'connect_us', icon: 'navigate', run: () => this.contact() },
    { key: 'share_app', icon: 'person-add', run: () => void this.share() },
  ];
  private readonly installEntry: AccountEntry = {
    key: 'install_app',
    icon: 'download',
    run: () => void this.installApp(),
  };

  /** The information entries, with the installation while the browser offers it. */
  get infoEntries(): readonly AccountEntry[] {
    return this.services.platform.install?.available
      ? [...this.fixedInfoEntries, this.installEntry]
      : this.fixedInfoEntries;
  }

  constructor(ctx: PageContext<Params>) {
    super(ctx);
    const { local } = this.services;
    const session = readSession(local);
    this.validateUser = session !== null;
    const user = session?.user ?? null;
    this.header = this.validateUser
      ? { nombres: user?.nombres ?? null, celular: user?.celular ?? null }
      : { nombres: GUEST_NAME, celular: GUEST_GREETING };
    this.personalEntries = this.validateUser
      ? [
          { key: 'my_profile', icon: 'person', run: () => void this.profile() },
          { key: 'my_address', icon: 'map-pin', run: () => this.address() },
          { key: 'my_orders', icon: 'basket', run: () => this.orders() },
        ]
      : [];
    this.getVersion();
  }

  get versionText(): string {
    return VERSION_PREFIX + this.version;
  }

  /** Signs a user out, or takes a guest to the sign-in screen: the same control. */
  async signin(): Promise<void> {
    // A second tap while signing out must not open a second sign-in screen.
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      const signedOut = this.signOutOfIdentity();
      // The push registration id lives in the DeviceStore and survives this.
      this.services.local.clear();
      await signedOut;
      await this.nav.push('LoginPage', { exit: 'exit' });
    } finally {
      this.signingOut = false;
    }
  }

  override viewDidLoad(): void {
    // The offer comes and goes with the browser's events: each one draws the menu again.
    const install = this.services.platform.install;
    if (install) this.own(install.onChange(() => {}));
  }

  /** Asks the browser to install the app; the entry goes once it is installed or refused. */
  async installApp(): Promise<void> {
    try {
      await this.services.platform.install?.install();
    } catch {
      // The browser took its offer back: the entry has gone with it.
    }
  }

  profile(): Promise<unknown> {
    return this.nav.push('ProfilePage');
  }

  address(): void {
    void this.open('AddressPage');
  }

  orders(): void {
    void this.open('OrdersPage');
  }

  about(): void {
    void this.open('AboutPage');
  }

  tnc(): void {
    void this.open('TncPage');
  }

  contact(): void {
    void this.open('ContactPage');
  }

  /** The outcome of the share sheet is not looked at. */
  async share(): Promise<void> {
    try {
      await this.services.platform.social.share({
        message: SHARE_MESSAGE,
        subject: '',
        file: null,
        url: this.services.global.url_share_play_store,
      });
    } catch (error) {
      report(error, 'AccountPage.share');
      // nothing to tell the user
    }
  }

  /** Asks the device for its package name and version; the browser build shows its own. */
  getVersion(): void {
    const { device } = this.services.platform;
    if (!device.isPhone) {
      this.version = BUILD_VERSION;
      return;
    }
    // The platform schedules a render after each answer.
    this.packageNameRead = device.getPackageName().then(
      (name) => {
        this.packageName = name;
        return name;
      },
      () => null,
    );
    device.getVersionNumber().then(
      (version) => {
        this.version = version;
      },
      (error: unknown) => report(error, 'AccountPage.getVersion'),
    );
  }

  /** The store page of this app, then the app closes (even when the version is current). */
  async getActualizarVersion(): Promise<void> {
    const { device } = this.services.platform;
    if (!device.isPhone) {
      // A browser cannot close itself; the store link of the settings is this app's page.
      this.services.platform.social.openUrl(this.services.global.url_share_play_store);
      return;
    }
    const packageName = await this.packageNameRead;
    try {
      // Without a package name, the store link of the settings is this app's page too.
      if (packageName) device.openStorePage(packageName);
      else this.services.platform.social.openUrl(this.services.global.url_share_play_store);
    } catch (error) {
      report(error, 'AccountPage.getActualizarVersion');
      // a store that cannot be opened shows nothing
    }
    device.exitApp();
  }

  /** Both identity services, their failures swallowed, without waiting for ever. */
  private signOutOfIdentity(): Promise<void> {
    const work = this.services.platform
      .identity()
      .then((identity: IdentityServices) =>
        Promise.all([
          quietly(() => identity.auth.signOut()),
          quietly(() => identity.facebook.logout()),
        ]),
      )
      .then(
        () => {},
        (error: unknown) => report(error, 'AccountPage.signOutOfIdentity'),
      );
    const { timers } = this.services;
    return new Promise<void>((resolve) => {
      const timer = timers.setTimeout(resolve, SIGN_OUT_WAIT_MS);
      void work.then(() => {
        timers.clearTimeout(timer);
        resolve();
      });
    });
  }
}

/** Runs a sign-out step; whether it throws or rejects, the caller goes on. */
function quietly(step: () => Promise<void>): Promise<void> {
  try {
    return step().catch((error: unknown) => report(error, 'AccountPage.signOutStep'));
  } catch (error) {
    report(error, 'AccountPage.signOutStep');
    return Promise.resolve();
  }
}
