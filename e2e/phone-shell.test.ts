// The phone shell's build in Chromium with the native side of Capacitor faked in the page (what
// the Android shell injects before the page runs): the bridge is installed over the bundled
// plugins, the app runs as a phone against the dev marketplace, keeps its sign-in in the
// keystore and follows the hardware back key.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { collectPageErrors, launchBrowser, newPhoneContext } from './browser';
import { businessLines, openAccount, openApp, passWalkthrough, seen, signInByPhone } from './flows';
import { type Stack, startStack } from './stack';

/**
 * What the test can read back from the page: calls holds "Plugin.method" strings in call order,
 * and listeners is keyed "Plugin.event", where a later registration for the same event replaces
 * the earlier one.
 */
interface NativeSide {
  calls: string[];
  keystore: Record<string, string>;
  listeners: Record<string, (data: unknown) => void>;
}

declare global {
  interface Window {
    fakeNative?: NativeSide;
  }
}

/** Runs in the page before its scripts: a shell built with the plugins the bridge needs. */
function fakeAndroidShell(): void {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // module around it. It runs again on every navigation, which means a reload would start with an
  // empty keystore.
  const native: NativeSide = { calls: [], keystore: {}, listeners: {} };
  window.fakeNative = native;
  // Becomes the PluginHeaders below, from which Capacitor learns what the native side offers; a
  // method left out here is not announced to the app.
  const plugins: Record<string, string[]> = {
    App: ['getInfo', 'exitApp'],
    AppLauncher: ['openUrl'],
    Device: ['getLanguageTag'],
    StatusBar: ['setStyle'],
    SplashScreen: ['hide'],
    SecureStoragePlugin: ['get', 'set', 'remove', 'keys'],
  };
  // The switch key has the same "Plugin.method" form as the call log. Being async, it hands back a
  // promise for plain values too, and methods without a case, such as StatusBar.setStyle, resolve
  // to an empty object.
  const answer = async (plugin: string, method: string, options: Record<string, string>) => {
    const { keystore } = native;
    switch (`${plugin}.${method}`) {
      case 'App.getInfo': {
        // The installed version is the marketplace's, so the app stays open.
        const versions = await fetch('/api/repartidor/obtenerversioncliente');
        const { version } = await versions.json();
        return { id: 'pe.vimbo.cliente', version: String(version), build: '1' };
      }
      case 'Device.getLanguageTag':
        return { value: 'es-PE' };
      case 'SecureStoragePlugin.keys':
        return { value: Object.keys(keystore) };
      case 'SecureStoragePlugin.get':
        // A key that was not stored resolves with an undefined value; the call does not reject.
        return { value: keystore[options.key] };
      case 'SecureStoragePlugin.set':
        keystore[options.key] = options.value;
        return { value: true };
      case 'SecureStoragePlugin.remove':
        delete keystore[options.key];
        return { value: true };
      default:
        return {};
    }
  };
  Object.assign(window, {
    androidBridge: {},
    Capacitor: {
      PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
        name,
        methods: [...methods, 'addListener', 'removeListener'].map((method) => ({
          name: method,
          rtype: method === 'addListener' ? 'callback' : 'promise',
        })),
      })),
      // Serves the methods whose rtype is "promise". The call is logged before it is answered, so
      // the log holds it even while the answer is pending or if it fails.
      nativePromise(plugin: string, method: string, options: Record<string, string> = {}) {
        native.calls.push(`${plugin}.${method}`);
        return answer(plugin, method, options);
      },
      // Serves addListener, the one method with rtype "callback". App with eventName "backButton"
      // is kept as listeners["App.backButton"], which lets the test fire the event by hand. These
      // registrations do not enter the call log.
      nativeCallback(
        plugin: string,
        _method: string,
        options: { eventName: string },
        callback: (data: unknown) => void,
      ) {
        native.listeners[`${plugin}.${options.eventName}`] = callback;
        return options.eventName;
      },
    },
  });
}

const nativeCalls = (page: Page) => page.evaluate(() => window.fakeNative?.calls ?? []);

let stack: Stack;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  [stack, browser] = await Promise.all([startStack({ mode: 'phone' }), launchBrowser()]);
});
// The optional calls matter when beforeAll failed and left one of these unset.
afterAll(async () => {
  await browser?.close();
  await stack?.close();
});
// The init script has to be added before the page navigates, or the app would start without a
// native side.
beforeEach(async () => {
  context = await newPhoneContext(browser, stack.url);
  await context.addInitScript(fakeAndroidShell);
  page = await context.newPage();
  errors = collectPageErrors(page);
});
// The context is closed before the check, so a failed expectation does not leave it open.
afterEach(async () => {
  await context?.close();
  expect(errors, 'uncaught errors in the page').toEqual([]);
});

describe('the phone shell build', () => {
  it('starts as a phone over the native plugins, keeps the sign-in in the keystore, follows the back key', async () => {
    await openApp(page);
    expect(await page.evaluate(() => typeof window.VimboNative)).toBe('object');
    // Hiding the splash is awaited by polling; the three calls after it are read once, so they
    // must have been made by then.
    await expect.poll(() => nativeCalls(page)).toContain('SplashScreen.hide');
    expect(await nativeCalls(page)).toEqual(
      expect.arrayContaining(['SecureStoragePlugin.keys', 'StatusBar.setStyle', 'App.getInfo']),
    );
    await expectAccessible(page, 'walkthrough (phone)');

    await passWalkthrough(page);
    await signInByPhone(page, '987654321');
    await seen(businessLines(page));
    // Reduced to a boolean in the page, so the check is that a token was stored, whatever its
    // value.
    await expect
      .poll(() => page.evaluate(() => Boolean(window.fakeNative?.keystore.access_token)))
      .toBe(true);

    await openAccount(page);
    // Plays the hardware back key. If the app had registered no listener this would do nothing,
    // and the wait for the account screen to go would time out.
    await page.evaluate(() =>
      window.fakeNative?.listeners['App.backButton']?.({ canGoBack: false }),
    );
    await page.getByText('Más información').waitFor({ state: 'hidden' });
    await seen(businessLines(page));
    // With canGoBack false the app still has to close its own screen instead of exiting.
    expect(await nativeCalls(page)).not.toContain('App.exitApp');
    // The version matched: the app never left for the store.
    expect(await nativeCalls(page)).not.toContain('AppLauncher.openUrl');
  });
});
