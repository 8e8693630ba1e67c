// The sign-in screen: phone, Facebook or guest, behind the acceptance of the terms.
import { uploadPushToken } from '../core/push-token';
import type { LoginAnswer } from '../core/records';
import { report } from '../platform/report';
import type { IdentityServices, IdentityUser } from '../platform/types';
import { Page, type PageContext, type Params } from '../ui/page';
import { acceptedSession, firstAccount, storeSession } from './login.session';
import { ACCOUNT_SUSPENDED, CONNECTION_LOST_RETRY, SIGN_IN_FAILED } from './login.texts';

export interface LoginParams extends Params {
  /** "1" hides the guest button (opened from a basket prompt). */
  flag?: string;
  /** Any non-empty value: the back key leaves the app (opened by sign-out). */
  exit?: unknown;
}

export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'];

const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

export class LoginPage extends Page<LoginParams> {
  /** The terms checkbox. */
  check = true;
  /** "1" hides the guest button. */
  flag_sesion = '0';
  private unhookBack: (() => void) | null = null;

  constructor(ctx: PageContext<LoginParams>) {
    super(ctx);
    this.own(() => this.releaseBack());
  }

  override viewWillEnter(): void {
    this.check = true;
    this.flag_sesion = this.params.flag === '1' ? '1' : '0';
    // The rule holds only while this screen is in view; later screens navigate back as usual.
    // A phone leaves the app; a browser stays here rather than leave the web page.
    if (isGiven(this.params.exit) && !this.unhookBack) {
      this.unhookBack = this.services.back.register(() => {
        const { device } = this.services.platform;
        if (device.isPhone) device.exitApp();
        return true;
      });
    }
  }

  override viewDidEnter(): void {
    // The phone screen is a chunk of its own: fetched while this screen is read, so the tap on
    // "INGRESA CON TU CELULAR" does not wait for the network. A failure is tried on that tap.
    this.services.screens
      .load('PasswordPage')
      .catch((error: unknown) => report(error, 'LoginPage.viewDidEnter'));
  }

  override viewWillLeave(): void {
    this.releaseBack();
  }

  get showGuest(): boolean {
    return this.flag_sesion === '0';
  }

  get showTermsWarning(): boolean {
    return !this.check;
  }

  setCheck(value: boolean): void {
    this.check = value;
  }

  openPrivacyPolicy(): void {
    this.services.platform.social.openUrl(this.services.global.privacy_policy_url);
  }

  async goPhone(): Promise<void> {
    if (!this.check) return;
    try {
      await this.nav.push('PasswordPage');
    } catch {
      this.services.modales.modalAlerta(CONNECTION_LOST_RETRY);
    }
  }

  /** The guest goes on without signing in; nothing is stored. */
  goHome(): Promise<unknown> {
    return this.nav.push('BusinessPage');
  }

  async goPhoneFb(): Promise<void> {
    if (!this.check) return;
    let identity: IdentityServices;
    let accessToken: string;
    try {
      identity = await this.services.platform.identity();
      const login = await identity.facebook.login(FACEBOOK_PERMISSIONS);
      if (login.status !== 'connected') return;
      accessToken = login.accessToken;
    } catch (error) {
      report(error, 'LoginPage.goPhoneFb');
      // No Facebook service, a cancel or a failure: the screen stays as it is.
      return;
    }
    let user: IdentityUser;
    try {
      user = await identity.auth.signInWithFacebookToken(accessToken);
    } catch {
      this.services.modales.modalAlerta(CONNECTION_LOST_RETRY);
      return;
    }
    let answer: LoginAnswer;
    try {
      answer = await this.services.http.loginFacebook({
        nombres: user.displayName ?? null,
        correo: user.email ?? null,
        _uid: user.uid,
        gethash: true,
        id_token: user.idToken,
      });
    } catch (error) {
      report(error, 'LoginPage.goPhoneFb');
      return;
    }
    await this.onFacebookAnswer(answer);
  }

  private async onFacebookAnswer(answer: LoginAnswer): Promise<void> {
    const { services } = this;
    if (answer.code === '400') {
      services.modales.modalAlerta(ACCOUNT_SUSPENDED + services.global.web_url);
      return;
    }
    if (answer.code !== '200') return;
    const session = acceptedSession(answer, firstAccount);
    if (!session) {
      services.modales.modalAlerta(SIGN_IN_FAILED);
      return;
    }
    await storeSession(services, session);
    const navigation =
      answer.estado === '0' ? this.nav.push('ProfilePage') : this.pushInstead('BusinessPage');
    if (services.platform.device.isPhone) {
      void uploadPushToken(services, session.user.id_usuariocliente);
    }
    await navigation;
  }

  private releaseBack(): void {
    this.unhookBack?.();
    this.unhookBack = null;
  }
}
