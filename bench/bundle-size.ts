// Builds the client into a temporary folder and prints what the first screen downloads
// (entry script, its static imports and the stylesheet) against the lazily loaded chunks.
// Run: npm run bench:bundle
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

// What the first screen downloads once the Socket.IO client left it (61 KB before): it must
// not grow as screens are added.
const FIRST_LOAD_BUDGET_KB = 50;
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'vimbo-bundle-'));

await build({
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
});

const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const referenced = new Set(
  [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]),
);

const gzipKb = (file: string) => gzipSync(readFileSync(join(outDir, file))).length / 1024;
const rows = readdirSync(join(outDir, 'assets'))
  .filter((name) => name.endsWith('.js') || name.endsWith('.css'))
  .map((name) => {
    const file = `assets/${name}`;
    return { file, firstLoad: referenced.has(file), gzipKb: gzipKb(file) };
  })
  .sort((a, b) => Number(b.firstLoad) - Number(a.firstLoad) || b.gzipKb - a.gzipKb);

const firstLoadJs = rows
  .filter((r) => r.firstLoad && r.file.endsWith('.js'))
  .reduce((sum, r) => sum + r.gzipKb, 0);

console.log('chunk'.padEnd(48), 'loaded'.padEnd(8), 'gzip KB');
for (const r of rows) {
  console.log(r.file.padEnd(48), (r.firstLoad ? 'first' : 'lazy').padEnd(8), r.gzipKb.toFixed(1));
}
console.log(
  `\nfirst-screen JavaScript: ${firstLoadJs.toFixed(1)} KB gzip (budget ${FIRST_LOAD_BUDGET_KB} KB)`,
);
rmSync(outDir, { recursive: true, force: true });
