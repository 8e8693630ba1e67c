import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** Latest modification time of the files under a folder, in ms (0 when there are none). */
function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestMtime(full));
    else if (entry.isFile()) newest = Math.max(newest, statSync(full).mtimeMs);
  }
  return newest;
}

/** Whether the built client is missing or older than its sources. */
export function clientNeedsBuild(repoRoot: string): boolean {
  const index = path.join(repoRoot, 'dist/app/index.html');
  let builtAt: number;
  try {
    builtAt = statSync(index).mtimeMs;
  } catch {
    return true;
  }
  const sources = Math.max(
    newestMtime(path.join(repoRoot, 'app')),
    statSync(path.join(repoRoot, 'vite.config.ts')).mtimeMs,
  );
  return sources > builtAt;
}

/** Builds the client with Vite's own configuration file. */
export async function buildClient(repoRoot: string): Promise<void> {
  const { build } = await import('vite');
  await build({ configFile: path.join(repoRoot, 'vite.config.ts'), logLevel: 'warn' });
}
