// Runs in a worker thread, so the load does not share the server's event loop.
import { Agent, get } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

export interface LoadJob {
  url: string;
  connections: number;
  durationMs: number;
}

export interface LoadResult {
  latenciesMs: Float64Array;
  failures: number;
}

function once(url: string, agent: Agent): Promise<boolean> {
  return new Promise((resolve) => {
    const request = get(url, { agent }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode === 200));
    });
    request.on('error', () => resolve(false));
  });
}

async function run(job: LoadJob): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: job.connections });
  const latencies: number[] = [];
  let failures = 0;
  const endAt = performance.now() + job.durationMs;
  const connection = async () => {
    while (performance.now() < endAt) {
      const start = performance.now();
      const ok = await once(job.url, agent);
      if (ok) latencies.push(performance.now() - start);
      else failures += 1;
    }
  };
  await Promise.all(Array.from({ length: job.connections }, connection));
  agent.destroy();
  return { latenciesMs: Float64Array.from(latencies), failures };
}

if (parentPort) {
  const port = parentPort;
  run(workerData as LoadJob).then((result) =>
    port.postMessage(result, [result.latenciesMs.buffer as ArrayBuffer]),
  );
}
