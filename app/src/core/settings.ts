// Deployment settings, read once at start from settings.json beside index.html.
// The key names are shared with the dev marketplace and with every deployment.
import type { PlatformSettings } from '../platform/settings';

/** The configuration record: addresses of the web API, the real-time server and the pictures. */
export interface Global {
  url: string;
  urlsocket: string;
  url_img_proveedor: string;
  url_img_producto: string;
  url_img_promocion: string;
  url_share_play_store: string;
}

/** The office the information screens show; the three web addresses are its social profiles. */
export interface ContactSettings {
  /** National number of nine digits; calls put +51 in front. */
  phone: string;
  email: string;
  /** Postal address, one line each, separated by line breaks: street; town and region; country. */
  address: string;
  latitude: number;
  longitude: number;
  facebook?: string;
  instagram?: string;
  twitter?: string;
}

export interface Settings extends Global, PlatformSettings {
  privacy_policy_url: string;
  web_url: string;
  contact: ContactSettings;
  /** Push sender id of the phone build; absent in the browser build. */
  push_sender_id?: string;
}
