import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';

/** Names every dev marketplace answers to: the loopback ones. */
export const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];

/** The host name of a Host header ("[::1]:8100" → "::1"), lower case; null when malformed. */
export function hostName(header: string | undefined): string | null {
  if (typeof header !== 'string' || header.length === 0 || header.length > 260) return null;
  const bracketed = /^\[([0-9A-Fa-f:.]+)\](?::\d{1,5})?$/.exec(header);
  if (bracketed) return bracketed[1].toLowerCase();
  const plain = /^([A-Za-z0-9.-]+)(?::\d{1,5})?$/.exec(header);
  return plain ? plain[1].toLowerCase() : null;
}

/**
 * Which Host headers the server accepts. A page of another site whose name was re-pointed at
 * this machine (DNS rebinding) sends its own name as Host, so it is refused even though its
 * Origin then matches the Host.
 */
export function hostAllowList(extra: readonly string[]): (header: string | undefined) => boolean {
  const names = new Set(
    [...LOOPBACK_NAMES, ...extra]
      .map((name) =>
        name
          .trim()
          .toLowerCase()
          .replace(/^\[(.*)\]$/, '$1'),
      )
      .filter((name) => name !== '' && name !== '0.0.0.0' && name !== '::'),
  );
  // Browsers send a handful of distinct Host texts; remember the verdict on each.
  const verdicts = new Map<string, boolean>();
  return (header) => {
    if (header === undefined) return false;
    const known = verdicts.get(header);
    if (known !== undefined) return known;
    const name = hostName(header);
    const allowed = name !== null && names.has(name);
    if (verdicts.size < 256) verdicts.set(header, allowed);
    return allowed;
  };
}

/** Whether a browser request comes from a page of this server (tools send no Origin). */
export function sameOrigin(request: Pick<IncomingMessage, 'headers'>): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}

/**
 * What the pages of this server may load: its own scripts, styles, pictures and map tiles,
 * its API and socket ('self' covers ws: of the same host), nothing framed, nothing framing.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Bounds on a request's arrival, so a client that never finishes its body is cut off. */
export interface ArrivalLimits {
  /** Whole request (headers and body). */
  requestTimeoutMs: number;
  /** Headers alone. */
  headersTimeoutMs: number;
}

export const DEFAULT_ARRIVAL_LIMITS: ArrivalLimits = {
  requestTimeoutMs: 15_000,
  headersTimeoutMs: 10_000,
};

const ANSWER_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
};

/** Host allow-list on every route and the security headers on every answer. */
export function secureHttp(app: FastifyInstance, hostAllowed: (host?: string) => boolean): void {
  // Callback hooks: these run on every request, and a promise each is measurable.
  app.addHook('onRequest', (request, reply, done) => {
    if (hostAllowed(request.headers.host)) {
      done();
      return;
    }
    reply.status(403).send({ error: 'Nombre de servidor no permitido' });
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.headers(ANSWER_HEADERS);
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
    }
    done(null, payload);
  });
}
