/*
 * Checks the settings over real HTTP against one test server that is started before the tests and
 * shared by them. The tests read the JSON through a small helper that can present a different
 * Host, then compare the addresses in it with the origin they expect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * `host` changes only the header: the connection still goes to the test server's real address.
 * That lets a test claim `localhost:9000` though nothing needs to listen there. Without it, Node
 * fills in the Host from the address it connects to.
 */
async function settings(host?: string): Promise<Record<string, unknown>> {
  const { request } = await import('node:http');
  const url = new URL('/settings.json', server.url);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, path: url.pathname, headers: host ? { host } : {} },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => {
          text += chunk.toString('utf8');
        });
        res.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('settings.json', () => {
  it('has exactly the client keys, every address on this server', async () => {
    const s = await settings();
    // Both lists are sorted, so key order does not matter, but a key added to or dropped from the
    // settings fails here.
    expect(Object.keys(s).sort()).toEqual(
      [
        'contact',
        'identity',
        'maps',
        'privacy_policy_url',
        'url',
        'url_img_producto',
        'url_img_promocion',
        'url_img_proveedor',
        'url_share_play_store',
        'urlsocket',
        'web_url',
      ].sort(),
    );
    const origin = server.url;
    // `toMatchObject` ignores properties it is not given, so the contact's social links may change
    // freely; the phone must be exactly nine digits, with no prefix or spaces.
    expect(s).toMatchObject({
      url: `${origin}/api/`,
      urlsocket: origin,
      url_img_proveedor: `${origin}/public/img/proveedor`,
      url_img_producto: `${origin}/public/img/producto`,
      url_img_promocion: `${origin}/public/img/promocion`,
      maps: { provider: 'dev', base: `${origin}/dev/maps` },
      identity: { provider: 'dev', base: `${origin}/dev/identity` },
      contact: {
        phone: expect.stringMatching(/^\d{9}$/),
        email: expect.any(String),
        address: expect.any(String),
        latitude: expect.any(Number),
        longitude: expect.any(Number),
      },
    });
  });

  // A name, a bracketed IPv6 address and an IPv4 address, each with a port that must survive into
  // the answer.
  it.each(['localhost:9000', '[::1]:8100', '127.0.0.1:8100'])(
    'follows the address the browser used (%s)',
    async (host) => {
      const s = await settings(host);
      expect(s.url).toBe(`http://${host}/api/`);
      expect(s.urlsocket).toBe(`http://${host}`);
    },
  );

  it('serves the privacy page it points at', async () => {
    const s = await settings();
    // Fetches the address exactly as the settings give it, so a mismatch between the link and the
    // route fails here.
    const page = await fetch(String(s.privacy_policy_url));
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Política de privacidad');
  });
});
