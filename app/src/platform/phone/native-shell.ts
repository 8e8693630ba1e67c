// The Capacitor shell defines `window.Capacitor` before the page runs. Only the shell's build
// (app/src/phone-main.ts) holds this code and the plugins; the web build has neither.
import { createCapacitorBridge } from './capacitor/bridge';
import { capacitorPlugins } from './capacitor/plugins';

/** Whether the page runs inside the native shell. */
export function inNativeShell(win: Window): boolean {
  const capacitor: unknown = Reflect.get(win, 'Capacitor');
  if (typeof capacitor !== 'object' || capacitor === null) return false;
  const isNative: unknown = Reflect.get(capacitor, 'isNativePlatform');
  return typeof isNative === 'function' && isNative.call(capacitor) === true;
}

/** Installs `window.VimboNative` over the shell's plugins; does nothing in a browser. */
export function installNativeBridge(win: Window): void {
  if (win.VimboNative || !inNativeShell(win)) return;
  win.VimboNative = createCapacitorBridge(capacitorPlugins, win.document);
}
