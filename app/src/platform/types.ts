// Device-facing interfaces. Each has a browser/dev implementation, a phone implementation where
// one is planned, and a test fake (app/src/platform/fakes.ts).
import type { MapsService } from './maps/types';

export type TextDirection = 'ltr' | 'rtl';

/** Device facts and actions. Phone-only operations are never called when `isPhone` is false. */
export interface DevicePlatform {
  readonly isPhone: boolean;
  /** Resolves once the platform reports ready. */
  ready(): Promise<void>;
  getPackageName(): Promise<string>;
  getVersionNumber(): Promise<string>;
  /** The device's preferred language tag, for instance "pt-BR". */
  getPreferredLanguage(): Promise<string>;
  openStorePage(packageName: string): void;
  exitApp(): void;
  setStatusBarDefault(): void;
  hideLaunchScreen(): void;
  setDirection(dir: TextDirection): void;
  /**
   * Hooks the hardware back key (phone) or the browser's back navigation. The handler runs on
   * each back press; the returned function unhooks it.
   */
  onBackButton(handler: () => void): () => void;
  /**
   * Runs the handler each time the device reports its network link back after losing it (the
   * page's `online` event); the returned function unhooks it.
   */
  onLinkBack(handler: () => void): () => void;
  /** Runs the handler each time the device reports its network link lost; returns the unhook. */
  onLinkLost(handler: () => void): () => void;
  /** Whether the device believes it has a network link now. */
  online(): boolean;
  /**
   * The screen address the app was opened at, under the app's base ("tienda/1/2/3"); "" for
   * the start (and always on a phone, which opens on its start).
   */
  readonly openedAddress: string;
  /**
   * Shows the address of the screen in view (the browser's address bar; nothing on a phone).
   * `depth` counts the back steps the app can take from it (0 on the start), so the browser's
   * history holds one entry per screen the app pushed.
   */
  showAddress(address: string, depth: number): void;
  /**
   * Runs the handler when the browser goes forward onto an address the app had gone back from;
   * the handler opens it and resolves once it is open. Returns the unhook.
   */
  onForward(handler: (address: string) => Promise<void>): () => void;
  /** The web address of the screen shown, to share it; null where screens have none. */
  shownLink(): string | null;
}

/** Synchronous persistent text store (backs the LocalStore). */
export interface SyncKeyValueBackend {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

/** Asynchronous persistent text store (backs the DeviceStore). */
export interface AsyncKeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/**
 * Protected storage for one credential. `load` runs once before the first screen; `save` and
 * `clear` are fire-and-forget for the caller (the in-memory copy is authoritative).
 */
export interface SecretBackend {
  /**
   * Whether the credential can be kept across restarts here (false, for instance, on a page
   * served over plain http from another machine, where the browser offers no WebCrypto).
   */
  readonly persistent: boolean;
  load(): Promise<string | null>;
  save(value: string): Promise<void>;
  clear(): Promise<void>;
}

export interface PushChannel {
  id: string;
  description: string;
  importance: number;
}

export interface PushNotice {
  title?: string | null;
  message: string;
}

export interface PushHandlers {
  onRegistration(registrationId: string): void;
  onNotification(notice: PushNotice): void;
  onError(error: unknown): void;
}

export interface PushOptions {
  android: { senderID: string };
  ios: { alert: boolean; badge: boolean; sound: boolean };
}

/** The platform's push service. Absent (null) in the browser build. */
export interface PushPlatform {
  createChannel(channel: PushChannel): Promise<void>;
  register(options: PushOptions, handlers: PushHandlers): void;
}

export type NoticePermission = 'granted' | 'denied' | 'default';

export interface SystemNotice {
  title: string;
  body: string;
  /** A later notice with the same tag replaces the earlier one. */
  tag: string;
}

/**
 * System notifications shown while the app is out of sight (the browser's Notification API).
 * Absent (null) on a phone, whose push notices do this, and where the browser has none.
 */
export interface NoticePlatform {
  permission(): NoticePermission;
  /** Asks the customer once; the browser remembers the answer. */
  requestPermission(): Promise<NoticePermission>;
  /** Whether the page is out of sight: another tab, the app in the background, the screen off. */
  isHidden(): boolean;
  /** Shows the notice; `onTap` runs when the customer taps it. */
  show(notice: SystemNotice, onTap: () => void): void;
}

export interface ShareContent {
  message: string;
  subject: string;
  file: string | null;
  url: string;
}

export interface SocialPlatform {
  share(content: ShareContent): Promise<void>;
  call(phoneNumber: string): void;
  mail(address: string): void;
  openUrl(url: string): void;
}

export interface LatLng {
  lat: number;
  lng: number;
}

export interface PositionPlatform {
  getCurrentPosition(): Promise<LatLng>;
}

/** The user as the identity service reports it. `idToken` is the proof sent to the marketplace. */
export interface IdentityUser {
  uid: string;
  idToken: string;
  phoneNumber?: string | null;
  displayName?: string | null;
  email?: string | null;
}

/**
 * Identity service errors carry the text shown to the user unchanged. `kind` "unreachable"
 * means the request could not be made at all.
 */
export class IdentityError extends Error {
  constructor(
    message: string,
    readonly kind: 'refused' | 'unreachable' | 'cancelled' = 'refused',
  ) {
    super(message);
    this.name = 'IdentityError';
  }
}

/** Phone verification and the signed-in state (Firebase Authentication in production). */
export interface PhoneAuthService {
  verifyPhoneNumber(phoneNumber: string, timeoutMs: number): Promise<string>;
  /** Resolves with the result text, "OK" when the code is right. */
  signInWithVerificationId(verificationId: string, code: string): Promise<string>;
  /** Reports the current user (or null) at once and again at each change; returns the unsubscribe. */
  onAuthStateChanged(listener: (user: IdentityUser | null) => void): () => void;
  signInWithFacebookToken(accessToken: string): Promise<IdentityUser>;
  signOut(): Promise<void>;
}

export type FacebookLoginResult =
  { status: 'connected'; accessToken: string } | { status: 'cancelled' };

export interface FacebookLoginService {
  login(permissions: string[]): Promise<FacebookLoginResult>;
  logout(): Promise<void>;
}

export interface IdentityServices {
  auth: PhoneAuthService;
  facebook: FacebookLoginService;
}

/** The browser's offer to install the app (a web app manifest and a service worker). */
export interface InstallPrompt {
  /** Whether the browser offers the installation now (false once installed). */
  readonly available: boolean;
  /** Shows the browser's installation dialog; resolves once the customer has answered. */
  install(): Promise<void>;
  /** Runs the handler when `available` changes; returns the unhook. */
  onChange(handler: () => void): () => void;
}

export interface Platform {
  device: DevicePlatform;
  /** Null where nothing can be installed (inside the phone shell, a browser without it). */
  install: InstallPrompt | null;
  push: PushPlatform | null;
  notices: NoticePlatform | null;
  social: SocialPlatform;
  position: PositionPlatform;
  /** Identity code is heavy (Firebase); it is loaded on first use. */
  identity(): Promise<IdentityServices>;
  /** Maps, routes and geocoding; the map library is loaded on first use. */
  maps(): Promise<MapsService>;
}

/** The backends of the two stores and of the protected credential. */
export interface StorageBackends {
  local: SyncKeyValueBackend;
  device: AsyncKeyValueBackend;
  secret: SecretBackend;
}
