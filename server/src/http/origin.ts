import type { FastifyRequest } from 'fastify';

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
