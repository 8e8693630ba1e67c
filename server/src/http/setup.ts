/*
 * Sets up how a Fastify app reads JSON bodies and answers errors. A request body passes through
 * the replaced parser first; what the parser or a route throws then reaches the error handler. An
 * ApiError is answered with its own status and message, and other errors go through statusOf and
 * codeOf to choose a fixed Spanish text or a logged 500.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from './api-error';

export const BODY_LIMIT_BYTES = 64 * 1024;

const CLIENT_ERRORS: Record<number, string> = {
  400: 'La petición no es válida',
  404: 'No encontrado',
  405: 'Método no permitido',
  413: 'El cuerpo de la petición es demasiado grande',
  415: 'Se espera un cuerpo JSON (application/json)',
};

/**
 * Accepts a numeric statusCode from 400 to 599; a thrown string, null or a status such as 302
 * counts as 500.
 */
function statusOf(error: unknown): number {
  if (typeof error === 'object' && error !== null && 'statusCode' in error) {
    const status = (error as { statusCode: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 600) return status;
  }
  return 500;
}

function codeOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = (error as { code: unknown }).code;
    if (typeof code === 'string') return code;
  }
  return '';
}

/** JSON body parsing, size limit and the `{ "error": text }` shape of every refusal. */
export function setUpHttp(app: FastifyInstance, log: (line: string) => void): void {
  // The client sends "Content-Type: application/json" on DELETE requests without a body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    // A blank body reaches the route as undefined, so the route's own validation decides whether a
    // body was required.
    if (textBody.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, textBody, done);
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) {
      return reply.status(error.status).send({ error: error.message });
    }
    const status = statusOf(error);
    if (status < 500) {
      // A 400 has several causes, so the error code tells malformed JSON from the rest. A status
      // missing from the table, such as 429, gets the general text.
      const message =
        status === 400 && codeOf(error) === 'FST_ERR_CTP_INVALID_JSON_BODY'
          ? 'El cuerpo no es JSON válido'
          : (CLIENT_ERRORS[status] ?? 'La petición no es válida');
      return reply.status(status).send({ error: message });
    }
    // The stack goes to the log and never into the answer, which is a plain 500 even for an error
    // that carried 503.
    const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
    log(`[error] ${request.method} ${request.routeOptions.url ?? request.url}: ${detail}`);
    return reply.status(500).send({ error: 'Error interno del servidor' });
  });

  app.setNotFoundHandler((_request, reply) => {
    reply.status(404).send({ error: CLIENT_ERRORS[404] });
  });
}
