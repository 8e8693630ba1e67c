// The phone screen: the number, then the SMS code; then the marketplace sign-in.

import { HttpError } from '../core/http-error';
import { uploadPushToken } from '../core/push-token';
import type { LoginAnswer } from '../core/records';
import { report } from '../platform/report';
import { IdentityError, type IdentityUser, type PhoneAuthService } from '../platform/types';
import { Page, type Params } from '../ui/page';
import { LoginPage } from './login.page';
import { acceptedSession, phoneAccount, storeSession } from './login.session';
import {
  ACCOUNT_SUSPENDED,
  CONNECTION_LOST,
  LOADING,
  SIGN_IN_FAILED,
  USER_BLOCKED,
} from './login.texts';

export const COUNTRY_PREFIX = '+51';
export const NUMBER_MAX_LENGTH = 9;
/** How long the verification service may try to read the SMS by itself. */
export const AUTO_RETRIEVAL_MS = 10_000;
/** How long a confirmed code waits for the service to report the signed-in user. */
export const USER_REPORT_WAIT_MS = 10_000;

/** 1: the user typed the code; 2: the verification service reported the sign-in. */
export type SignInMode = 1 | 2;

const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

const isUnreachable = (error: unknown): boolean =>
  error instanceof IdentityError && error.kind === 'unreachable';

export class PasswordPage extends Page<Params> {
  telefono = '';
  codigo = '';
  /** false: number step; true: code step. */
  validate_codigo = false;
  verificacion_id = '';
  /** The step whose request is outstanding, so the view shows that it is working. */
  working: 'number' | 'code' | null = null;
  /** Cleared by the first accepted sign-in, so that only it navigates. */
  activate = true;
  /**
   * A signed-in user reported before a verification was started here belongs to an earlier
   * session: it must not sign anybody in with a number nobody typed.
   */
  verificationStarted = false;
  /** Set once a failed sign-in has sent the user to a new sign-in screen. */
  private startedOver = false;
  /** Sign-in requests of this verification still waiting for their answer. */
  private readonly signingIn = new Set<Promise<unknown>>();
  /**
   * Outcomes already told for the user's latest attempt: a typed code and the service's report
   * send two sign-ins, which must not stack two identical dialogs.
   */
  private readonly told = new Set<string>();
  private stopListening: (() => void) | null = null;
  private inView = false;

  override viewWillEnter(): void {
    this.inView = true;
    void this.listenToSignIn();
  }

  override viewWillLeave(): void {
    this.inView = false;
    this.stopListening?.();
    this.stopListening = null;
  }

  override viewWillUnload(): void {
    this.viewWillLeave();
  }

  get fullNumber(): string {
    return COUNTRY_PREFIX + this.telefono;
  }

  get canSubmitNumber(): boolean {
    return this.telefono !== '';
  }

  get canSubmitCode(): boolean {
    return this.codigo !== '';
  }

  /** Keeps digits only and at most nine of them; the view shows the kept value. */
  onValidateNumber(typed: string): void {
    this.telefono = typed.replace(/[^0-9]/g, '').slice(0, NUMBER_MAX_LENGTH);
  }

  setCodigo(typed: string): void {
    this.codigo = typed;
  }

  retroceder(): Promise<void> {
    return this.nav.pop();
  }

  async validar(): Promise<void> {
    if (this.canSubmitNumber) await this.whileWorking('number', () => this.verifyNumber());
  }

  /** Marks the step as working until its request has settled. */
  private async whileWorking(
    step: NonNullable<PasswordPage['working']>,
    run: () => Promise<void>,
  ): Promise<void> {
    this.working = step;
    try {
      await run();
    } finally {
      this.working = null;
    }
  }

  private async verifyNumber(): Promise<void> {
    this.told.clear();
    let auth: PhoneAuthService;
    try {
      auth = (await this.services.platform.identity()).auth;
    } catch {
      this.alert(CONNECTION_LOST);
      return;
    }
    this.verificationStarted = true;
    try {
      this.verificacion_id = await auth.verifyPhoneNumber(this.fullNumber, AUTO_RETRIEVAL_MS);
      this.validate_codigo = true;
    } catch (error) {
      this.alert(isUnreachable(error) ? CONNECTION_LOST : errorText(error));
    }
  }

  async verificar_codigoTelefono(): Promise<void> {
    if (this.canSubmitCode) await this.whileWorking('code', () => this.checkCode());
  }

  private async checkCode(): Promise<void> {
    this.told.clear();
    let auth: PhoneAuthService;
    let result: string;
    try {
      auth = (await this.services.platform.identity()).auth;
      result = await auth.signInWithVerificationId(this.verificacion_id, this.codigo);
    } catch (error) {
      if (isUnreachable(error) || !(error instanceof IdentityError)) {
        this.alert(CONNECTION_LOST);
        return;
      }
      // A wrong or expired code: start again from the number, which stays filled in.
      this.validate_codigo = false;
      this.codigo = '';
      this.alert(errorText(error));
      return;
    }
    if (result !== 'OK') {
      this.alert(CONNECTION_LOST);
      return;
    }
    const user = await this.reportedUser(auth);
    if (!user) {
      this.alert(CONNECTION_LOST);
      return;
    }
    await this.ingresar(1, user);
  }

  /** The marketplace sign-in with the verified number and the service's proof of it. */
  async ingresar(mode: SignInMode, user: IdentityUser): Promise<void> {
    const loading = mode === 2 ? this.presentar_loading() : null;
    let answer: LoginAnswer;
    const request = this.services.http.loginCelular({
      celular: this.fullNumber,
      id_token: user.idToken,
    });
    this.signingIn.add(request);
    try {
      answer = await request;
    } catch (error) {
      this.signingIn.delete(request);
      loading?.dismiss();
      // The proof is good for one sign-in: the other request of the same verification may be
      // the one that went through, and its answer can come after this refusal.
      await Promise.allSettled([...this.signingIn]);
      await this.onRequestFailed(error);
      return;
    }
    this.signingIn.delete(request);
    loading?.dismiss();
    await this.onAnswer(answer);
  }

  presentar_loading() {
    return this.services.overlays.loading(LOADING);
  }

  private async onAnswer(answer: LoginAnswer): Promise<void> {
    const { services } = this;
    if (answer.code === '200') {
      const session = acceptedSession(answer, phoneAccount);
      if (!session) {
        // An earlier answer of the same verification may have signed the user in already.
        if (this.activate) this.tellOnce(SIGN_IN_FAILED);
        return;
      }
      const kept = storeSession(services, session);
      const navigation = this.activate ? this.navigateOn(answer.estado, kept) : Promise.resolve();
      void uploadPushToken(services, session.user.id_usuariocliente);
      await navigation;
      return;
    }
    if (answer.code === '400' && this.activate) {
      this.tellOnce(ACCOUNT_SUSPENDED + services.global.web_url);
    }
  }

  private async navigateOn(estado: string | undefined, kept: Promise<void>): Promise<void> {
    this.activate = false;
    await kept;
    if (estado === '0') {
      await this.nav.push('ProfilePage');
      return;
    }
    await this.pushInstead('BusinessPage');
    this.dropSignInBelow();
  }

  /**
   * A sign-in screen that some screen opened over itself (the basket's prompt) must not stay
   * under the one that replaced it: back would land on it, signed in already. (From a tab,
   * the business lines open over the whole shell, so that screen may be the top of its tab.)
   */
  private dropSignInBelow(): void {
    for (const page of this.nav.pages().slice(1)) {
      if (page instanceof LoginPage) this.nav.remove(page);
    }
  }

  /**
   * A failure that carries the server's answer means the marketplace refused the account; one
   * without an answer (offline, time-out) is a lost connection and is told as such.
   */
  private async onRequestFailed(error: unknown): Promise<void> {
    // A failed second request must not undo a sign-in that already went through, and the two
    // requests of one verification start over once.
    if (!this.activate || this.startedOver) return;
    this.startedOver = true;
    this.alert(error instanceof HttpError && error.unanswered ? CONNECTION_LOST : USER_BLOCKED);
    await this.pushInstead('LoginPage');
  }

  /** While in view, a user reported after a verification started here signs in (mode 2). */
  private async listenToSignIn(): Promise<void> {
    let auth: PhoneAuthService;
    try {
      auth = (await this.services.platform.identity()).auth;
    } catch (error) {
      report(error, 'PasswordPage.listenToSignIn');
      return;
    }
    if (!this.inView || this.stopListening) return;
    this.stopListening = auth.onAuthStateChanged((user) => {
      if (user && this.isVerifiedHere(user)) void this.ingresar(2, user);
    });
  }

  private isVerifiedHere(user: IdentityUser): boolean {
    if (!this.verificationStarted) return false;
    // A service that names the number must name the one being verified.
    return !user.phoneNumber || user.phoneNumber === this.fullNumber;
  }

  /** The signed-in user the service reports after a confirmed code, or null after a wait. */
  private reportedUser(auth: PhoneAuthService): Promise<IdentityUser | null> {
    const { timers } = this.services;
    return new Promise((resolve) => {
      let settled = false;
      let unsubscribe: (() => void) | null = null;
      const finish = (user: IdentityUser | null) => {
        if (settled) return;
        settled = true;
        timers.clearTimeout(timer);
        unsubscribe?.();
        resolve(user);
      };
      const timer = timers.setTimeout(() => finish(null), USER_REPORT_WAIT_MS);
      unsubscribe = auth.onAuthStateChanged((user) => {
        if (user) finish(user);
      });
      if (settled) unsubscribe();
    });
  }

  private tellOnce(text: string): void {
    if (this.told.has(text)) return;
    this.told.add(text);
    this.alert(text);
  }

  private alert(text: string): void {
    this.services.modales.modalAlerta(text);
  }
}
