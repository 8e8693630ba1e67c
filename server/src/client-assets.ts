/*
 * Answers GET requests from a folder of static files held in memory. `registerClientAssets` maps
 * the URL to a path under the folder, stats the file on each request and reuses its cached entry
 * while time and size are unchanged; otherwise `load` reads, hashes and compresses it. The reply
 * then picks one of the entry's bodies by Accept-Encoding, or a bodiless 304 by If-None-Match.
 * File work is synchronous, so the first request for a file version holds up the event loop.
 */
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CONTENT_SECURITY_POLICY } from './http/security';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};
/**
 * Raster images and woff2 are left out: their formats are already compressed.
 */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.map',
]);
// Vite names what it emits under assets/ after a hash of the content.
const HASHED = /^assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
/**
 * One year (365 × 24 × 3600 s) without revalidation; this holds only for names that change with
 * the content.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * One version of a file, identified by `mtimeMs` and `size`. `gzip` and `br` stay undefined when
 * `load` does not compress it.
 */
interface Asset {
  mtimeMs: number;
  size: number;
  type: string;
  etag: string;
  identity: Buffer;
  gzip?: Buffer;
  br?: Buffer;
  csp: string;
}

const sha256 = (text: string): string =>
  `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The page's own inline <style> and <script> blocks, allowed by their hashes rather than by
 * 'unsafe-inline', so an injected one still does not run.
 */
function pagePolicy(html: string): string {
  // Only tags without attributes match. The hash must cover the exact text between the tags,
  // whitespace included, or the browser refuses the block.
  const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => sha256(m[1]));
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => sha256(m[1]));
  let policy = CONTENT_SECURITY_POLICY;
  if (styles.length > 0) {
    // Relies on the shared policy containing this exact text; without it `replace` changes
    // nothing.
    policy = policy.replace("style-src 'self'", `style-src 'self' ${styles.join(' ')}`);
  }
  if (scripts.length > 0) {
    policy = policy.replace("script-src 'self'", `script-src 'self' ${scripts.join(' ')}`);
  }
  return policy;
}

/**
 * The caller's stat comes before the read, so a file rewritten in between no longer matches its
 * entry on the next request and is loaded again.
 */
function load(file: string, mtimeMs: number, size: number): Asset {
  const identity = readFileSync(file);
  const ext = path.extname(file).toLowerCase();
  const asset: Asset = {
    mtimeMs,
    size,
    type: TYPES[ext] ?? 'application/octet-stream',
    etag: `"${createHash('sha1').update(identity).digest('base64url')}"`,
    identity,
    csp: ext === '.html' ? pagePolicy(identity.toString('utf8')) : CONTENT_SECURITY_POLICY,
  };
  // The slowest, tightest settings are affordable because the result is kept with the entry.
  if (COMPRESSIBLE.has(ext) && identity.length > 512) {
    asset.gzip = gzipSync(identity, { level: 9 });
    asset.br = brotliCompressSync(identity, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: identity.length },
    });
  }
  return asset;
}

/** Content codings the request accepts with a non-zero weight. */
function acceptedCodings(request: FastifyRequest): Set<string> {
  const accepted = new Set<string>();
  for (const part of String(request.headers['accept-encoding'] ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    // For "gzip;q=0, br" only br is added; a weight that is not a number also counts as refused.
    if (name && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

function encodingFor(request: FastifyRequest, asset: Asset): 'br' | 'gzip' | null {
  const accepted = acceptedCodings(request);
  // Brotli wins whenever it is accepted, whatever the weights: "br;q=0.1, gzip" gets br.
  if (asset.br && accepted.has('br')) return 'br';
  if (asset.gzip && accepted.has('gzip')) return 'gzip';
  return null;
}

/** A page request (a browser asking for HTML) of a path whose last part names no file. */
function isScreenAddress(request: FastifyRequest, urlPath: string): boolean {
  // "/tienda/3" gives "3", a screen; "/assets/app.js" gives "app.js", whose dot marks a file.
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  return (
    request.method === 'GET' &&
    !last.includes('.') &&
    String(request.headers.accept ?? '').includes('text/html')
  );
}

/**
 * Serves the built client as a production host would: compressed (brotli or gzip, made once
 * per file version), hashed assets cached for good, everything else revalidated on each use.
 */
export function registerClientAssets(app: FastifyInstance, root: string): void {
  const base = path.resolve(root);
  const cache = new Map<string, Asset>();

  const find = (urlPath: string): Asset | null => {
    let relative: string;
    try {
      // A malformed escape such as "%zz" throws here and counts as not found. Leading slashes go
      // because `path.resolve` would take an absolute path and drop `base`.
      relative = decodeURIComponent(urlPath).replace(/^\/+/, '');
    } catch {
      return null;
    }
    if (relative === '' || relative.endsWith('/')) relative += 'index.html';
    const file = path.resolve(base, relative);
    // The check follows decoding and resolving, so encoded ".." parts are already applied. The
    // separator keeps a sibling such as "app-old" from passing for "app".
    if (!file.startsWith(base + path.sep) || relative.includes('\0')) return null;
    let stat: ReturnType<typeof statSync>;
    try {
      stat = statSync(file);
    } catch {
      return null;
    }
    if (!stat.isFile()) return null;
    const known = cache.get(file);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const asset = load(file, stat.mtimeMs, stat.size);
    cache.set(file, asset);
    return asset;
  };

  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    let urlPath = request.url.split('?')[0];
    let asset = find(urlPath);
    // A screen's address (…/tienda/3/7/12) is the app's page; a missing file stays missing.
    if (!asset && isScreenAddress(request, urlPath)) {
      urlPath = '/index.html';
      asset = find(urlPath);
    }
    if (!asset) return reply.callNotFound();
    const relative = urlPath.replace(/^\/+/, '');
    // Set before the 304 is decided, so that answer carries them too. `vary` keeps shared caches
    // from handing a compressed body to a client that did not accept it.
    reply
      .header('cache-control', HASHED.test(relative) ? IMMUTABLE : 'no-cache')
      .header('etag', asset.etag)
      .header('vary', 'accept-encoding')
      .header('content-security-policy', asset.csp)
      .type(asset.type);
    if (request.headers['if-none-match'] === asset.etag) return reply.status(304).send();
    const encoding = encodingFor(request, asset);
    if (encoding === null) return reply.send(asset.identity);
    reply.header('content-encoding', encoding);
    return reply.send(encoding === 'br' ? asset.br : asset.gzip);
  };
  // Fastify prefers more specific routes to the wildcard, so other GET routes keep answering
  // beside it.
  app.get('/', serve);
  app.get('/*', serve);
}
