// The system under test: the client built with the repo's Vite config and the dev marketplace
// serving it, started in-process on a free port over a fresh data folder.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startServer } from '../server/src/app';

export const SMS_CODE = '123456';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export interface Stack {
  url: string;
  /** The built client the server serves. */
  clientDir: string;
  close(): Promise<void>;
}

/** The dev marketplace as the browser tests run it: serving `clientDir`, its data in `workDir`. */
export function serveClient(workDir: string, clientDir: string) {
  return startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: join(workDir, 'data'),
    clientDir,
    quiet: true,
    smsCode: SMS_CODE,
    // Every browser test signs in from this one machine; each number keeps its own limit.
    // The browser tests sign the same few customers in many times within minutes.
    smsLimits: { perNumber: 1000, perAddress: 1000, overall: 1000 },
  });
}

/** `mode: 'phone'` serves the phone shell's build (its entry installs the native bridge). */
export async function startStack(options: { mode?: 'phone' } = {}): Promise<Stack> {
  const workDir = await mkdtemp(join(tmpdir(), 'vimbo-e2e-'));
  const clientDir = join(workDir, 'client');
  try {
    // A private output folder, so a running `npm start` keeps its own build.
    await build({
      configFile: join(repoRoot, 'vite.config.ts'),
      mode: options.mode ?? 'production',
      logLevel: 'warn',
      build: { outDir: clientDir, emptyOutDir: true },
    });
    const server = await serveClient(workDir, clientDir);
    return {
      url: server.url,
      clientDir,
      async close() {
        await server.close();
        await rm(workDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(workDir, { recursive: true, force: true });
    throw error;
  }
}
