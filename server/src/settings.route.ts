/*
 * Serves the client's settings as JSON, together with the privacy page that those settings link
 * to. Each settings request works out its origin from the request and the configured origin, and
 * that one string becomes the prefix of the server's own addresses. The contact details and the
 * store link are constants, the same whatever the origin.
 */
import type { FastifyInstance } from 'fastify';
import type { ContactSettings, Settings } from '../../app/src/core/settings';
import { requestOrigin } from './http/origin';

/** Contact details of the marketplace's office in Huanta, shown by the information screens. */
export const CONTACT: ContactSettings = {
  phone: '966123456',
  email: 'hola@vimbo.example',
  address: 'Jr. Sáenz Peña 150\nHuanta, Ayacucho\nPerú',
  latitude: -12.9399,
  longitude: -74.2479,
  facebook: 'https://www.facebook.com/vimbo.example',
  instagram: 'https://www.instagram.com/vimbo.example',
  twitter: 'https://twitter.com/vimbo_example',
};

export const PLAY_STORE_URL = 'https://play.google.com/store/apps/details?id=pe.vimbo.cliente';

/** The client's deployment settings, every address pointing back at this server. */
export function settingsFor(origin: string): Settings {
  return {
    url: `${origin}/api/`,
    urlsocket: origin,
    url_img_proveedor: `${origin}/public/img/proveedor`,
    url_img_producto: `${origin}/public/img/producto`,
    url_img_promocion: `${origin}/public/img/promocion`,
    url_share_play_store: PLAY_STORE_URL,
    privacy_policy_url: `${origin}/dev/privacidad`,
    web_url: `${origin}/`,
    maps: { provider: 'dev', base: `${origin}/dev/maps` },
    identity: { provider: 'dev', base: `${origin}/dev/identity` },
    contact: CONTACT,
  };
}

/**
 * `configuredOrigin` is a function called on each request, so a value that changes after the
 * routes are registered is still picked up.
 */
export function registerSettings(app: FastifyInstance, configuredOrigin: () => string): void {
  app.get('/settings.json', async (request, reply) => {
    // The answer depends on the address the request used, so a stored copy could send a client to
    // another origin.
    reply.header('cache-control', 'no-store');
    return settingsFor(requestOrigin(request, configuredOrigin()));
  });

  app.get('/dev/privacidad', async (_request, reply) => {
    // The policy blocks everything but inline styles, which the page's own <style> needs; a
    // script, picture or linked stylesheet added to the page would not load until the policy
    // allows it.
    reply
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
      );
    return `<!doctype html><html lang="es"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Política de privacidad</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5}</style>
</head><body><h1>Política de privacidad</h1>
<p>Vimbo usa los datos que nos das (nombre, celular, correo y direcciones) solo para atender tus pedidos,
llevar el registro de usuarios y pedidos y mejorar el servicio. No los vendemos ni los compartimos con
terceros fuera de los afiliados que preparan tu pedido.</p>
<p>Puedes pedir que borremos tu cuenta escribiendo a ${CONTACT.email}.</p>
<p><em>Página de demostración del mercado de desarrollo.</em></p></body></html>`;
  });
}
