// Throughput and latency of the catalogue reads that every customer session starts with and
// of a signed-in basket write, each beside a bare node:http hello-world measured in the same
// run (the ratio column), and the ratio each should reach.
// Run: npm run bench (BENCH_SECONDS changes the time per measurement, default 3;
// BENCH_CONNECTIONS the connections, default 50, or a list such as "1,8,50"; BENCH_ONLY a
// part of the route names to measure).
import { mkdtemp, rm } from 'node:fs/promises';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { startServer } from '../server/src/app';
import { startHelloWorld } from './hello-world';
import type { LoadJob, LoadResult } from './load-worker';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const CONCURRENCY = (process.env.BENCH_CONNECTIONS ?? '50')
  .split(',')
  .map((n) => Number(n.trim()))
  .filter((n) => Number.isInteger(n) && n > 0);
const SMS_CODE = '123456';
const PHONE = '+51987654321';
const WARM_UP_MS = 1500;
const MAX_WORKERS = 2;

interface Row {
  endpoint: string;
  concurrency: number;
  requests: number;
  failures: number;
  perSecond: number;
  p50: number;
  p99: number;
  /** Requests per second over those of the hello-world at the same concurrency. */
  ratio: number;
}

function loadFrom(job: LoadJob): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    // Loader hooks do not reach worker threads here, so the worker registers tsx itself.
    const entry = new URL('./load-worker.ts', import.meta.url).href;
    const tsx = import.meta.resolve('tsx/esm/api');
    const loader = `import(${JSON.stringify(tsx)}).then(({ register }) => { register(); return import(${JSON.stringify(entry)}); })`;
    const worker = new Worker(loader, { eval: true, workerData: job });
    worker.once('message', (result: LoadResult) => resolve(result));
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`Load worker stopped with code ${code}`)));
  });
}

interface Target {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  bodies?: string[];
}

/** Spreads `concurrency` keep-alive connections over a few worker threads. */
async function measure(target: Target, concurrency: number, durationMs: number) {
  const workers = Math.min(MAX_WORKERS, concurrency);
  const jobs = Array.from({ length: workers }, (_, i) => ({
    ...target,
    durationMs,
    connections: Math.floor(concurrency / workers) + (i < concurrency % workers ? 1 : 0),
  }));
  const results = await Promise.all(jobs.map(loadFrom));
  const latencies = Float64Array.from(results.flatMap((r) => Array.from(r.latenciesMs))).sort();
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? Number.NaN;
  return {
    requests: latencies.length,
    failures: results.reduce((sum, r) => sum + r.failures, 0),
    perSecond: latencies.length / (durationMs / 1000),
    p50: at(0.5),
    p99: at(0.99),
  };
}

async function json(url: string): Promise<Record<string, unknown>> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** The seeded store with the most products: the heaviest product list the client asks for. */
async function busiestStore(api: string): Promise<{ id: number; products: number }> {
  const giros = (await json(`${api}giro/listarNuevo`)) as {
    data: { giro_proveedor: Array<{ id_giro: number }> };
  };
  let best = { id: 0, products: -1 };
  for (const { id_giro } of giros.data.giro_proveedor) {
    const stores = (await json(`${api}proveedor/listar?categoria=0&giro=${id_giro}`)) as {
      data: { Proveedores: Array<{ id_proveedor: number }> | string };
    };
    if (!Array.isArray(stores.data.Proveedores)) continue;
    for (const { id_proveedor } of stores.data.Proveedores) {
      const answer = (await json(
        `${api}producto/listar?categoria_producto=0&proveedor=${id_proveedor}`,
      )) as {
        code: string;
        data?: { producto: unknown[] };
      };
      const products = answer.code === '200' ? (answer.data?.producto.length ?? 0) : 0;
      if (products > best.products) best = { id: id_proveedor, products };
    }
  }
  if (best.products <= 0) throw new Error('No seeded store with products');
  return best;
}

async function post(url: string, body: unknown, token?: string) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Signs in as the app does (code by "SMS", proof, marketplace session). */
async function signIn(base: string): Promise<{ token: string; userId: number }> {
  const { verificationId } = (await post(`${base}/dev/identity/phone/verify`, {
    phoneNumber: PHONE,
  })) as { verificationId: string };
  const { idToken } = (await post(`${base}/dev/identity/phone/confirm`, {
    verificationId,
    code: SMS_CODE,
  })) as { idToken: string };
  const answer = (await post(`${base}/api/usuario/celular`, {
    celular: PHONE,
    id_token: idToken,
  })) as { token: string; data: { usuario: Array<{ id_usuariocliente: number }> } };
  return { token: answer.token, userId: answer.data.usuario[0].id_usuariocliente };
}

/** The request the product list sends on a plus tap: the product record with its new quantity. */
async function basketWrite(api: string, token: string, userId: number): Promise<Target> {
  const product = (await json(`${api}producto/parametro/1`)) as {
    data: { producto: Record<string, unknown>[] };
  };
  // Quantities 1 and 2 in turn, so every request changes the line.
  const bodies = [1, 2].map((cantidad) =>
    JSON.stringify({
      ...product.data.producto[0],
      cantidad,
      id_usuariocliente_cesta: userId,
      estado: 1,
    }),
  );
  const target = {
    url: `${api}cestaproducto/registrar`,
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    bodies,
  };
  for (const body of bodies) {
    const check = await post(target.url, JSON.parse(body), token);
    if (check.code !== '200') {
      throw new Error(`The basket write was refused: ${JSON.stringify(check)}`);
    }
  }
  return target;
}

function printTable(rows: Row[]): void {
  const header = ['endpoint', 'conc.', 'requests', 'errors', 'req/s', 'p50 ms', 'p99 ms', 'ratio'];
  const cells = rows.map((r) => [
    r.endpoint,
    String(r.concurrency),
    String(r.requests),
    String(r.failures),
    r.perSecond.toFixed(0),
    r.p50.toFixed(2),
    r.p99.toFixed(2),
    r.ratio.toFixed(2),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'vimbo-bench-'));
  const server = await startServer({ port: 0, dataDir, quiet: true, smsCode: SMS_CODE });
  const hello = await startHelloWorld();
  try {
    const api = `${server.url}/api/`;
    const store = await busiestStore(api);
    const { token, userId } = await signIn(server.url);
    const endpoints: { name: string; target: Target; goal: number }[] = [
      { name: 'GET giro/listarNuevo', target: { url: `${api}giro/listarNuevo` }, goal: 0.5 },
      {
        name: 'GET proveedor/listar (food)',
        target: { url: `${api}proveedor/listar?categoria=0&giro=1` },
        goal: 0.5,
      },
      {
        name: `GET producto/listar (store ${store.id}, ${store.products} products)`,
        target: { url: `${api}producto/listar?categoria_producto=0&proveedor=${store.id}` },
        goal: 0.5,
      },
      {
        name: 'POST cestaproducto/registrar (signed in)',
        target: await basketWrite(api, token, userId),
        goal: 0.4,
      },
    ];
    // BENCH_ONLY=cesta measures the routes whose name holds that text.
    const only = process.env.BENCH_ONLY;
    if (only)
      endpoints.splice(0, endpoints.length, ...endpoints.filter((e) => e.name.includes(only)));
    const helloName = 'GET hello-world (bare node:http)';
    console.log(
      `Node ${process.version}, ${cpus().length} × ${cpus()[0]?.model ?? 'CPU'}; ${SECONDS} s per row, loopback`,
    );
    // Each route row is measured right after a hello-world row at the same concurrency, so
    // the two see the same machine (other work on it moves both alike).
    const rows: Row[] = [];
    await measure({ url: hello.url }, 8, WARM_UP_MS);
    for (const endpoint of endpoints) {
      await measure(endpoint.target, 8, WARM_UP_MS);
      for (const concurrency of CONCURRENCY) {
        const floor = await measure({ url: hello.url }, concurrency, SECONDS * 1000);
        rows.push({ endpoint: helloName, concurrency, ...floor, ratio: 1 });
        const result = await measure(endpoint.target, concurrency, SECONDS * 1000);
        const ratio = result.perSecond / floor.perSecond;
        rows.push({ endpoint: endpoint.name, concurrency, ...result, ratio });
      }
    }
    printTable(rows);
    console.log('');
    for (const endpoint of endpoints) {
      const ratios = rows.filter((r) => r.endpoint === endpoint.name).map((r) => r.ratio);
      const low = Math.min(...ratios);
      console.log(
        `${endpoint.name}: ratio to the hello-world ${low.toFixed(2)}${ratios.length > 1 ? `–${Math.max(...ratios).toFixed(2)}` : ''} (goal ≥ ${endpoint.goal.toFixed(2)}${low >= endpoint.goal ? ', met' : ', NOT met'})`,
      );
    }
  } finally {
    await hello.close();
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
