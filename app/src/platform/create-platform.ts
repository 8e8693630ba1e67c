// Chooses the platform implementations: the phone's when a native shell injected its bridge,
// the browser's otherwise. Identity code is split out and loaded on first use.

import { BrowserDevice } from './browser/device';
import { EncryptedSecretBackend } from './browser/encrypted-secret.backend';
import { IndexedDbBackend } from './browser/indexeddb.backend';
import { BrowserInstall } from './browser/install';
import { LocalStorageBackend } from './browser/local-storage.backend';
import { browserNotices } from './browser/notices';
import { BrowserPosition } from './browser/position';
import { BrowserSocial } from './browser/social';
import { keptUntilFailure } from './kept-until-failure';
import type { MapsService } from './maps/types';
import { withRenderNotices } from './notify';
import { findBridge, type NativeBridge } from './phone/bridge';
import { CredentialSecretBackend } from './phone/credential-secret.backend';
import { PhoneDevice } from './phone/device';
import { PhonePush } from './phone/push';
import { PhoneSocial } from './phone/social';
import type { PlatformSettings } from './settings';
import type { IdentityServices, Platform, StorageBackends } from './types';

/**
 * `notify` is called after every platform answer, event and callback (pass the render
 * scheduler's `schedule`).
 */
export function createPlatform(
  settings: PlatformSettings,
  win: Window = window,
  notify?: () => void,
): Platform {
  const bridge = findBridge(win);
  const platform: Platform = {
    device: bridge
      ? new PhoneDevice(bridge, win.document)
      : new BrowserDevice(win, settings.url_share_play_store),
    push: bridge?.push ? new PhonePush(bridge.push) : null,
    install: bridge ? null : new BrowserInstall(win),
    // On a phone the push notices tell of order changes.
    notices: bridge ? null : browserNotices(win),
    social: bridge ? new PhoneSocial(win, bridge) : new BrowserSocial(win),
    position: bridge?.position ?? new BrowserPosition(win.navigator.geolocation),
    // A failed download (offline) is tried again on the next use.
    identity: keptUntilFailure(() => loadIdentity(settings, win, bridge)),
    maps: keptUntilFailure(() => loadMaps(settings, win)),
  };
  return notify ? withRenderNotices(platform, notify) : platform;
}

/** Whether this build registers for push: a phone shell that offers it. */
export function hasPushService(win: Window = window): boolean {
  return Boolean(findBridge(win)?.push);
}

/** The stores' backends: localStorage and IndexedDB; the credential encrypted or native. */
export function createStorageBackends(win: Window = window): StorageBackends {
  const bridge = findBridge(win);
  return {
    local: new LocalStorageBackend(win.localStorage),
    device: new IndexedDbBackend(),
    secret: bridge ? new CredentialSecretBackend(bridge.credentials) : new EncryptedSecretBackend(),
  };
}

async function loadIdentity(
  settings: PlatformSettings,
  win: Window,
  bridge: NativeBridge | null,
): Promise<IdentityServices> {
  const identity = settings.identity;
  if (identity.provider === 'dev') {
    const { createDevIdentity } = await import('./identity/dev-identity');
    return createDevIdentity({ base: new URL(identity.base, win.location.href).href });
  }
  // On a phone the native SDKs read the SMS by themselves and show the Facebook app.
  if (bridge?.identity) return bridge.identity();
  const { createFirebaseIdentity } = await import('./identity/firebase-identity');
  return createFirebaseIdentity({ config: identity.config, document: win.document });
}

async function loadMaps(settings: PlatformSettings, win: Window): Promise<MapsService> {
  const maps = settings.maps;
  if (maps.provider === 'dev') {
    const { createDevMaps } = await import('./maps/dev-maps');
    return createDevMaps({ base: new URL(maps.base, win.location.href).href });
  }
  const [{ createGoogleRoute }, { createGoogleGeocode, createGoogleMapView }] = await Promise.all([
    import('./maps/google-route'),
    import('./maps/google-map-view'),
  ]);
  const google = { key: maps.key, document: win.document };
  return {
    createMap: createGoogleMapView(google),
    route: createGoogleRoute(google),
    reverseGeocode: createGoogleGeocode(google),
  };
}
