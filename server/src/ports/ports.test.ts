/*
 * Checks that the server works with whatever routing service and proof verifier it is handed, and
 * that it runs without the dev tools. Most tests start a server through serve, which records it so
 * that afterEach can close it, and then talk to it over HTTP. Small fakes take the place of the
 * two services, one of them counting its calls. The last test reads the source tree instead and
 * looks at what each module imports.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { streetNetworkRoutes } from '../dev/maps/route-distance';
import { startTestServer, type TestServer } from '../testing/test-server';
import { type Position, type RouteDistance, rememberedRoutes } from './route-distance';
import type { SignInProof, SignInProofVerifier } from './sign-in-proofs';

const started: TestServer[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so none is closed a second time by a
  // later test.
  for (const server of started.splice(0)) await server.close();
});
async function serve(options: Parameters<typeof startTestServer>[0]) {
  const server = await startTestServer(options);
  started.push(server);
  return server;
}

/** A routing service that answers the same distance for every route. */
const everyRoute = (metres: number | null): RouteDistance & { asked: number } => ({
  asked: 0,
  async drivingMetres() {
    // The count lives on the object, so drivingMetres has to be called as its method, as
    // rememberedRoutes does.
    this.asked += 1;
    return metres;
  },
});

/** An identity service whose proofs are "proof:<number>:<id>", good for ten minutes. */
const plainProofs: SignInProofVerifier = {
  // "proof:+51987654321:a1" yields that number, the id a1 and the sub "uid-+51987654321". A wrong
  // kind or an empty part gives null. The number is only reported here; comparing it with the one
  // signing in is left to the server.
  async verify(token) {
    const [kind, phoneNumber, id] = token.split(':');
    if (kind !== 'proof' || !phoneNumber || !id) return null;
    return {
      provider: 'phone',
      sub: `uid-${phoneNumber}`,
      phoneNumber,
      id,
      expiresAt: Date.now() + 10 * 60 * 1000,
    } satisfies SignInProof;
  },
};

const signInWith = (server: TestServer, celular: string, id_token: string) =>
  server.call('POST', '/api/usuario/celular', { body: { celular, id_token } });

const MARIA_PHONE = '+51987654321';
const CASA = { lat: -12.9376, lng: -74.2485 };

describe('the route distance port', () => {
  it('prices delivery from whatever service is plugged in', async () => {
    const routes = everyRoute(1400);
    const server = await serve({ routes });
    const { token } = await server.signIn(MARIA_PHONE);
    const line = (await server.call('GET', '/api/producto/parametro/1')).body as {
      data: { producto: Record<string, unknown>[] };
    };
    // The cart needs a line before delivery can be priced, so the first product listed is put in
    // it.
    await server.call('POST', '/api/cestaproducto/registrar', {
      token,
      body: { ...line.data.producto[0], cantidad: 1, id_usuariocliente_cesta: 1 },
    });
    const priced = await server.call('POST', '/api/tipopago/costo_envio_lista', {
      token,
      body: { metros: 1400, id_usuario: 1 },
    });
    // 1 km for S/ 3.00, then S/ 0.50 for the started 500 m.
    expect(priced.body).toMatchObject({ code: '200', data: { cesta: [{ costo_envio: '3.50' }] } });
    // The request body also says 1400 metres, so the price alone would not show where the distance
    // came from; the count shows the service was asked.
    expect(routes.asked).toBeGreaterThan(0);
  });

  it('measures on the dev street network the routes its directions stand-in answers', async () => {
    const server = await serve({});
    const store = { latitud: -12.9402, longitud: -74.2469 };
    const home = { latitud: CASA.lat, longitud: CASA.lng };
    // Compares a distance taken straight from the street network with the one the running server
    // gives for the same two points, so the two cannot drift apart unnoticed.
    const metres = await streetNetworkRoutes().drivingMetres(CASA, {
      lat: store.latitud,
      lng: store.longitud,
    });
    expect(metres).toBe(await server.routeMetres(home, store));
  });

  it('asks the service once for a route it has measured before', async () => {
    const service = everyRoute(800);
    const remembered = rememberedRoutes(service);
    const far: Position = { lat: -12.95, lng: -74.24 };
    expect(await remembered.drivingMetres(CASA, far)).toBe(800);
    expect(await remembered.drivingMetres(CASA, far)).toBe(800);
    expect(await remembered.drivingMetres(far, CASA)).toBe(800);
    // Three questions, two calls: the second is answered from memory, but the way back has its own
    // key, since driving distances may differ by direction.
    expect(service.asked).toBe(2);
  });
});

describe('the sign-in proof port', () => {
  it('signs in with the proofs of whatever verifier is plugged in, each once', async () => {
    const server = await serve({ signInProofs: plainProofs });
    const first = await signInWith(server, MARIA_PHONE, `proof:${MARIA_PHONE}:a1`);
    expect(first.body).toMatchObject({
      code: '200',
      data: { usuario: [{ nombres: 'María Quispe' }] },
    });
    // The very same proof is refused the second time, because its id a1 has been spent.
    expect((await signInWith(server, MARIA_PHONE, `proof:${MARIA_PHONE}:a1`)).status).toBe(401);
    // A proof for another number does not sign this one in.
    expect((await signInWith(server, MARIA_PHONE, 'proof:+51912345678:a2')).status).toBe(401);
  });

  it('refuses a dev proof whose signature does not match', async () => {
    const server = await serve({});
    const proof = await server.idToken(MARIA_PHONE);
    // The replacement ending depends on the current one, so the altered text differs from the
    // proof whatever it ends in.
    const tampered = `${proof.slice(0, -2)}${proof.endsWith('AA') ? 'AB' : 'AA'}`;
    expect((await signInWith(server, MARIA_PHONE, tampered)).status).toBe(401);
    // The untouched proof still works, which shows that the refused attempt did not spend it.
    expect((await signInWith(server, MARIA_PHONE, proof)).status).toBe(200);
  });

  it('keeps spent proofs in the database: a restart does not make one good again', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'vimbo-restart-'));
    try {
      // Started without serve because the test closes this server itself, before a second one
      // opens the same data directory.
      const first = await startTestServer({ dataDir, reset: true });
      const proof = await first.idToken(MARIA_PHONE);
      expect((await signInWith(first, MARIA_PHONE, proof)).status).toBe(200);
      await first.close();
      // No reset is asked for here, so the second server works on the data the first one left
      // behind.
      const again = await serve({ dataDir });
      expect((await signInWith(again, MARIA_PHONE, proof)).status).toBe(401);
      // A reseed keeps them too.
      expect((await again.call('POST', '/dev/scenario/reset')).status).toBe(200);
      expect((await signInWith(again, MARIA_PHONE, proof)).status).toBe(401);
    } finally {
      // Servers are closed before their directory is deleted. afterEach then finds an empty list
      // and has nothing left to close.
      for (const server of started.splice(0)) await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a server without the dev tools', () => {
  it('serves the API on the ports it is given and nothing under /dev', async () => {
    const server = await serve({ dev: false, routes: everyRoute(900), signInProofs: plainProofs });
    for (const route of [
      '/dev/operator',
      '/dev/operator/estado.json',
      '/dev/maps/directions?origin=-12.94,-74.24&destination=-12.93,-74.25',
      '/dev/maps/tiles/8/74/135',
      '/settings.json',
    ]) {
      // The route is passed as the message, so a failure names the path that answered.
      expect((await server.call('GET', route)).status, route).toBe(404);
    }
    expect((await server.call('POST', '/dev/identity/phone/verify', { body: {} })).status).toBe(
      404,
    );
    expect((await server.call('POST', '/dev/scenario/reset')).status).toBe(404);
    expect((await server.call('GET', '/api/giro/listarNuevo')).status).toBe(200);
    // The closing requests show that the 404s above come from missing dev routes and not from a
    // server that answers nothing.
    expect((await signInWith(server, MARIA_PHONE, `proof:${MARIA_PHONE}:p1`)).status).toBe(200);
  });

  // Each start leaves out one of the two services, and the error has to name the one that is
  // absent.
  it('does not start without a routing service and a proof verifier', async () => {
    await expect(startTestServer({ dev: false, signInProofs: plainProofs })).rejects.toThrow(
      /route distance/,
    );
    await expect(startTestServer({ dev: false, routes: everyRoute(1) })).rejects.toThrow(
      /proof verifier/,
    );
  });

  // Walks the source tree from the folder above this one, skipping the three dev-only folders and
  // test files, and collects each import that leads into those folders. Listing offenders as "file
  // → target" makes a failure readable.
  it('has no production module that imports the dev tools', () => {
    const root = fileURLToPath(new URL('..', import.meta.url));
    const devOnly = ['dev', 'operator', 'testing'];
    const offenders: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        const relative = path.relative(root, full);
        if (entry.isDirectory()) {
          // The path is compared relative to the root, so only the top-level folders are skipped;
          // a nested folder called dev would still be walked.
          if (!devOnly.includes(relative)) walk(full);
        } else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) {
          const text = readFileSync(full, 'utf8');
          // The s and m flags let a match start at any line and run over several, so multi-line
          // import lists are found; [^;] keeps it from running on into the next statement.
          for (const [, target] of text.matchAll(/^(?:import|export)[^;]*?from '([^']+)'/gms)) {
            // From ports/x.ts, '../dev/maps/y' resolves to dev/maps/y and is reported, while a
            // package such as 'vitest' becomes ports/vitest and is not.
            const resolved = path.relative(root, path.resolve(path.dirname(full), target));
            if (devOnly.some((folder) => resolved.startsWith(`${folder}/`))) {
              offenders.push(`${relative} → ${target}`);
            }
          }
        }
      }
    };
    walk(root);
    expect(offenders).toEqual([]);
  });
});
