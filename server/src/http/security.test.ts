/*
 * Runs a real test server on a throwaway client folder and checks its HTTP defences from outside:
 * accepted host names, policy headers, delivery of the built client and the cutting off of slow
 * requests. The server and folder are made once and shared by the tests in this file. Requests
 * that need exact headers, raw bytes or an untouched path go through a small helper on node:http;
 * the others use fetch. The unfinished request is written straight to a TCP socket.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { io } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;
let clientDir: string;
let port: string;
/**
 * Long and repetitive, so that compression has a clear effect to measure.
 */
const SCRIPT = `console.log(${JSON.stringify('vimbo '.repeat(400))});`;
/**
 * These two texts go between the tags unchanged; the policy test hashes the same constants, so
 * added whitespace in the page would break the match.
 */
const INLINE_STYLE = 'body{margin:0}';
const INLINE_SCRIPT = "document.documentElement.dataset.boot = '1';";

beforeAll(async () => {
  clientDir = mkdtempSync(path.join(tmpdir(), 'vimbo-client-'));
  mkdirSync(path.join(clientDir, 'assets'));
  writeFileSync(
    path.join(clientDir, 'index.html'),
    `<!doctype html><title>Vimbo</title><style>${INLINE_STYLE}</style><script>${INLINE_SCRIPT}</script><script type="module" src="/assets/index-AbCd1234.js"></script>`,
  );
  writeFileSync(path.join(clientDir, 'assets/index-AbCd1234.js'), SCRIPT);
  // The content does not matter: this file stands for one without a hash in its name in the
  // caching test.
  writeFileSync(path.join(clientDir, 'logo.png'), 'not really a png');
  // Short arrival limits let the unfinished request be cut off after about 600 ms instead of the
  // default 15 s.
  server = await startTestServer({
    clientDir,
    allowedHosts: ['vimbo.lan'],
    arrivalLimits: { requestTimeoutMs: 600, headersTimeoutMs: 500 },
  });
  port = new URL(server.url).port;
});
afterAll(async () => {
  await server.close();
  rmSync(clientDir, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with headers of our choosing (fetch does not let a caller set Host). */
function raw(
  method: string,
  route: string,
  headers: Record<string, string>,
  body?: string,
): Promise<RawAnswer> {
  // The path is sent as written and the body is neither decoded nor decompressed, both of which
  // fetch would change. Chunks stay Buffers because compressed bytes would not survive conversion
  // to text.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path: route, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('host names', () => {
  it.each([
    ['GET', '/settings.json'],
    ['GET', '/dev/operator'],
    ['GET', '/dev/operator/estado.json'],
    ['GET', '/api/giro/listarNuevo'],
    ['POST', '/dev/scenario/reset'],
    ['POST', '/dev/operator/pedido/2'],
    ['GET', '/'],
  ])('refuses %s %s under a foreign name, even with a matching Origin', async (method, route) => {
    // Taken before the request and compared afterwards, so a POST that is answered with 403 but
    // still changes the data fails the test.
    const before = server.digest();
    // Origin and Host agree here, which satisfies a same-origin check; the refusal has to come
    // from the list of accepted names.
    const host = `evil.example:${port}`;
    const answer = await raw(
      method,
      route,
      { host, origin: `http://${host}`, 'content-type': 'application/json' },
      method === 'POST' ? JSON.stringify({ estado: 'Entregado' }) : undefined,
    );
    expect(answer.status).toBe(403);
    expect(answer.body.toString()).not.toContain('María');
    expect(server.digest()).toBe(before);
  });

  it.each(['127.0.0.1:PORT', 'localhost:PORT', '[::1]:PORT', 'vimbo.lan:PORT', 'VIMBO.LAN'])(
    'accepts the loopback and configured name %s',
    async (name) => {
      const host = name.replace('PORT', port);
      const answer = await raw('GET', '/settings.json', { host });
      expect(answer.status).toBe(200);
      // The settings repeat the host as it was sent, so VIMBO.LAN comes back in capitals although
      // it is matched in lower case.
      expect(JSON.parse(answer.body.toString()).urlsocket).toBe(`http://${host}`);
    },
  );

  // The last entry is a well-formed name that merely begins with a loopback address, so comparing
  // prefixes would let it through.
  it.each(['evil.example/<script>', 'a b', 'x.example:80@y', '127.0.0.1.evil.example'])(
    'refuses the malformed or foreign Host %s',
    async (host) => {
      expect((await raw('GET', '/settings.json', { host })).status).toBe(403);
    },
  );

  it('refuses a socket from a foreign name or a page of another origin, and takes one from its own', async () => {
    const attempt = (extraHeaders: Record<string, string>) =>
      new Promise<'connected' | 'refused'>((resolve) => {
        // A fresh connection without retries gives one verdict per attempt; a shared or
        // reconnecting one could carry over an earlier result.
        const socket = io(server.url, {
          transports: ['websocket'],
          forceNew: true,
          reconnection: false,
          extraHeaders,
        });
        socket.on('connect', () => {
          socket.close();
          resolve('connected');
        });
        socket.on('connect_error', () => {
          socket.close();
          resolve('refused');
        });
      });
    expect(await attempt({ origin: 'http://evil.example' })).toBe('refused');
    // Here Host and Origin match each other but are both foreign, so comparing the two is not
    // enough to refuse it.
    expect(
      await attempt({ host: `evil.example:${port}`, origin: `http://evil.example:${port}` }),
    ).toBe('refused');
    // The accepted case also shows that the refusals above were not just an unreachable server.
    expect(await attempt({ origin: server.url })).toBe('connected');
  });
});

describe('headers', () => {
  it.each([
    '/',
    '/api/giro/listarNuevo',
    '/public/img/proveedor/abarrotes-dona-rosa.svg',
    '/settings.json',
  ])('sends the policy headers on %s', async (route) => {
    const answer = await fetch(`${server.url}${route}`);
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    // A missing header becomes an empty text, which fails the checks below. They look for the
    // start of a directive, so hashes after 'self' are allowed.
    const csp = answer.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("script-src 'self'");
    expect(csp).not.toContain('unsafe-inline');
  });

  it("allows the page's own inline style and script by their hashes only", async () => {
    const { createHash } = await import('node:crypto');
    // The digest goes into a regular expression, where the + of base64 would mean repetition:
    // "a+b" is turned into "a\+b".
    const hash = (text: string) =>
      createHash('sha256').update(text).digest('base64').replace(/[+/]/g, '\\$&');
    const csp = (await fetch(`${server.url}/`)).headers.get('content-security-policy') ?? '';
    expect(csp).toMatch(new RegExp(`style-src 'self' 'sha256-${hash(INLINE_STYLE)}'`));
    expect(csp).toMatch(new RegExp(`script-src 'self' 'sha256-${hash(INLINE_SCRIPT)}'`));
    expect(csp).not.toContain('unsafe-inline');
  });
});

describe('the built client', () => {
  it('sends compressed scripts that are the same file once decoded', async () => {
    const gzip = await raw('GET', '/assets/index-AbCd1234.js', {
      host: `127.0.0.1:${port}`,
      'accept-encoding': 'gzip',
    });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    // A compressed size under a quarter shows that the encoding header is not just a label;
    // decoding then has to give back the exact script.
    expect(gzip.body.length).toBeLessThan(SCRIPT.length / 4);
    expect(gunzipSync(gzip.body).toString()).toBe(SCRIPT);
    const br = await raw('GET', '/assets/index-AbCd1234.js', {
      host: `127.0.0.1:${port}`,
      'accept-encoding': 'gzip, deflate, br',
    });
    expect(br.headers['content-encoding']).toBe('br');
    // q=0 means the client refuses gzip, so a server that merely searched the header for the word
    // would fail here.
    const plain = await raw('GET', '/assets/index-AbCd1234.js', {
      host: `127.0.0.1:${port}`,
      'accept-encoding': 'gzip;q=0, identity',
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
  });

  it('caches hashed assets for good and revalidates the page, other files and the settings', async () => {
    const cacheOf = async (route: string) =>
      (await fetch(`${server.url}${route}`)).headers.get('cache-control') ?? '';
    expect(await cacheOf('/assets/index-AbCd1234.js')).toMatch(/immutable/);
    expect(await cacheOf('/assets/index-AbCd1234.js')).toMatch(/max-age=31536000/);
    // These names stay the same when their content changes, so browsers must ask again before
    // reuse; a stale page would go on naming old assets.
    for (const route of ['/', '/index.html', '/logo.png']) {
      expect(await cacheOf(route)).toBe('no-cache');
    }
    expect(await cacheOf('/settings.json')).toMatch(/no-store|no-cache/);
  });

  it('answers a repeated request with 304 by its ETag', async () => {
    const first = await fetch(`${server.url}/`);
    const etag = first.headers.get('etag') ?? '';
    // Without this check, a missing ETag would turn the second request into one with an empty
    // validator.
    expect(etag).not.toBe('');
    const again = await fetch(`${server.url}/`, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
  });

  // Encoded slashes, encoded dots and plain dots. fetch would resolve the dot segments before
  // sending, so these paths need the raw helper.
  it.each(['/..%2f..%2fpackage.json', '/%2e%2e/%2e%2e/package.json', '/assets/../../x'])(
    'does not serve %s from outside its folder',
    async (route) => {
      expect((await raw('GET', route, { host: `127.0.0.1:${port}` })).status).toBe(404);
    },
  );
});

describe('slow requests', () => {
  it('cuts off a request whose body never finishes', async () => {
    const closed = await new Promise<{ ms: number; text: string }>((resolve, reject) => {
      const started = Date.now();
      const socket = connect(Number(port), '127.0.0.1', () => {
        // The headers are complete, but the body stops after 11 of the 1000 bytes promised, so it
        // is the limit on the whole request that has to act.
        socket.write(
          `POST /api/usuario/celular HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"celular":`,
        );
      });
      let text = '';
      socket.on('data', (chunk) => {
        text += chunk.toString();
      });
      // Resolving on close requires the server to drop the connection, not just to answer; the
      // text gathered by then holds its reply.
      socket.on('close', () => resolve({ ms: Date.now() - started, text }));
      socket.on('error', reject);
      setTimeout(() => reject(new Error('still open after 10 s')), 10_000);
    });
    expect(closed.text).toMatch(/^HTTP\/1\.1 408/);
  });
});
