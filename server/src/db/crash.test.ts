/*
 * Proves that an answered basket write survives the sudden death of the server process. The test
 * starts the server as a child, signs in, sends a burst of writes over one raw socket and kills
 * the child partway through. It then opens the same data folder itself and compares the stored
 * quantity with the number of answers it had read.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MARIA, SMS_CODE } from '../testing/test-server';
import { openDatabase } from './database';

/**
 * An absolute file URL, since the child's code is passed as text and has no file of its own to
 * resolve a relative import from.
 */
const appModule = new URL('../app.ts', import.meta.url).href;

/** The marketplace in a process of its own, which the test can kill outright. */
async function startChild(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const code = `import { startServer } from ${JSON.stringify(appModule)};
const server = await startServer({ port: 0, dataDir: ${JSON.stringify(dataDir)}, reset: true,
  quiet: true, smsCode: ${JSON.stringify(SMS_CODE)}, clientDir: ${JSON.stringify(path.join(dataDir, 'no-client'))} });
process.stdout.write(server.url + '\\n');`;
  // `--import tsx` lets Node load the TypeScript module; stderr is inherited so the child's errors
  // show in the test output.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '--eval', code],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Port 0 lets the system choose, so the address is known only once the child prints it. Output
  // may arrive in pieces, hence the wait for the newline. An exit before that fails the start; a
  // later one finds the promise settled and changes nothing.
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      out += chunk;
      if (out.includes('\n')) resolve(out.trim());
    });
    child.once('exit', (status) => reject(new Error(`The server stopped (${status})`)));
  });
  return { child, url };
}

async function post(url: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Each step feeds the next: the verification id and code give an id token, which is exchanged for
 * the session token.
 */
async function signIn(base: string): Promise<string> {
  const { verificationId } = await post(`${base}/dev/identity/phone/verify`, {
    phoneNumber: MARIA.phone,
  });
  const { idToken } = await post(`${base}/dev/identity/phone/confirm`, {
    verificationId,
    code: SMS_CODE,
  });
  const answer = await post(`${base}/api/usuario/celular`, {
    celular: MARIA.phone,
    id_token: idToken,
  });
  return String(answer.token);
}

let dataDir: string | undefined;
let running: ChildProcess | undefined;
// Kills the child if the test failed before doing so, since it would outlive the test and keep
// using the folder.
afterEach(() => {
  running?.kill('SIGKILL');
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

describe('a server killed during a burst of basket writes', () => {
  it('keeps every write it had answered, in a sound file', async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'vimbo-crash-'));
    const { child, url } = await startChild(dataDir);
    running = child;
    const token = await signIn(url);
    const { hostname, port } = new URL(url);
    const writes = 300;
    // One connection carrying the quantities 1, 2, 3… back to back: the answers come in the
    // same order, so the n-th answer says quantity n was kept.
    const requests = Array.from({ length: writes }, (_, i) => {
      const body = JSON.stringify({ id_producto: 1, cantidad: i + 1, id_usuariocliente_cesta: 1 });
      // The length is in bytes, not characters: the server uses it to find where the next request
      // on the connection begins.
      return `POST /api/cestaproducto/registrar HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Type: application/json\r\nAuthorization: ${token}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
    });
    // Listening starts before the kill, so the exit cannot be missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    const answered = await new Promise<number>((resolve, reject) => {
      const socket = connect(Number(port), hostname);
      let received = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => {
        received += chunk;
        // Counts over all the text so far, because a message can be split between two chunks.
        const count = received.split('Producto registrado en la cesta').length - 1;
        // The kill comes at 100 or more answers of 300, while writes are likely still under way;
        // `child.killed` stops later chunks from repeating it.
        if (count >= writes / 3 && child.exitCode === null && !child.killed) {
          child.kill('SIGKILL');
          resolve(count);
        }
      });
      // Killing the server may reset the connection, and a socket error without a listener would
      // be thrown.
      socket.on('error', () => {});
      socket.once('close', () => reject(new Error('The connection closed before the kill')));
      socket.write(requests.join(''));
    });
    // The file is opened only once its writer is gone.
    await exited;
    running = undefined;

    const db = openDatabase(dataDir, false);
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const kept = db
        .prepare<[number], number>(
          'SELECT cantidad FROM cesta_producto WHERE id_usuariocliente = ? AND id_producto = 1',
        )
        .pluck()
        .get(MARIA.id);
      // The last writes may have been stored without their answers being read, so the quantity may
      // exceed the count: with 120 answers, 123 passes and 119 means a lost write.
      expect(kept).toBeGreaterThanOrEqual(answered);
      expect(kept).toBeLessThanOrEqual(writes);
    } finally {
      db.close();
    }
  });
});
