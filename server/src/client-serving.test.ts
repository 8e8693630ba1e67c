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
  writeFileSync(path.join(clientDir, 'assets/app.js'), 'console.log(1)');
  server = await startTestServer({ clientDir });
});
afterAll(async () => {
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
    const answer = await fetch(`${server.url}/..%2f..%2fpackage.json`);
    expect(answer.status).toBe(404);
  });
});
