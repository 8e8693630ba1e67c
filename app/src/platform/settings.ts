// The deployment settings the device adapters read: which maps and identity services to
// use, and the store link the share sheet offers. Core's settings record includes them.

export type MapsSettings = { provider: 'dev'; base: string } | { provider: 'google'; key: string };

export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  databaseURL?: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
}

export type IdentitySettings =
  | { provider: 'dev'; base: string }
  | { provider: 'firebase'; config: FirebaseConfig; facebookAppId: string };

export interface PlatformSettings {
  url_share_play_store: string;
  maps: MapsSettings;
  identity: IdentitySettings;
}
