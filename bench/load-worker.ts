// Runs in a worker thread, so the load does not share the server's event loop.
import { Agent, request as send } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

export interface LoadJob {
  url: string;
  /** GET without these. */
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** Bodies sent in turn instead of `body` (a write that changes something every time). */
  bodies?: string[];
  connections: number;
  durationMs: number;
}

export interface LoadResult {
  latenciesMs: Float64Array;
  failures: number;
}

/**
 * Shared by every connection of this thread, so two bodies go out as 0, 1, 0, 1 in send order,
 * whichever connection sends them.
 */
let sent = 0;

function once(job: LoadJob, agent: Agent): Promise<boolean> {
  const body = job.bodies ? job.bodies[sent++ % job.bodies.length] : job.body;
  return new Promise((resolve) => {
    const request = send(
      job.url,
      { agent, method: job.method ?? 'GET', headers: job.headers },
      (response) => {
        // The body is thrown away but has to be read: otherwise `end` never fires and the socket
        // does not return to the agent.
        response.resume();
        response.on('end', () => resolve(response.statusCode === 200));
      },
    );
    // Resolves instead of rejecting, so one broken request counts as a failure and its connection
    // carries on.
    request.on('error', () => resolve(false));
    request.end(body);
  });
}

async function run(job: LoadJob): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: job.connections });
  const latencies: number[] = [];
  let failures = 0;
  const endAt = performance.now() + job.durationMs;
  const connection = async () => {
    // Checked only before sending: a request under way at the deadline is still awaited and
    // counted.
    while (performance.now() < endAt) {
      const start = performance.now();
      const ok = await once(job, agent);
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
  // Moves the latencies' buffer to the parent without copying, which leaves it detached here.
  run(workerData as LoadJob).then((result) =>
    port.postMessage(result, [result.latenciesMs.buffer as ArrayBuffer]),
  );
}
