import type { FastifyRequest } from 'fastify';
import { forbidden } from './api-error';

// A Host header is used for addresses only when it is a plain host name or address with an
// optional port, so a forged header cannot put markup or another scheme into the settings.
const HOST_PATTERN =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the browser used to reach this server, or the configured one. */
export function requestOrigin(request: FastifyRequest, configured: string): string {
  const host = request.headers.host;
  if (typeof host === 'string' && host.length <= 260 && HOST_PATTERN.test(host)) {
    return `http://${host}`;
  }
  return configured;
}

/**
 * Refuses a request that a page of another origin sent (browsers name it in Origin), so the
 * sign-in-free development actions cannot be driven from elsewhere. Tools send no Origin.
 */
export function refuseOtherOrigins(request: FastifyRequest): void {
  const origin = request.headers.origin;
  if (origin === undefined) return;
  const host = request.headers.host;
  let originHost: string | null = null;
  try {
    originHost = new URL(origin).host;
  } catch {
    originHost = null;
  }
  if (!host || originHost !== host) throw forbidden('Origen no permitido');
}
