// The one services object every screen is constructed with: the core services and those of
// the screen framework. Tests build it with fakes for the platform and the real logic for
// the rest (see app/src/testing/test-app.ts).
import type { CoreServices } from '../core/services';
import type { ParamArgs, ResultOf, ScreenKey, ScreenRegistry } from './screens';

export interface DialogResult {
  dismissed?: boolean;
  data?: number;
}

export interface AlertButton {
  text: string;
  handler?: () => void;
}

export interface AlertOptions {
  title: string;
  message: string;
  buttons: AlertButton[];
}

/**
 * Every dialog a screen shows: one-button alerts, two-button confirmations and the platform
 * alert with its own buttons. Calls return at once; continuations run after the dialog closed.
 */
export interface ModalesProvider {
  modalAlerta(mensaje: string, titulo?: string | null, ok?: (result: DialogResult) => void): void;
  modalAlerta2(msg: string, ok?: () => void, cancel?: () => void, title?: string): void;
  /** The platform alert; the tapped button's handler runs, the back action runs none. */
  alert(options: AlertOptions): void;
}

export interface LoadingHandle {
  dismiss(): void;
}

export interface Overlays {
  /** Modal loading layer; closes by itself after `maxMs` when given. */
  loading(text: string, maxMs?: number): LoadingHandle;
  /** A short notice at the bottom of the screen (2000 ms unless given). */
  toast(text: string, ms?: number): void;
  /** Says a change to screen-reader users through the polite status region; shows nothing. */
  announce(text: string): void;
}

/** Modal screens that hand a result back to the opener (dialogs go through `modales`). */
export interface ModalController {
  /**
   * Opens a modal screen over everything; resolves with the result it was closed with, or
   * undefined when it was closed without one (the back action).
   */
  open<K extends ScreenKey>(key: K, ...params: ParamArgs<K>): Promise<ResultOf<K> | undefined>;
  /** Number of modals open now. */
  readonly count: number;
}

/** Coalesces state changes into one render per frame. */
export interface RenderScheduler {
  schedule(): void;
  /** Wraps a callback so that a render is scheduled after it runs. */
  wrap<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R;
}

/** Timers that schedule a render after firing. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
}

/** The back action: topmost dialog, registered handlers (newest first), then the active stack. */
export interface BackActions {
  /** Registers a handler; it returns true when it consumed the back action. */
  register(handler: () => boolean): () => void;
  /** Runs the back action once (as the phone's back key does). */
  press(): void;
}

export interface Services extends CoreServices {
  modales: ModalesProvider;
  overlays: Overlays;
  modals: ModalController;
  render: RenderScheduler;
  timers: Timers;
  back: BackActions;
  /** The screen table: screens by key, loaded on first use. */
  screens: ScreenRegistry;
}
