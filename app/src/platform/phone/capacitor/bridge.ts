// The phone bridge over the Capacitor plugins. A plugin the shell was built without leaves its
// part out (push, share, position, native sign-in), so the web's own path takes over.
import { Style } from '@capacitor/status-bar';
import { keptUntilFailure } from '../../kept-until-failure';
import { report } from '../../report';
import type { LatLng, PositionPlatform, ShareContent } from '../../types';
import type { NativeBridge, NativeCredentialStore } from '../bridge';
import { createCapacitorIdentity } from './identity';
import type { CapacitorPlugins } from './plugins';
import { CapacitorPush } from './push';

export function createCapacitorBridge(plugins: CapacitorPlugins, doc: Document): NativeBridge {
  const { Capacitor, App, AppLauncher, Device, SplashScreen, StatusBar } = plugins;
  const available = (name: string) => Capacitor.isPluginAvailable(name);
  const platform = Capacitor.getPlatform();
  const info = keptUntilFailure(() => App.getInfo());

  const bridge: NativeBridge = {
    // The native side has answered by the time the web view runs the bundle; the page's own
    // document is what may still be loading.
    ready: () => documentReady(doc),
    getPackageName: async () => (await info()).id,
    getVersionNumber: async () => (await info()).version,
    getPreferredLanguage: async () => (await Device.getLanguageTag()).value,
    openStorePage(packageName) {
      AppLauncher.openUrl({ url: storePage(platform, packageName) }).catch((error: unknown) =>
        report(error, 'CapacitorBridge.openStorePage'),
      );
    },
    // iOS offers no exit: the app stays on the store page the customer was sent to.
    exitApp() {
      App.exitApp().catch((error: unknown) => report(error, 'CapacitorBridge.exitApp'));
    },
    setStatusBarDefault() {
      StatusBar.setStyle({ style: Style.Default }).catch((error: unknown) =>
        report(error, 'CapacitorBridge.setStatusBarDefault'),
      );
    },
    hideLaunchScreen() {
      SplashScreen.hide().catch((error: unknown) =>
        report(error, 'CapacitorBridge.hideLaunchScreen'),
      );
    },
    onBackButton(handler) {
      const listening = App.addListener('backButton', () => handler());
      return () => {
        listening
          .then((listener) => listener.remove())
          .catch((error: unknown) => report(error, 'CapacitorBridge.onBackButton'));
      };
    },
    credentials: secureCredentials(plugins.SecureStoragePlugin),
  };
  if (available('PushNotifications')) {
    bridge.push = new CapacitorPush(plugins.PushNotifications, platform);
  }
  if (available('Share')) {
    bridge.share = (content) => share(plugins.Share, content);
  }
  if (available('Geolocation')) {
    bridge.position = nativePosition(plugins.Geolocation);
  }
  if (available('FirebaseAuthentication') && available('FacebookLogin')) {
    // Made on first use: the native auth state is followed from then on.
    bridge.identity = keptUntilFailure(async () =>
      createCapacitorIdentity(plugins.FirebaseAuthentication, plugins.FacebookLogin),
    );
  }
  return bridge;
}

/** The Keychain (iOS) or a Keystore-encrypted store (Android). */
function secureCredentials(
  storage: CapacitorPlugins['SecureStoragePlugin'],
): NativeCredentialStore {
  const has = async (name: string) => (await storage.keys()).value.includes(name);
  return {
    // The plugin refuses a name it does not hold: ask first, so a real failure stays one.
    async get(name) {
      if (!(await has(name))) return null;
      return (await storage.get({ key: name })).value;
    },
    async set(name, value) {
      await storage.set({ key: name, value });
    },
    async remove(name) {
      if (await has(name)) await storage.remove({ key: name });
    },
  };
}

async function share(plugin: CapacitorPlugins['Share'], content: ShareContent): Promise<void> {
  try {
    await plugin.share({
      title: content.subject || undefined,
      text: content.message,
      url: content.url || undefined,
      // The sheet attaches files of the device only.
      files: content.file?.startsWith('file:') ? [content.file] : undefined,
    });
  } catch (error) {
    // The customer closed the sheet: that is the end of it.
    if (error instanceof Error && /cancel/i.test(error.message)) return;
    throw error;
  }
}

function nativePosition(plugin: CapacitorPlugins['Geolocation']): PositionPlatform {
  return {
    async getCurrentPosition(): Promise<LatLng> {
      try {
        const { coords } = await plugin.getCurrentPosition();
        return { lat: coords.latitude, lng: coords.longitude };
      } catch (error) {
        // A refused permission or a position not found: the caller's failure path.
        throw new Error(error instanceof Error ? error.message : 'Position not available');
      }
    },
  };
}

/** The store page of a package: Google Play's app on Android, the App Store's search on iOS. */
export function storePage(platform: string, packageName: string): string {
  const id = encodeURIComponent(packageName);
  return platform === 'ios'
    ? `itms-apps://apps.apple.com/search?term=${id}`
    : `market://details?id=${id}`;
}

function documentReady(doc: Document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => {
    doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
  });
}
