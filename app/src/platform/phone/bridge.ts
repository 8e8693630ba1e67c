// What a native phone shell injects into the page as `window.VimboNative` before the bundle
// runs. Its presence is what makes the client a phone app.
import type {
  IdentityServices,
  PositionPlatform,
  PushChannel,
  PushHandlers,
  PushOptions,
  ShareContent,
} from '../types';

export interface NativeCredentialStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface NativePush {
  createChannel(channel: PushChannel): Promise<void>;
  register(options: PushOptions, handlers: PushHandlers): void;
}

export interface NativeBridge {
  /** Resolves once the native side reports ready. */
  ready(): Promise<void>;
  getPackageName(): Promise<string>;
  getVersionNumber(): Promise<string>;
  /** A language tag such as "pt-BR". */
  getPreferredLanguage(): Promise<string>;
  openStorePage(packageName: string): void;
  exitApp(): void;
  setStatusBarDefault(): void;
  hideLaunchScreen(): void;
  /** Hooks the hardware back key; returns the unhook. */
  onBackButton(handler: () => void): () => void;
  /** The platform's credential store (keychain / keystore). */
  credentials: NativeCredentialStore;
  /** Absent when the shell was built without push. */
  push?: NativePush;
  /** The native share sheet; without it the web share is used. */
  share?(content: ShareContent): Promise<void>;
  /** The phone's position service; without it the web view's geolocation is used. */
  position?: PositionPlatform;
  /**
   * Phone verification and Facebook sign-in through the phone's own SDKs, used when the
   * settings choose Firebase; without it the web clients are used.
   */
  identity?(): Promise<IdentityServices>;
}

declare global {
  interface Window {
    VimboNative?: NativeBridge;
  }
}

export function findBridge(win: Window | undefined): NativeBridge | null {
  return win?.VimboNative ?? null;
}
