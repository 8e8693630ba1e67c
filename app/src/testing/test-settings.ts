// Deployment settings for tests, every address pointing at one origin.
import type { Settings } from '../core/settings';

/**
 * Both the store link below and the package name scripted for phone runs take this value, so the
 * two agree.
 */
export const TEST_PACKAGE = 'pe.vimbo.cliente';

/**
 * `origin` must not end in a slash, because every path adds its own. `extra` is spread last and
 * shallowly: passing `contact` replaces that whole object.
 */
export function settingsFor(origin: string, extra: Partial<Settings> = {}): Settings {
  return {
    url: `${origin}/api/`,
    urlsocket: origin,
    url_img_proveedor: `${origin}/public/img/proveedor`,
    url_img_producto: `${origin}/public/img/producto`,
    url_img_promocion: `${origin}/public/img/promocion`,
    url_share_play_store: `https://play.google.com/store/apps/details?id=${TEST_PACKAGE}`,
    privacy_policy_url: `${origin}/dev/privacidad`,
    web_url: `${origin}/`,
    maps: { provider: 'dev', base: `${origin}/dev/maps` },
    identity: { provider: 'dev', base: `${origin}/dev/identity` },
    contact: {
      phone: '966123456',
      email: 'hola@vimbo.example',
      address: 'Jr. Sáenz Peña 150, Huanta',
      latitude: -12.9399,
      longitude: -74.2479,
    },
    ...extra,
  };
}
