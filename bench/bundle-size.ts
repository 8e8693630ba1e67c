// Builds the client into a temporary folder and prints what the first screen downloads
// (entry script, its static imports and the stylesheet) against the lazily loaded chunks, and
// what a customer who signed in on an earlier visit adds for the business lines.
// Run: npm run bench:bundle
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

// What the first screen downloads once the Socket.IO client left it (61 KB before): it must
// not grow as screens are added.
const FIRST_LOAD_BUDGET_KB = 40;
const LARGEST_MODULES = 25;
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'vimbo-bundle-'));

const result = await build({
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

// The business lines' files and their answers' reader, fetched beside the first script for a
// returning customer.
const returning = JSON.parse(
  /var RETURNING_FILES = (\[[^\]]*\]);/.exec(html)?.[1] ?? '[]',
) as string[];
const returningJs = returning
  .map((file) => file.replace(/^\.\//, ''))
  .filter((file) => file.endsWith('.js'))
  .reduce((sum, file) => sum + gzipKb(file), 0);
console.log(
  `returning visitor's first screen (the business lines): ${(firstLoadJs + returningJs).toFixed(1)} KB gzip ` +
    `(${returningJs.toFixed(1)} KB of it fetched beside the first script, the reader of its answers included)`,
);

// What the entry chunk carries, largest first (sizes before gzip, as rendered into the chunk).
const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) =>
  'output' in r ? r.output : [],
);
for (const chunk of outputs) {
  if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
  const modules = Object.entries(chunk.modules)
    .map(([id, info]) => ({
      id: id.replace(root, '').replace(/^.*node_modules\//, '~/'),
      size: info.renderedLength,
    }))
    .sort((a, b) => b.size - a.size);
  const total = modules.reduce((sum, m) => sum + m.size, 0);
  console.log(
    `\nentry ${chunk.fileName}: ${modules.length} modules, ${(total / 1024).toFixed(1)} KB rendered; largest:`,
  );
  for (const m of modules.slice(0, LARGEST_MODULES)) {
    console.log(`  ${(m.size / 1024).toFixed(1).padStart(7)} KB  ${m.id}`);
  }
}
rmSync(outDir, { recursive: true, force: true });
