/*
 * Runs one test server over a small made-up client folder and checks over HTTP which paths reach
 * its files, which fall back to the page and how each may be cached. The tests share the server
 * and folder and only read from them, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/test-server';

let server: TestServer;
let clientDir: string;
beforeAll(async () => {
  clientDir = mkdtempSync(path.join(tmpdir(), 'vimbo-client-'));
  mkdirSync(path.join(clientDir, 'assets'));
  writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>Vimbo</title>');
  // No hash in this name, unlike the next one, whose eight characters after the dash are the
  // fewest the server takes for a hash.
  writeFileSync(path.join(clientDir, 'assets/app.js'), 'console.log(1)');
  writeFileSync(path.join(clientDir, 'assets/app-Bq3xY7kL.js'), 'console.log(2)');
  writeFileSync(path.join(clientDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  writeFileSync(path.join(clientDir, 'manifest.webmanifest'), '{"name":"Vimbo"}');
  server = await startTestServer({ clientDir });
});
afterAll(async () => {
  // The server stops first, so no request can reach a folder that is being removed.
  await server.close();
  rmSync(clientDir, { recursive: true, force: true });
});

describe('built client', () => {
  it('is served at / beside the settings, the API and the dev pages', async () => {
    const index = await fetch(`${server.url}/`);
    expect(await index.text()).toContain('<title>Vimbo</title>');
    expect((await fetch(`${server.url}/assets/app.js`)).status).toBe(200);
    expect((await fetch(`${server.url}/settings.json`)).headers.get('content-type')).toContain(
      'json',
    );
    expect((await fetch(`${server.url}/dev/operator`)).status).toBe(200);
    expect((await fetch(`${server.url}/api/giro/listarNuevo`)).status).toBe(200);
  });

  it('does not serve files outside its folder', async () => {
    // The slashes are encoded because `fetch` would resolve a plain "../" itself; this way the
    // server receives the dots and decodes the path to "../../package.json".
    const answer = await fetch(`${server.url}/..%2f..%2fpackage.json`);
    expect(answer.status).toBe(404);
  });

  it.each([['/tienda/3/7/12'], ['/producto/40'], ['/pedido/1/5']])(
    'answers the screen address %s with the app page',
    async (address) => {
      const answer = await fetch(`${server.url}${address}`, { headers: { accept: 'text/html' } });
      expect(answer.status).toBe(200);
      expect(answer.headers.get('cache-control')).toBe('no-cache');
      expect(await answer.text()).toContain('<title>Vimbo</title>');
    },
  );

  it('leaves a missing file and a non-page request missing', async () => {
    const html = { headers: { accept: 'text/html' } };
    // Asking for HTML is not enough here, as "app.js" has a dot; the next request has no dot but
    // does not ask for HTML.
    expect((await fetch(`${server.url}/tienda/3/assets/app.js`, html)).status).toBe(404);
    expect((await fetch(`${server.url}/tienda/3`)).status).toBe(404);
  });

  it('serves the worker and the manifest so that a new release is picked up', async () => {
    const worker = await fetch(`${server.url}/sw.js`);
    expect(worker.headers.get('content-type')).toContain('text/javascript');
    expect(worker.headers.get('cache-control')).toBe('no-cache');
    const manifest = await fetch(`${server.url}/manifest.webmanifest`);
    expect(manifest.headers.get('content-type')).toContain('application/manifest+json');
    expect(manifest.headers.get('cache-control')).toBe('no-cache');
    // The test page has no inline blocks, so this is the shared policy with no hashes added.
    const policy = (await fetch(`${server.url}/`)).headers.get('content-security-policy') ?? '';
    expect(policy).toContain("worker-src 'self'");
    expect(policy).toContain("manifest-src 'self'");
    const hashed = await fetch(`${server.url}/assets/app-Bq3xY7kL.js`);
    expect(hashed.headers.get('cache-control')).toContain('immutable');
  });
});
