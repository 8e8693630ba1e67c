// Test fakes of the platform. Every operation must be scripted before it is called: an
// unscripted call throws (and is kept in `unscripted`), so a test cannot pass by accident.
// Hooks (back key, push registration, auth state) are recorded and driven from the test.
import { AuthState } from './identity/auth-state';
import type {
  LatLng,
  MapMarker,
  MapOptions,
  MapsService,
  MapView,
  MarkerOptions,
} from './maps/types';
import type {
  DevicePlatform,
  FacebookLoginService,
  IdentityServices,
  IdentityUser,
  InstallPrompt,
  NoticePermission,
  NoticePlatform,
  PhoneAuthService,
  Platform,
  PositionPlatform,
  PushHandlers,
  PushNotice,
  PushOptions,
  PushPlatform,
  SocialPlatform,
  SystemNotice,
  TextDirection,
} from './types';

export class UnscriptedCallError extends Error {
  constructor(label: string, method: string, args: unknown[]) {
    super(
      `${label}.${method}(${args.map(show).join(', ')}) was called but nobody scripted it; ` +
        `script it with .script('${method}', ...) or .allow('${method}')`,
    );
    this.name = 'UnscriptedCallError';
  }
}

export interface RecordedCall {
  method: string;
  args: unknown[];
}

type AnyFn = (...args: never[]) => unknown;
type MethodNames<T> = {
  [K in keyof T]-?: T[K] extends AnyFn ? K : never;
}[keyof T] &
  string;
type MethodOf<T, K extends keyof T> = T[K] extends (...args: infer A) => infer R
  ? (...args: A) => R
  : never;
type Impl = (...args: unknown[]) => unknown;

/** Scriptable, recording stand-in for one platform interface. */
export class Scripted<T> {
  readonly calls: RecordedCall[] = [];
  readonly unscripted: RecordedCall[] = [];
  private readonly scripts = new Map<string, Impl>();

  constructor(readonly label: string) {}

  /** Makes `method` run `impl` from now on. */
  script<K extends MethodNames<T>>(method: K, impl: MethodOf<T, K>): this {
    this.scripts.set(method, impl as unknown as Impl);
    return this;
  }

  /** Makes a promise-returning `method` resolve with `value`. */
  resolves<K extends MethodNames<T>>(method: K, value: Awaited<ReturnType<MethodOf<T, K>>>): this {
    this.scripts.set(method, () => Promise.resolve(value));
    return this;
  }

  /** Makes a promise-returning `method` reject with `error`. */
  rejects<K extends MethodNames<T>>(method: K, error: unknown): this {
    this.scripts.set(method, () => Promise.reject(error));
    return this;
  }

  /** Lets a method returning nothing be called (it does nothing but record). */
  allow<K extends MethodNames<T>>(...methods: K[]): this {
    for (const method of methods) this.scripts.set(method, () => undefined);
    return this;
  }

  /** The arguments of each recorded call of `method`, oldest first. */
  callsOf<K extends MethodNames<T>>(method: K): Parameters<MethodOf<T, K>>[] {
    return this.calls
      .filter((call) => call.method === method)
      .map((call) => call.args as Parameters<MethodOf<T, K>>);
  }

  /** Whether a test scripted `method`. */
  protected scripted(method: string): boolean {
    return this.scripts.has(method);
  }

  protected invoke<K extends MethodNames<T>>(
    method: K,
    ...args: Parameters<MethodOf<T, K>>
  ): ReturnType<MethodOf<T, K>> {
    const call = { method, args: [...args] };
    this.calls.push(call);
    const impl = this.scripts.get(method);
    if (!impl) {
      this.unscripted.push(call);
      throw new UnscriptedCallError(this.label, method, call.args);
    }
    return impl(...call.args) as ReturnType<MethodOf<T, K>>;
  }

  protected record(method: string, args: unknown[]): void {
    this.calls.push({ method, args });
  }
}

export class FakeDevice extends Scripted<DevicePlatform> implements DevicePlatform {
  private readonly backHandlers: (() => void)[] = [];
  private readonly linkHandlers: (() => void)[] = [];
  private readonly lossHandlers: (() => void)[] = [];
  private readonly forwardHandlers: ((address: string) => Promise<void>)[] = [];
  private linked = true;
  readonly addresses: string[] = [];

  /** `openedAddress`: the address a test opens the app at. */
  constructor(
    readonly isPhone = false,
    readonly openedAddress = '',
  ) {
    super('FakeDevice');
  }

  ready(): Promise<void> {
    return this.invoke('ready');
  }
  getPackageName(): Promise<string> {
    return this.invoke('getPackageName');
  }
  getVersionNumber(): Promise<string> {
    return this.invoke('getVersionNumber');
  }
  getPreferredLanguage(): Promise<string> {
    return this.invoke('getPreferredLanguage');
  }
  openStorePage(packageName: string): void {
    this.invoke('openStorePage', packageName);
  }
  exitApp(): void {
    this.invoke('exitApp');
  }
  setStatusBarDefault(): void {
    this.invoke('setStatusBarDefault');
  }
  hideLaunchScreen(): void {
    this.invoke('hideLaunchScreen');
  }
  setDirection(dir: TextDirection): void {
    this.invoke('setDirection', dir);
  }

  onBackButton(handler: () => void): () => void {
    this.record('onBackButton', [handler]);
    this.backHandlers.push(handler);
    return () => {
      const index = this.backHandlers.indexOf(handler);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  onLinkBack(handler: () => void): () => void {
    this.record('onLinkBack', [handler]);
    this.linkHandlers.push(handler);
    return () => {
      const index = this.linkHandlers.indexOf(handler);
      if (index >= 0) this.linkHandlers.splice(index, 1);
    };
  }

  /** The device reports its network link back. */
  linkBack(): void {
    this.linked = true;
    for (const handler of [...this.linkHandlers]) handler();
  }

  onLinkLost(handler: () => void): () => void {
    this.lossHandlers.push(handler);
    return () => {
      const index = this.lossHandlers.indexOf(handler);
      if (index >= 0) this.lossHandlers.splice(index, 1);
    };
  }

  /** The device reports its network link lost. */
  linkLost(): void {
    this.linked = false;
    for (const handler of [...this.lossHandlers]) handler();
  }

  online(): boolean {
    return this.linked;
  }

  /** Every address shown, oldest first (the address bar follows every render). */
  showAddress(address: string): void {
    if (this.addresses.at(-1) !== address) this.addresses.push(address);
  }

  onForward(handler: (address: string) => Promise<void>): () => void {
    this.forwardHandlers.push(handler);
    return () => {
      const index = this.forwardHandlers.indexOf(handler);
      if (index >= 0) this.forwardHandlers.splice(index, 1);
    };
  }

  /** The browser goes forward onto an address the app had gone back from. */
  async goForward(address: string): Promise<void> {
    await Promise.all(this.forwardHandlers.map((handler) => handler(address)));
  }

  /** The last address shown, under a made-up web address. */
  shownLink(): string | null {
    const last = this.addresses.at(-1);
    return last === undefined ? null : `https://vimbo.test/${last}`;
  }

  /** The user presses the back key (or the browser's back button). */
  pressBack(): void {
    if (this.backHandlers.length === 0)
      throw new Error('FakeDevice.pressBack: no back handler is hooked');
    for (const handler of [...this.backHandlers]) handler();
  }

  get backHandlerCount(): number {
    return this.backHandlers.length;
  }
}

export class FakeSocial extends Scripted<SocialPlatform> implements SocialPlatform {
  constructor() {
    super('FakeSocial');
  }
  share(content: Parameters<SocialPlatform['share']>[0]): Promise<void> {
    return this.invoke('share', content);
  }
  call(phoneNumber: string): void {
    this.invoke('call', phoneNumber);
  }
  mail(address: string): void {
    this.invoke('mail', address);
  }
  openUrl(url: string): void {
    this.invoke('openUrl', url);
  }
}

export class FakePosition extends Scripted<PositionPlatform> implements PositionPlatform {
  constructor() {
    super('FakePosition');
  }
  getCurrentPosition() {
    return this.invoke('getCurrentPosition');
  }
}

/** A marker of a FakeMapView: what was asked of it, and the user's tap. */
export class FakeMarker implements MapMarker {
  bubble: string | null = null;
  removed = false;
  private readonly tapListeners = new Set<() => void>();

  constructor(readonly options: MarkerOptions) {}

  get position(): LatLng {
    return this.options.position;
  }
  openBubble(text: string): void {
    this.bubble = text;
  }
  onTap(listener: () => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }
  remove(): void {
    this.removed = true;
  }
  /** The user taps the marker. */
  tap(): void {
    for (const listener of [...this.tapListeners]) listener();
  }
}

/** A map view that draws nothing: its centre, its markers, and the user's moves. */
export class FakeMapView implements MapView {
  readonly markers: FakeMarker[] = [];
  destroyed = false;
  resizes = 0;
  private center: LatLng;
  private readonly centreListeners = new Set<(center: LatLng) => void>();

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
  ) {
    this.center = options.center;
  }

  /** Markers not removed. */
  get shownMarkers(): FakeMarker[] {
    return this.markers.filter((marker) => !marker.removed);
  }
  getCenter(): LatLng {
    return this.center;
  }
  setCenter(position: LatLng): void {
    this.moveTo(position);
  }
  onCenterChanged(listener: (center: LatLng) => void): () => void {
    this.centreListeners.add(listener);
    return () => this.centreListeners.delete(listener);
  }
  addMarker(options: MarkerOptions): FakeMarker {
    const marker = new FakeMarker(options);
    this.markers.push(marker);
    return marker;
  }
  resize(): void {
    this.resizes++;
  }
  destroy(): void {
    this.destroyed = true;
  }
  /** The user moves the map to a new centre. */
  moveTo(center: LatLng): void {
    this.center = center;
    for (const listener of [...this.centreListeners]) listener(center);
  }
}

/** Scripted map services; `createMap` answers a FakeMapView unless scripted otherwise. */
export class FakeMaps extends Scripted<MapsService> implements MapsService {
  /** The views created without a script, oldest first. */
  readonly views: FakeMapView[] = [];

  constructor() {
    super('FakeMaps');
  }
  createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    if (this.scripted('createMap')) return this.invoke('createMap', element, options);
    this.record('createMap', [element, options]);
    const view = new FakeMapView(element, options);
    this.views.push(view);
    return Promise.resolve(view);
  }
  route(origin: LatLng, destination: LatLng, options: { alternatives: boolean }) {
    return this.invoke('route', origin, destination, options);
  }
  reverseGeocode(position: LatLng) {
    return this.invoke('reverseGeocode', position);
  }
}

export class FakePush extends Scripted<PushPlatform> implements PushPlatform {
  private registered: { options: PushOptions; handlers: PushHandlers } | null = null;

  constructor() {
    super('FakePush');
  }

  createChannel(channel: Parameters<PushPlatform['createChannel']>[0]): Promise<void> {
    return this.invoke('createChannel', channel);
  }

  register(options: PushOptions, handlers: PushHandlers): void {
    this.record('register', [options, handlers]);
    this.registered = { options, handlers };
  }

  get options(): PushOptions | null {
    return this.registered?.options ?? null;
  }

  /** The push service issues a registration id. */
  emitRegistration(registrationId: string): void {
    this.handlers('emitRegistration').onRegistration(registrationId);
  }

  /** A notice arrives while the app is open. */
  emitNotification(notice: PushNotice): void {
    this.handlers('emitNotification').onNotification(notice);
  }

  emitError(error: unknown): void {
    this.handlers('emitError').onError(error);
  }

  private handlers(driver: string): PushHandlers {
    if (!this.registered) throw new Error(`FakePush.${driver}: nobody registered for push`);
    return this.registered.handlers;
  }
}

export class FakeAuth extends Scripted<PhoneAuthService> implements PhoneAuthService {
  private readonly state = new AuthState();
  private listening = 0;

  constructor() {
    super('FakeAuth');
  }

  verifyPhoneNumber(phoneNumber: string, timeoutMs: number): Promise<string> {
    return this.invoke('verifyPhoneNumber', phoneNumber, timeoutMs);
  }
  signInWithVerificationId(verificationId: string, code: string): Promise<string> {
    return this.invoke('signInWithVerificationId', verificationId, code);
  }
  signInWithFacebookToken(accessToken: string): Promise<IdentityUser> {
    return this.invoke('signInWithFacebookToken', accessToken);
  }
  signOut(): Promise<void> {
    return this.invoke('signOut');
  }

  /** Like the real service: the current user in a microtask, then at each change. */
  onAuthStateChanged(listener: (user: IdentityUser | null) => void): () => void {
    this.record('onAuthStateChanged', [listener]);
    const unsubscribe = this.state.subscribe(listener);
    this.listening++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.listening--;
      unsubscribe();
    };
  }

  /** The service reports a signed-in user (or none) to every listener. */
  setUser(user: IdentityUser | null): void {
    this.state.set(user);
  }

  get currentUser(): IdentityUser | null {
    return this.state.current;
  }

  get listenerCount(): number {
    return this.listening;
  }
}

export class FakeFacebook extends Scripted<FacebookLoginService> implements FacebookLoginService {
  constructor() {
    super('FakeFacebook');
  }
  login(permissions: string[]) {
    return this.invoke('login', permissions);
  }
  logout(): Promise<void> {
    return this.invoke('logout');
  }
}

export class FakeIdentity implements IdentityServices {
  readonly auth = new FakeAuth();
  readonly facebook = new FakeFacebook();
}

/**
 * System notices with the customer's answers and the page's visibility as fields: set
 * `answer` before a permission request, `hidden` to put the page out of sight.
 */
export class FakeNotices implements NoticePlatform {
  state: NoticePermission = 'default';
  /** What the customer answers to the next permission request. */
  answer: NoticePermission = 'granted';
  hidden = false;
  requests = 0;
  readonly shown: { notice: SystemNotice; tap(): void }[] = [];

  permission(): NoticePermission {
    return this.state;
  }

  async requestPermission(): Promise<NoticePermission> {
    this.requests++;
    this.state = this.answer;
    return this.state;
  }

  isHidden(): boolean {
    return this.hidden;
  }

  show(notice: SystemNotice, onTap: () => void): void {
    this.shown.push({ notice, tap: onTap });
  }
}

export interface FakePlatformOptions {
  /** Defaults to false (the browser build). */
  isPhone?: boolean;
  /** Whether there is a push service; defaults to `isPhone`. */
  push?: boolean;
  /** Whether there are system notices; defaults to not `isPhone` (the browser's). */
  notices?: boolean;
}

/** The browser's installation offer; a test makes it appear with `offer()`. */
export class FakeInstallPrompt implements InstallPrompt {
  available = false;
  installs = 0;
  private readonly handlers = new Set<() => void>();

  offer(): void {
    this.available = true;
    for (const handler of [...this.handlers]) handler();
  }

  install(): Promise<void> {
    this.installs++;
    this.available = false;
    for (const handler of [...this.handlers]) handler();
    return Promise.resolve();
  }

  onChange(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
}

export class FakePlatform implements Platform {
  readonly device: FakeDevice;
  readonly push: FakePush | null;
  readonly notices: FakeNotices | null;
  readonly social = new FakeSocial();
  readonly position = new FakePosition();
  readonly install = new FakeInstallPrompt();
  readonly identityServices = new FakeIdentity();
  readonly mapServices = new FakeMaps();
  /** How often the identity code was asked for. */
  identityLoads = 0;

  constructor(options: FakePlatformOptions = {}) {
    const isPhone = options.isPhone ?? false;
    this.device = new FakeDevice(isPhone);
    this.push = (options.push ?? isPhone) ? new FakePush() : null;
    this.notices = (options.notices ?? !isPhone) ? new FakeNotices() : null;
  }

  identity(): Promise<IdentityServices> {
    this.identityLoads++;
    return Promise.resolve(this.identityServices);
  }

  maps(): Promise<MapsService> {
    return Promise.resolve(this.mapServices);
  }

  /** Every unscripted call made on any of the fakes (for an afterEach check). */
  get unscripted(): RecordedCall[] {
    const fakes: { label: string; unscripted: RecordedCall[] }[] = [
      this.device,
      this.social,
      this.position,
      this.identityServices.auth,
      this.identityServices.facebook,
      this.mapServices,
    ];
    if (this.push) fakes.push(this.push);
    return fakes.flatMap((fake) =>
      fake.unscripted.map((call) => ({ ...call, method: `${fake.label}.${call.method}` })),
    );
  }
}

function show(value: unknown): string {
  if (typeof value === 'function') return 'fn';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
